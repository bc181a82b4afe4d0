// The in-app window's menu, walked from a tool tile of the home tab: each of its three buttons acts.
import { test } from 'node:test'
import assert from 'node:assert/strict'
import { demoSignIn, eventually, journey, openPhone, pastStart, screenshot, skipReason } from './harness.ts'

const skip = skipReason()
const j = journey()

test('window menu: "复制链接" copies the address without the token, "刷新当页" asks again, "上一页" steps back', { skip: skip ?? false, timeout: 60_000 }, async () => {
  const data = await demoSignIn(j.stand)
  const { page, errors, context } = await openPhone(j.browser, { storage: pastStart({ userToken: data.token }) })
  // Granting replaces the origin's grants: keep the position the launch asks for.
  await context.grantPermissions(['geolocation', 'clipboard-read', 'clipboard-write'], { origin: new URL(j.stand.base).origin })
  await page.goto(j.stand.base)
  await page.locator('.van-tabbar').waitFor()

  const jumpPage = j.stand.base + 'module/zandrel/jumpApp?id=301&url=/demo/web/own/weather'
  await page.locator('.tool-tile', { hasText: '天气查询' }).click()
  const frame = page.frameLocator('.app-window-frame')
  await frame.getByText('已登录：demo01').waitFor()
  const frameAddress = () => page.locator('.app-window-frame').evaluate((f: HTMLIFrameElement) => f.contentWindow?.location.href)
  await eventually(() => frameAddress(), jumpPage + '&token=' + data.token)

  const pick = async (button: string) => {
    await page.locator('.app-window-menu').click()
    const sheet = page.locator('.van-action-sheet')
    await sheet.waitFor()
    await sheet.getByRole('button', { name: button }).click()
    await sheet.waitFor({ state: 'hidden' })
  }

  await pick('复制链接')
  await page.locator('.van-toast', { hasText: '复制成功' }).waitFor()
  await eventually(() => page.evaluate(() => navigator.clipboard.readText()), jumpPage)

  const askedAgain = page.waitForRequest((r) => r.url().startsWith(jumpPage), { timeout: 5000 })
  await pick('刷新当页')
  await askedAgain
  await frame.getByText('已登录：demo01').waitFor()

  await frame.getByText('进入服务').click()
  await frame.getByText('查看详情').click()
  await frame.getByText('这是演示服务的第二页').waitFor()
  await screenshot(page, 'window-second-page')
  await pick('上一页')
  await frame.getByText('今日晴').waitFor()
  await page.waitForFunction(() => document.querySelector('.app-window-title')?.textContent === '天气查询')
  await eventually(() => frameAddress(), j.stand.base + 'demo/web/own/weather')
  await eventually(() => page.locator('.app-window').isVisible(), true)

  assert.deepEqual(errors, [])
  await context.close()
})
