// Sandbox payment channels for a plain browser: instead of the provider's cashier, a small sheet asks
// "支付" or "取消" and reports the choice to the stand-in's cashier, which alone marks an order paid.
import { createApp, h, ref } from 'vue'
import { ActionSheet } from 'vant'
import 'vant/es/action-sheet/style'
import { registerOverlay } from '@/dom/overlays'
import type { PaymentChannel } from '../types'

export type SandboxChannel = 'wxpay' | 'alipay'
export type PayAnswer = { ok: boolean; message?: string }

/** Reports the user's choice for one prepared payment; answers whether the order is now paid. */
export type Cashier = (payParam: unknown, channel: SandboxChannel, result: 'pay' | 'cancel') => Promise<PayAnswer>

export const CHANNEL_NAMES: Readonly<Record<SandboxChannel, string>> = { wxpay: '微信支付', alipay: '支付宝' }

/** Resolves "pay" or "cancel" once: the cancel button, the mask and the back key all cancel. */
export function askPayOrCancel(doc: Document, channel: SandboxChannel, settle: (choice: 'pay' | 'cancel') => Promise<unknown>): Promise<void> {
  return new Promise((resolve) => {
    const host = doc.createElement('div')
    doc.body.appendChild(host)
    // The sheet takes the focus while it is open and gives it back when it leaves.
    const before = doc.activeElement instanceof HTMLElement ? doc.activeElement : null
    const show = ref(true)
    const paying = ref(false)
    let chosen = false
    const choose = (choice: 'pay' | 'cancel') => {
      if (chosen) return
      chosen = true
      unregister()
      // The sheet stays, its button spinning, until the cashier has answered a payment.
      if (choice === 'cancel') show.value = false
      else paying.value = true
      void settle(choice).finally(() => {
        show.value = false
        resolve()
      })
    }
    const unregister = registerOverlay(() => choose('cancel'))
    const app = createApp({
      render: () =>
        h(ActionSheet, {
          show: show.value,
          title: '沙箱支付',
          description: CHANNEL_NAMES[channel],
          closeable: false,
          cancelText: '取消',
          actions: [{ name: '支付', loading: paying.value }],
          closeOnPopstate: false,
          class: 'sandbox-pay',
          'aria-label': '沙箱支付 ' + CHANNEL_NAMES[channel],
          'onUpdate:show': (v: boolean) => v || choose('cancel'),
          onSelect: () => choose('pay'),
          onCancel: () => choose('cancel'),
          onClosed: () => {
            app.unmount()
            host.remove()
            before?.focus()
          },
        }),
    })
    app.mount(host)
    host.querySelector<HTMLElement>('.van-action-sheet__item')?.focus()
  })
}

export function sandboxPaymentChannels(doc: Document, cashier: Cashier): PaymentChannel[] {
  const channel = (id: SandboxChannel): PaymentChannel => ({
    id,
    async pay(payParam) {
      let answer: PayAnswer = { ok: false }
      await askPayOrCancel(doc, id, async (choice) => {
        answer = await cashier(payParam, id, choice).catch((): PayAnswer => ({ ok: false }))
        if (choice === 'cancel') answer = { ok: false, message: answer.message }
      })
      return answer
    },
  })
  return [channel('wxpay'), channel('alipay')]
}
