import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { closeTopOverlay } from '@/dom/overlays'
import { sandboxPaymentChannels, type Cashier, type PayAnswer } from './payment'

const PAY_PARAM = 'sandbox.wxpay.T1.sig'

function sheetButton(text: string): HTMLElement {
  const found = [...document.querySelectorAll<HTMLElement>('.sandbox-pay button')].find((b) => b.textContent === text)
  if (!found) throw new Error('no button ' + text)
  return found
}

/** The cashier's answers per choice, recording what it was told. */
function cashierAnswering(pay: PayAnswer, cancel: PayAnswer = { ok: false, message: '已取消支付' }) {
  return vi.fn<Cashier>((_p, _c, result) => Promise.resolve(result === 'pay' ? pay : cancel))
}

afterEach(() => {
  while (closeTopOverlay()) {
    // close what a test left open
  }
  // A closed sheet leaves once its leave transition ends, which the test DOM never runs.
  document.body.innerHTML = ''
})

describe('sandbox payment channels', () => {
  it.each([
    ['wxpay', '微信支付'],
    ['alipay', '支付宝'],
  ])('%s asks "支付" or "取消" under "沙箱支付" and its name %s', async (id, name) => {
    const channel = sandboxPaymentChannels(document, cashierAnswering({ ok: true })).find((c) => c.id === id)!
    void channel.pay(PAY_PARAM)
    await flushPromises()
    expect(document.querySelector('.sandbox-pay .van-action-sheet__header')?.textContent).toBe('沙箱支付')
    expect(document.querySelector('.sandbox-pay .van-action-sheet__description')?.textContent).toBe(name)
    expect([...document.querySelectorAll('.sandbox-pay button')].map((b) => b.textContent)).toEqual(['支付', '取消'])
    expect(document.activeElement?.textContent).toBe('支付')
  })

  it.each<[string, () => void, PayAnswer, 'pay' | 'cancel', PayAnswer]>([
    ['"支付" that the cashier accepts', () => sheetButton('支付').click(), { ok: true, message: '支付成功' }, 'pay', { ok: true, message: '支付成功' }],
    ['"支付" that the cashier refuses', () => sheetButton('支付').click(), { ok: false, message: '订单已支付' }, 'pay', { ok: false, message: '订单已支付' }],
    ['"取消"', () => sheetButton('取消').click(), { ok: true }, 'cancel', { ok: false, message: '已取消支付' }],
    ['the mask', () => document.querySelector<HTMLElement>('.van-overlay')!.click(), { ok: true }, 'cancel', { ok: false, message: '已取消支付' }],
    ['the back key', () => void closeTopOverlay(), { ok: true }, 'cancel', { ok: false, message: '已取消支付' }],
  ])('reports %s to the cashier with the payment unchanged', async (_name, act, cashierSays, reported, answer) => {
    const cashier = cashierAnswering(cashierSays)
    const [wxpay] = sandboxPaymentChannels(document, cashier)
    const paid = wxpay!.pay(PAY_PARAM)
    await flushPromises()
    act()
    await expect(paid).resolves.toEqual(answer)
    expect(cashier.mock.calls).toEqual([[PAY_PARAM, 'wxpay', reported]])
    expect(closeTopOverlay()).toBe(false)
  })

  it('answers once, however often the user taps while the cashier is asked', async () => {
    let answer = (_a: PayAnswer) => undefined as void
    const cashier = vi.fn<Cashier>(() => new Promise((resolve) => (answer = resolve)))
    const [, alipay] = sandboxPaymentChannels(document, cashier)
    const paid = alipay!.pay(PAY_PARAM)
    await flushPromises()
    sheetButton('支付').click()
    await flushPromises()
    // The pay button spins while the cashier is asked.
    expect(document.querySelector('.van-action-sheet__item .van-loading')).not.toBeNull()
    document.querySelector<HTMLElement>('.van-action-sheet__item')!.click()
    sheetButton('取消').click()
    closeTopOverlay()
    answer({ ok: true })
    await expect(paid).resolves.toEqual({ ok: true })
    expect(cashier.mock.calls).toEqual([[PAY_PARAM, 'alipay', 'pay']])
  })

  it('takes a cashier that fails outright as unpaid', async () => {
    const [wxpay] = sandboxPaymentChannels(document, () => Promise.reject(new Error('down')))
    const paid = wxpay!.pay(PAY_PARAM)
    await flushPromises()
    sheetButton('支付').click()
    await expect(paid).resolves.toEqual({ ok: false })
  })
})
