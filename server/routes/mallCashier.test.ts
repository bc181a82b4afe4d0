import { describe, expect, it } from 'vitest'
import { cashier, env, freshShop, orderFields, placeOrder, pointsOf } from '../test/mall.ts'
import { readPayment, signPayment } from '../payments.ts'
import { TRADE_LIFETIME_MS } from './mallOrderStore.ts'

const t = freshShop(1000)

/** An order of the coffee box that spends 100 points through WeChat Pay. */
const withPoints = () => placeOrder(t.f, t.me, { pay_method: '4', pay_integral: '100', pay_price: '29.9' })
const payStatus = (orderId: string) => (t.f.db.prepare('SELECT pay_status FROM mall_orders WHERE id = ?').get(orderId) as { pay_status: number }).pay_status

/** The same text with one character of the given part changed. */
function altered(payParam: string, part: number): string {
  const parts = payParam.split('.')
  const p = parts[part]!
  parts[part] = (p[0] === 'a' ? 'b' : 'a') + p.slice(1)
  return parts.join('.')
}

describe('sandbox cashier', () => {
  it('marks the order paid once and takes its points once', async () => {
    const { orderId, payParam } = await withPoints()
    expect(await cashier(t.f, payParam, 'wxpay', 'pay')).toEqual({ status: 200, msg: '支付成功', data: { paid: true } })
    expect(payStatus(orderId)).toBe(1)
    expect(pointsOf(t.f, t.me.id)).toBe(900)
    expect(await cashier(t.f, payParam, 'wxpay', 'pay')).toMatchObject({ status: 400, msg: '该笔支付已处理，请勿重复提交' })
    expect(await cashier(t.f, payParam, 'wxpay', 'cancel')).toMatchObject({ status: 400 })
    expect(pointsOf(t.f, t.me.id)).toBe(900)
  })

  it('leaves the order unpaid on a cancel, and a new payment text can still pay it', async () => {
    const { orderId, payParam } = await withPoints()
    expect(await cashier(t.f, payParam, 'wxpay', 'cancel')).toEqual({ status: 200, msg: '已取消支付', data: { paid: false } })
    expect([payStatus(orderId), pointsOf(t.f, t.me.id)]).toEqual([0, 1000])
    expect(await cashier(t.f, payParam, 'wxpay', 'pay')).toMatchObject({ status: 400 })
    const again = await env<{ pay_param: string }>(t.f.post('/module/zandrel/shop/orderPay', orderFields(t.f, t.me.id, { order_id: orderId }), { token: t.me.token }))
    expect(await cashier(t.f, again.data.pay_param, 'wxpay', 'pay')).toMatchObject({ status: 200 })
    expect([payStatus(orderId), pointsOf(t.f, t.me.id)]).toEqual([1, 1000])
  })

  it.each([
    ['a changed signature', (p: string) => altered(p, 3), 'wxpay', '支付信息无效'],
    ['a changed payment number', (p: string) => altered(p, 2), 'wxpay', '支付信息无效'],
    ['the channel changed inside the text', (p: string) => p.replace('.wxpay.', '.alipay.'), 'alipay', '支付信息无效'],
    ['a text for another channel', (p: string) => p, 'alipay', '支付渠道不符'],
    ['a text signed with another key', (p: string) => signPayment('not-the-servers-key', 'wxpay', p.split('.')[2]!), 'wxpay', '支付信息无效'],
    ['a text made up', () => 'sandbox.wxpay.000000000000000000000000.' + 'A'.repeat(43), 'wxpay', '支付信息无效'],
    ['no text', () => '', 'wxpay', '支付信息无效'],
  ])('refuses %s and leaves the order unpaid', async (_n, change, channel, msg) => {
    const { orderId, payParam } = await withPoints()
    expect(await cashier(t.f, change(payParam), channel, 'pay')).toMatchObject({ status: 400, msg })
    expect([payStatus(orderId), pointsOf(t.f, t.me.id)]).toEqual([0, 1000])
    expect(await cashier(t.f, payParam, 'wxpay', 'pay')).toMatchObject({ status: 200 })
  })

  it('refuses a result other than pay or cancel', async () => {
    const { payParam } = await withPoints()
    expect(await env(t.f.post('/module/sandbox/pay', { pay_param: payParam, channel: 'wxpay', result: 'paid' }))).toMatchObject({ status: 400, msg: '请求无效' })
  })

  it('refuses a text older than its lifetime', async () => {
    const start = Date.now()
    t.f.ctx.now = () => start
    const { orderId, payParam } = await withPoints()
    t.f.ctx.now = () => start + TRADE_LIFETIME_MS + 1
    expect(await cashier(t.f, payParam, 'wxpay', 'pay')).toMatchObject({ status: 400, msg: '支付已超时，请重新支付' })
    expect(payStatus(orderId)).toBe(0)
  })

  it('reads back only what it signed, under its own key', () => {
    const text = signPayment('k1', 'alipay', 'ab'.repeat(12))
    expect(readPayment('k1', text)).toEqual({ channel: 'alipay', tradeNo: 'ab'.repeat(12) })
    expect(readPayment('k2', text)).toBeNull()
    expect(readPayment('k1', text + '=')).toBeNull()
  })
})
