// One purchase from the product screen to the order, paid through the sandbox channel, and one whose
// payment is cancelled: the stand-in, not the app, marks the order paid.
import { describe, it } from 'node:test'
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { demoSignIn, eventually, hoodieToCheckout, journey, openPhone, pastStart, screenshot, skipReason } from './harness.ts'

const skip = skipReason() ?? false

describe('a purchase', { skip }, () => {
  const j = journey()

  async function signedInPhone() {
    const { token, phone } = await demoSignIn(j.stand)
    return openPhone(j.browser, { storage: pastStart({ userToken: token, phone }) })
  }

  const toCheckout = (page: Page) => hoodieToCheckout(page, j.stand.base)

  /** 300 points (30 yuan) off 99.90, and 8 of the 8.50 delivery. */
  async function choosePointsAndDelivery(page: Page) {
    await page.getByText('商家自选(8.50元)').click()
    await page.getByRole('checkbox', { name: '使用积分抵扣' }).click()
    await page.getByPlaceholder('请输入兑换积分').fill('300')
    await page.getByRole('button', { name: '确认支付(77.9元)' }).waitFor()
    await eventually(() => page.locator('.checkout-deduction .van-cell__value').textContent(), '30.00')
  }

  it('paid through the sandbox: the order detail, then back to the orders list', async () => {
    const { page, errors, context } = await signedInPhone()
    await toCheckout(page)
    await choosePointsAndDelivery(page)
    await screenshot(page, 'checkout-points')
    await page.getByRole('button', { name: '确认支付(77.9元)' }).click()
    const sheet = page.getByRole('dialog', { name: '沙箱支付 微信支付' })
    await sheet.waitFor()
    await sheet.getByRole('button', { name: '支付', exact: true }).click()
    await page.locator('.van-dialog').getByText('支付成功！').waitFor()
    await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
    await page.getByText('订单详情').waitFor()
    await page.getByText('微信和积分支付').waitFor()
    await screenshot(page, 'order-paid')
    await page.locator('.page').last().locator('.btn-back').click()
    await page.getByText('我的订单').waitFor()
    assert.deepEqual(errors, [])
    await context.close()
  })

  it('cancelled in the sandbox: the orders list, with the order waiting to be paid', async () => {
    const { page, errors, context } = await signedInPhone()
    await toCheckout(page)
    await page.getByText('普通快递', { exact: true }).click()
    await page.getByRole('button', { name: '确认支付(99.9元)' }).click()
    const sheet = page.getByRole('dialog', { name: '沙箱支付 微信支付' })
    await sheet.getByRole('button', { name: '取消' }).click()
    await page.locator('.van-dialog').getByText('支付失败').waitFor()
    await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
    await page.getByText('我的订单').waitFor()
    const unpaid = page.locator('.page').last().getByText('连帽卫衣').first()
    await unpaid.waitFor()
    await page.getByRole('button', { name: '等待付款' }).first().waitFor()
    await screenshot(page, 'order-unpaid')
    assert.deepEqual(errors, [])
    await context.close()
  })
})
