// The tabs show the right account and the right points after every account change and payment, and the
// screens whose code could not be fetched offline load once the network is back.
import { describe, it } from 'node:test'
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { checkA11y, demoSignIn, eventually, hoodieToCheckout, journey, openPhone, pastStart, register, screenshot, skipReason } from './harness.ts'

/**
 * Null becomes false here, so `describe` can take the value as it is: a text skips the suite with
 * that reason.
 */
const skip = skipReason() ?? false

const tabBar = (page: Page) => page.locator('.van-tabbar')

/**
 * Only taps: it does not wait for the tab's content, so a caller must wait for what it reads next.
 * The search is kept to the bar because the same label can also stand on a screen.
 */
async function showTab(page: Page, label: string) {
  await tabBar(page).getByText(label, { exact: true }).click()
}

/** The points as the me tab and the mall tab show them. */
async function shownPoints(page: Page): Promise<[string, string]> {
  // Both values are cut down to bare digits so they can be compared: "积分 1200" on the me tab
  // becomes "1200", the form the mall already uses. Reading text works on a hidden tab too, but
  // the element must exist, so the mall has to have been opened before.
  const me = (await page.locator('[data-tab="4"] .me-integral').textContent()) ?? ''
  const mall = (await page.locator('[data-tab="2"] .mall-points .van-cell__value').textContent()) ?? ''
  return [me.replace('积分', '').trim(), mall.trim()]
}

