// First launch through the guide, the splash ad of the next launch, and the launcher's paths from the home tab.
import { test } from 'node:test'
import assert from 'node:assert/strict'
import { checkA11y, eventually, journey, openPhone, screenshot, skipReason } from './harness.ts'

const skip = skipReason()
const j = journey()

test('home tab: guide, splash ad, partner disclaimer, own web window, self tile, category list', { skip: skip ?? false, timeout: 90_000 }, async () => {
  const { page, errors } = await openPhone(j.browser)
  await page.goto(j.stand.base)

  // First launch: the guide, and no splash ad behind it.
  await page.locator('.guide-skip').waitFor()
  await checkA11y(page, 'guide')
  await page.getByText('立即体验').dispatchEvent('click')
  await page.locator('.tool-tile').first().waitFor()
  await eventually(() => page.locator('.home-splash').count(), 0)
  await checkA11y(page, 'home tab')

  // A category of more than one page shows both page dots, the current one as a longer dash.
  const dots = page.locator('.home-cate', { hasText: '生活工具' }).locator('.van-swipe__indicator')
  assert.deepEqual(
    await dots.evaluateAll((els) => els.map((e) => [getComputedStyle(e).backgroundColor, getComputedStyle(e).opacity, getComputedStyle(e).width])),
    [
      ['rgb(59, 153, 251)', '1', '14px'],
      ['rgb(138, 143, 153)', '1', '6px'],
    ],
  )
  await screenshot(page, 'home-dots')

  // The next launch fetches the splash ad: it counts down and goes away by itself.
  await page.reload()
  const badge = page.locator('.home-splash-badge')
  await badge.waitFor()
  await eventually(() => badge.textContent(), '跳过广告')
  await page.waitForFunction(() => document.querySelector('.home-splash-badge')?.textContent === '4')
  await screenshot(page, 'home-splash')
  await checkA11y(page, 'splash ad')
  await page.locator('.home-splash').waitFor({ state: 'detached', timeout: 8000 })

  // A partner's web service asks first.
  await page.locator('.tool-tile', { hasText: '快递查询' }).click()
  const dialog = page.locator('.van-dialog', { hasText: '免责声明' })
  await dialog.waitFor()
  await eventually(() => dialog.textContent(), /本服务由快递查询提供。相关服务和责任将由第三方承担。/)
  await page.getByRole('dialog', { name: '免责声明' }).waitFor()
  await checkA11y(page, 'disclaimer')
  await dialog.getByText('确定').click()
  const frame = page.frameLocator('.app-window-frame')
  await frame.getByText('未登录').waitFor()
  // The window is a named dialog holding the focus; the app under it cannot be reached.
  const win = page.getByRole('dialog', { name: '快递查询' })
  await win.waitFor()
  await eventually(() => page.locator('.app-window-frame').getAttribute('title'), '快递查询')
  await eventually(() => page.locator('#app').getAttribute('inert'), '')
  await eventually(() => page.evaluate(() => !!document.activeElement?.closest('.app-window')), true)
  await checkA11y(page, 'in-app window')
  await page.locator('.app-window-close').click()
  await eventually(() => page.locator('.app-window').count(), 0)
  await eventually(() => page.locator('#app').getAttribute('inert'), null)
  await eventually(() => page.evaluate(() => document.activeElement?.textContent?.trim()), '快递查询')

  // An own web service opens at once; the window keeps its own history and the back key closes it at its start.
  await page.locator('.tool-tile', { hasText: '天气查询' }).click()
  await frame.getByText('进入服务').click()
  await frame.getByText('今日晴').waitFor()
  await page.waitForFunction(() => document.querySelector('.app-window-title')?.textContent === '天气查询')
  await page.locator('.app-window-menu').click()
  const sheet = page.locator('.van-action-sheet')
  await sheet.waitFor()
  await eventually(() => sheet.textContent(), new RegExp('此网页由提' + new URL(j.stand.base).host.replace(/\./g, '\\.') + '供服务!'))
  await screenshot(page, 'home-window-menu')
  await checkA11y(page, 'window menu')
  await sheet.getByText('取消').click()
  await page.locator('.app-window-back').click()
  await frame.getByText('进入服务').waitFor()
  await page.goBack()
  await page.locator('.app-window').waitFor({ state: 'detached' })
  await eventually(() => page.locator('.tool-tile').first().isVisible(), true)

  // A tile of the app's own screens opens its page; the browser's back leaves it.
  await page.locator('.tool-tile', { hasText: '二十四节气' }).click()
  const climate = page.locator('[data-page="pages/tools/climate"]')
  await climate.waitFor()
  await page.goBack()
  await climate.waitFor({ state: 'detached' })

  // "更多>" lists the whole category.
  await page.locator('.home-cate', { hasText: '生活工具' }).locator('.home-cate-more').click()
  const more = page.locator('[data-page="pages/webview/more"]')
  await more.getByText('更多类别').waitFor()
  await more.getByText('没有更多内容').waitFor()
  await eventually(() => more.locator('.tool-tile').count(), 13)
  await screenshot(page, 'home-more')
  await checkA11y(page, 'category list')

  // The back control is the header's whole corner, not only its arrow.
  const corner = (await more.getByRole('button', { name: '返回' }).boundingBox())!
  assert.ok(corner.width >= 44 && corner.height >= 44, `back control ${corner.width}x${corner.height}`)
  await page.touchscreen.tap(corner.x + 3, corner.y + 3)
  await more.waitFor({ state: 'detached' })

  assert.deepEqual(errors, [])
})
