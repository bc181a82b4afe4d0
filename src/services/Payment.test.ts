// The hand-off over the real page stack: where the channel's one answer leaves the user.
import { describe, expect, it, vi } from 'vitest'
import type { PaidCheck, PaymentChannel } from '@/bridge'
import type { FakeSwitches } from '@/bridge/fake'
import type { PreparedPayment } from '@/net/decodeCheckout'
import { envelope, REFUSED, type Answer } from '@/test/fakeServer'
import { mountStack, stubScreen } from '@/test/stack'
import { Payment } from './Payment'

vi.mock('@/feedback/hints', () => import('@/test/feedbackMock'))

const screens = {
  'pages/mall/pDetail': stubScreen('pages/mall/pDetail', { takeAddress: () => undefined }),
  'pages/mall/zhifu': stubScreen('pages/mall/zhifu', { takeAddress: () => undefined }),
  'pages/mall/dingdang': stubScreen('pages/mall/dingdang'),
  'pages/mall/myding': stubScreen('pages/mall/myding'),
}

// Opaque to the app: handed on as the very same value.
const PAY_PARAM = { sandbox: 'wxpay.T1.sig' }
const REPLY: PreparedPayment = { pay_param: PAY_PARAM, post_param: { order_id: '77' } }

/** Checkout over the product screen, and the fake phone's WeChat channel. */
async function atCheckout(sw: Partial<FakeSwitches> = {}) {
  const t = await mountStack({ screens, bridge: sw })
  await t.open('pages/mall/pDetail', { id: '5' })
  await t.open('pages/mall/zhifu', { id: '5' })
  const [wxpay] = await t.fake.bridge.paymentChannels()
  return { t, wxpay: wxpay! }
}

describe('Payment', () => {
  it('is one shared instance', () => {
    expect(Payment.getInstance()).toBe(Payment.getInstance())
  })

  it.each<[string, Partial<FakeSwitches>, boolean, string[], Array<[string, Record<string, unknown>]>]>([
    ['paid: the order detail over a fresh orders list, checkout left behind', { payAnswer: { ok: true } }, false, ['支付成功！'], [
      ['pages/main/main', {}],
      ['pages/mall/myding', {}],
      ['pages/mall/dingdang', { orderId: '77' }],
    ]],
    ['paid with the return flag: the frame', { payAnswer: { ok: true } }, true, ['支付成功！'], [['pages/main/main', {}]]],
    ['cancelled: the frame, then the orders list', { payAnswer: { ok: false, message: '已取消支付' } }, false, ['支付失败'], [
      ['pages/main/main', {}],
      ['pages/mall/myding', {}],
    ]],
    ['refused with the flag: the orders list all the same', { payAnswer: { ok: false } }, true, ['支付失败'], [
      ['pages/main/main', {}],
      ['pages/mall/myding', {}],
    ]],
  ])('%s', async (_name, sw, toFrame, alerts, stack) => {
    const { t, wxpay } = await atCheckout(sw)
    await Payment.getInstance().pay(REPLY, wxpay, toFrame)
    await t.settle()
    expect(t.fake.called('pay')).toEqual([['wxpay', PAY_PARAM]])
    expect(t.fake.called('pay')[0]![1]).toBe(PAY_PARAM)
    expect(t.fake.called('alert')).toEqual(alerts.map((a) => [a]))
    expect(t.router.entries.map((e) => [e.address, e.params])).toEqual(stack)
  })

  it.each<[string, Partial<FakeSwitches>, boolean, number]>([
    ['a paid mall order reloads them', { payAnswer: { ok: true } }, false, 1],
    ['a failed payment leaves them', { payAnswer: { ok: false } }, false, 0],
    ['a paid poster, which spends no points, leaves them', { payAnswer: { ok: true } }, true, 0],
  ])('the me and mall tabs, which show the points: %s', async (_name, sw, toFrame, reloads) => {
    const me = { loginbs: { init: vi.fn(), already: true, unLogin: false, userName: 'demo01' } }
    const mall = { init: vi.fn() }
    const t = await mountStack({ screens: { ...screens, 'pages/main/setting': stubScreen('pages/main/setting', me), 'pages/main/mall': stubScreen('pages/main/mall', mall) }, bridge: sw })
    await t.loadTab('pages/main/setting')
    await t.loadTab('pages/main/mall')
    await t.open('pages/mall/zhifu', { id: '5' })
    const [wxpay] = await t.fake.bridge.paymentChannels()
    await Payment.getInstance().pay(REPLY, wxpay!, toFrame)
    await t.settle()
    expect([me.loginbs.init.mock.calls.length, mall.init.mock.calls.length]).toEqual([reloads, reloads])
  })

  it('opens the order detail only once the success alert is closed', async () => {
    const { t, wxpay } = await atCheckout()
    let close = () => undefined as void
    vi.spyOn(t.fake.bridge, 'alert').mockReturnValue(new Promise<void>((resolve) => (close = resolve)))
    const paying = Payment.getInstance().pay(REPLY, wxpay)
    await t.settle()
    expect(t.addresses().at(-1)).toBe('pages/mall/zhifu')
    close()
    await paying
    await t.settle()
    expect(t.addresses().at(-1)).toBe('pages/mall/dingdang')
  })

  it('takes a channel that fails outright as a failed payment', async () => {
    const { t } = await atCheckout()
    const broken: PaymentChannel = { id: 'alipay', pay: () => Promise.reject(new Error('service crashed')) }
    await Payment.getInstance().pay(REPLY, broken)
    await t.settle()
    expect(t.fake.called('alert')).toEqual([['支付失败']])
    expect(t.addresses()).toEqual(['pages/main/main', 'pages/mall/myding'])
  })

  it('waits on the channel for its answer, with no guess of its own', async () => {
    const { t, wxpay } = await atCheckout({ payAnswer: 'never' })
    let settled = false
    void Payment.getInstance()
      .pay(REPLY, wxpay)
      .then(() => (settled = true))
    await t.settle()
    expect(settled).toBe(false)
    expect(t.fake.called('alert')).toEqual([])
    expect(t.addresses()).toEqual(['pages/main/main', 'pages/mall/pDetail', 'pages/mall/zhifu'])
  })

  describe("the server's word on the order, for a provider that does not answer", () => {
    /** A channel that keeps the check it is handed. */
    function keeping() {
      const got: { check?: PaidCheck } = {}
      const channel: PaymentChannel = { id: 'wxpay', pay: (_p, check) => ((got.check = check), Promise.resolve({ ok: true })) }
      return { channel, got }
    }

    it.each<[string, Answer, boolean | null]>([
      ['paid', envelope({ pay_at: '2026-12-24 10:00' }), true],
      ['not paid yet', envelope({ pay_at: '' }), false],
      ['a refusal cannot tell', envelope(null, 404, '订单不存在'), null],
      ['no reply cannot tell', REFUSED, null],
    ])('a mall order: %s', async (_, detail, paid) => {
      const { t } = await atCheckout()
      t.server.on('module/zandrel/shop/orderDetail', detail)
      const { channel, got } = keeping()
      await Payment.getInstance().pay(REPLY, channel)
      expect(await got.check!()).toBe(paid)
      expect(t.server.to('module/zandrel/shop/orderDetail').map((c) => c.body.order_id)).toEqual(['77'])
      expect(t.fake.called('alert').flat()).toEqual(['支付成功！'])
    })

    it('none where the caller has no way to ask', async () => {
      await atCheckout()
      const { channel, got } = keeping()
      await Payment.getInstance().pay(REPLY, channel, true, null)
      expect(got.check).toBeUndefined()
    })
  })
})