describe('fresh data after account changes and payments', { skip }, () => {
  // One database serves all three tests, and the second spends points of demo01, so balances are
  // read when needed and never written down as fixed numbers.
  const j = journey({ sms: true })

  // Prepares a signed-in phone but opens no address; each test loads the app itself.
  async function signedInPhone() {
    const { token, phone } = await demoSignIn(j.stand)
    return openPhone(j.browser, { storage: pastStart({ userToken: token, phone }) })
  }

  it('sign out, register: the me tab shows the new account with its own points', async () => {
    const { page, errors, context } = await signedInPhone()
    await page.goto(j.stand.base)
    await showTab(page, '我的')
    await page.locator('.me-signed-in').getByText('demo01').waitFor()
    await page.waitForFunction(() => /积分 \d+/.test(document.querySelector('.me-integral')?.textContent ?? ''))
    // The demo user must have some points, or the 0 expected for the new account later would prove
    // nothing.
    await eventually(() => page.locator('.me-integral').textContent(), (shown) => assert.notEqual(shown, '积分 0'))

    await page.getByText('设置', { exact: true }).click()
    await page.getByRole('button', { name: '退出' }).click()
    await page.locator('.me-signed-out').waitFor()

    await page.locator('.me-signed-out').getByText('注册', { exact: true }).click()
    await register(page, j.sms, { username: 'fresh001', phone: '13911112222', password: 'fresh123' })
    await page.getByText('欢迎登录').waitFor()

    await page.goBack()
    await page.getByText('欢迎注册').waitFor()
    await page.goBack()
    const me = page.locator('.me-signed-in')
    // The page was not reloaded since demo01 was signed in, so the name, the points and the
    // sign-in mark must all have been replaced by the app itself.
    await me.getByText('fresh001').waitFor()
    await me.getByText('积分 0', { exact: true }).waitFor()
    await me.getByText('今日未签到', { exact: true }).waitFor()
    await screenshot(page, 'fresh-registered')
    assert.deepEqual(errors, [])
    await context.close()
  })

  it('pay with points: both tabs show the new balance, and the back key from the detail lands on the orders list', async () => {
    const { page, errors, context } = await signedInPhone()
    await page.goto(j.stand.base)
    // Opened first so that the mall's points are on the page when both tabs are read; they then
    // also hold an old balance that the payment has to refresh.
    await showTab(page, '商城')
    await page.locator('[data-tab="2"] .goods-card').first().waitFor()
    await showTab(page, '我的')
    await page.waitForFunction(() => /积分 \d+/.test(document.querySelector('.me-integral')?.textContent ?? ''))
    const [before, mallBefore] = await shownPoints(page)
    // Both tabs must agree before the payment, otherwise a difference afterwards could not be put
    // down to it.
    assert.equal(mallBefore, before)

    // The address differs from the current one only after the hash, so the app keeps running and
    // the tabs are not loaded afresh.
    await hoodieToCheckout(page, j.stand.base)
    await page.getByText('商家自选(8.50元)').click()
    await page.getByRole('checkbox', { name: '使用积分抵扣' }).click()
    await page.getByPlaceholder('请输入兑换积分').fill('100')
    // The button is found by its total, so the tap waits until the delivery fee and the 100 points
    // have been counted in.
    await page.getByRole('button', { name: '确认支付(97.9元)' }).click()
    const sheet = page.getByRole('dialog', { name: '沙箱支付 微信支付' })
    await sheet.getByRole('button', { name: '支付', exact: true }).click()
    await page.locator('.van-dialog').getByText('支付成功！').waitFor()
    await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
    await page.getByText('订单详情').waitFor()
    await page.getByText('微信和积分支付').waitFor()

    // The back key: the orders list, never the checkout of the paid order.
    await page.goBack()
    const list = page.locator('.page').last()
    await list.getByText('我的订单').waitFor()
    await list.locator('.order').first().waitFor()
    // The checkout must be gone from the document altogether, not just covered by the list.
    await eventually(() => page.getByText('订单支付').count(), 0)
    await checkA11y(page, 'orders after payment')
    await page.goBack()
    await tabBar(page).waitFor()
    // The balance is text, so it is turned into a number for the subtraction and back for the
    // comparison: "1200" becomes "1100".
    const after = String(Number(before) - 100)
    await page.waitForFunction((want) => document.querySelector('[data-tab="4"] .me-integral')?.textContent === '积分 ' + want, after)
    // Checks the mall's figure while its tab is still in the background, so it cannot owe the new
    // balance to being opened.
    await eventually(() => shownPoints(page), [after, after])
    await showTab(page, '商城')
    await page.locator('[data-tab="2"] .mall-points').getByText(after).waitFor()
    await screenshot(page, 'fresh-paid-mall')
    assert.deepEqual(errors, [])
    await context.close()
  })

  it('offline, 商城 and a menu row say so; online, 商城 shows its goods and the row opens', async () => {
    const { page, context } = await openPhone(j.browser, { storage: pastStart() })
    // Keeps its own list of uncaught errors, because failed requests while offline also write to
    // the console and would fill the phone's list.
    const pageErrors: string[] = []
    page.on('pageerror', (e) => pageErrors.push(e.message))
    await page.goto(j.stand.base)
    await showTab(page, '我的')
    await page.locator('.me-signed-out').waitFor()

    // Cut off before settings or the mall is opened for the first time, so their code still has to
    // be fetched.
    await context.setOffline(true)
    await page.getByText('设置', { exact: true }).click()
    await page.locator('.van-toast').getByText('网络错误').first().waitFor()
    // A screen that could not load must not be left on the stack: the tab frame stays the only
    // page.
    await eventually(() => page.locator('.page').count(), 1)
    await showTab(page, '商城')
    const mall = page.locator('[data-tab="2"]')
    await mall.getByText('网络错误').waitFor()
    await mall.getByRole('button', { name: '重新加载' }).waitFor()
    await screenshot(page, 'fresh-offline-mall')
    await checkA11y(page, 'mall tab offline')

    await context.setOffline(false)
    // Tapping the tab again is enough to try once more; the reload button is not needed for it.
    await showTab(page, '商城')
    await mall.locator('.goods-card').first().waitFor()
    await mall.getByText('橙隼商城').waitFor()
    // Its stylesheet came with it: the goods stand two to a row.
    await eventually(() => mall.locator('.mall-goods').first().evaluate((el) => getComputedStyle(el).display), 'grid')
    await showTab(page, '我的')
    await page.getByText('设置', { exact: true }).click()
    // Either text shows that settings opened; `first` is needed because both may be there and a
    // wait accepts only one match.
    await page.getByRole('button', { name: '个人信息' }).or(page.getByText('关于我们')).first().waitFor()
    assert.deepEqual(pageErrors, [])
    await context.close()
  })
})
