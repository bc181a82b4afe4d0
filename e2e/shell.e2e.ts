import { describe, it } from 'node:test'
import assert from 'node:assert/strict'
import { IOS_UA, checkA11y, eventually, journey, openPhone, screenshot, skipReason } from './harness.ts'

const skip = skipReason()

describe('app shell in a phone browser', { skip: skip ?? false }, () => {
  const j = journey()

  it('first launch: the guide counts down over the frame, "跳过" leaves it for the five tabs', async () => {
    const { page, errors, context } = await openPhone(j.browser)
    await page.goto(j.stand.base)
    const badge = page.locator('.guide-skip')
    await badge.waitFor()
    await eventually(() => badge.innerText(), /^(10|9)$/)
    await eventually(() => page.locator('.guide .van-swipe__indicator').count(), 4)
    await screenshot(page, 'guide')
    await checkA11y(page, 'guide')
    await badge.click()
    await eventually(() => page.locator('.guide').isVisible(), true, 'the badge does nothing while counting')
    await page.getByText('跳过', { exact: true }).waitFor({ timeout: 12_000 })
    await badge.click()
    await page.locator('.guide').waitFor({ state: 'detached' })
    const labels = await page.locator('.van-tabbar-item').allInnerTexts()
    assert.deepEqual(labels.map((l) => l.trim()), ['首页', '商源', '商城', '热点', '我的'])
    await eventually(() => page.evaluate(() => localStorage.getItem('ctb:isStart')), 'true')
    await page.getByText('我的', { exact: true }).click()
    await page.locator('[data-tab="4"]').waitFor()
    await screenshot(page, 'frame-me')
    for (const tab of ['商源', '商城', '热点']) {
      await page.getByRole('tab', { name: tab }).click()
      await checkA11y(page, tab + ' tab')
    }

    // The browser's back on the frame is the system back key: a hint, and the app stays.
    await page.goBack()
    await page.locator('.van-toast', { hasText: '再按一次，退出应用' }).waitFor()
    await checkA11y(page, 'back-key hint')
    await eventually(() => page.locator('.van-tabbar').isVisible(), true)
    assert.deepEqual(errors, [])
    await context.close()
  })

  it('a reload shows the same page again, and back steps onto the frame', async () => {
    const { page, errors, context } = await openPhone(j.browser, { storage: { isStart: true, ad_start: Date.now() + 3_600_000 }, userAgent: IOS_UA })
    await page.goto(j.stand.base)
    await page.locator('.van-tabbar').waitFor()
    await page.goto(j.stand.base + '#/pages/start/start')
    await page.locator('.guide').waitFor()
    await page.reload()
    await page.locator('.guide').waitFor()
    await page.goBack()
    await page.locator('.guide').waitFor({ state: 'detached' })
    await eventually(() => page.locator('.van-tabbar').isVisible(), true)
    assert.deepEqual(errors, [])
    await context.close()
  })

  it('a stored token the server refuses is removed together with phone', async () => {
    const { page, context } = await openPhone(j.browser, { storage: { isStart: true, userToken: 'not-a-token', phone: '13800000000' } })
    await page.goto(j.stand.base)
    await page.waitForFunction(() => localStorage.getItem('ctb:userToken') === null)
    await eventually(() => page.evaluate(() => localStorage.getItem('ctb:phone')), null)
    await eventually(() => page.locator('.van-tabbar').isVisible(), true)
    await context.close()
  })
})
