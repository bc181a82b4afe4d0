// The payment hand-off: the server's prepared payment goes to the phone's channel exactly as it came, and
// the channel's one answer decides where the user lands.
import { bridge, type PaidCheck, type PaymentChannel } from '@/bridge'
import { router } from '@/app/router'
import { ask } from '@/net/ask'
import type { PreparedPayment } from '@/net/decodeCheckout'
import { mallApi } from '@/net/mallApi'

/** An order's detail, over the screens shown now. */
export function openOrder(orderId: string): void {
  void router.load('pages/mall/dingdang', { orderId })
}

/** The frame with a fresh orders list on top: the screens that led to an order are left behind. */
export function backToOrders(): void {
  router.backTo('main', () => void router.load('pages/mall/myding'))
}

/**
 * Whether the server has this mall order as paid: what decides a payment whose provider never answered.
 * No reply, or a refusal, cannot tell.
 */
export function mallOrderPaid(orderId: string): PaidCheck {
  return async () => {
    const detail = await ask(mallApi.orderDetail, { order_id: orderId }, { failure: 'silent', refusal: 'none' })
    return detail ? detail.pay_at !== '' : null
  }
}

export class Payment {
  private static instance: Payment | null = null
  static getInstance(): Payment {
    return (Payment.instance ??= new Payment())
  }

  /**
   * Paid: the order detail (or, with `toFrame`, the frame) once the success alert is closed. Not paid,
   * cancelled included: the frame and the orders list, where the order waits unpaid. Resolves once the
   * channel has answered. `check` settles a payment whose provider does not answer once the user is back
   * in the app; a mall order's by default, none where the server has no way to ask (the channel then
   * waits for its provider, and one that never answers leaves the user where they are).
   */
  async pay(reply: PreparedPayment, channel: PaymentChannel, toFrame = false, check: PaidCheck | null = mallOrderPaid(reply.post_param.order_id)): Promise<void> {
    const paid = await channel.pay(reply.pay_param, check ?? undefined).then(
      (answer) => answer.ok,
      () => false,
    )
    if (!paid) {
      void bridge().alert('支付失败')
      backToOrders()
      return
    }
    await bridge().alert('支付成功！')
    if (toFrame) router.backTo('main')
    else openOrder(reply.post_param.order_id)
  }
}
