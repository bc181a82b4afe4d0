import { describe, expect, it } from 'vitest'
import { envelope, REFUSED, TIMEOUT, type Answer } from '@/test/fakeServer'
import { setupApp } from '@/test/setup'
import { sandboxCashier, sandboxPay } from './cashier'

describe('the sandbox cashier port', () => {
  it('posts the payment as received, the channel and the choice, without a token', async () => {
    const { server } = setupApp({ store: { userToken: 'tok1' } })
    server.on(sandboxPay.path, envelope({ paid: true }, 200, '支付成功'))
    await sandboxCashier('sandbox.alipay.T9.sig', 'alipay', 'pay')
    expect(server.calls.map((c) => [c.method, c.path, c.query, c.body, c.tokenIn])).toEqual([
      ['POST', 'module/sandbox/pay', {}, { pay_param: 'sandbox.alipay.T9.sig', channel: 'alipay', result: 'pay' }, []],
    ])
  })

  it.each<[string, Answer, { ok: boolean; message?: string }]>([
    ['a payment the cashier took', envelope({ paid: true }, 200, '支付成功'), { ok: true, message: '支付成功' }],
    ['a cancel the cashier noted', envelope({ paid: false }, 200, '已取消支付'), { ok: false, message: '已取消支付' }],
    ['a 200 reply that does not say paid', envelope(null, 200, ''), { ok: false, message: '' }],
    ['a refused payment', envelope(null, 400, '支付参数无效'), { ok: false, message: '支付参数无效' }],
    ['a time-out', TIMEOUT, { ok: false, message: '网络超时' }],
    ['a dropped connection', REFUSED, { ok: false, message: '网络错误' }],
  ])('answers %s', async (_name, reply, answer) => {
    const { server } = setupApp()
    server.on(sandboxPay.path, reply)
    await expect(sandboxCashier('p', 'wxpay', 'pay')).resolves.toEqual(answer)
  })
})
