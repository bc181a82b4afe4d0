// The payment hand-off: the server's prepared payment goes to the phone's channel exactly as it came, and
// the channel's one answer decides where the user lands.
import { bridge, type PaidCheck, type PaymentChannel } from '@/bridge'
import { reinitTabs } from '@/app/tabs'
import { router } from '@/app/router'
import { ask } from '@/net/ask'
import type { PreparedPayment } from '@/net/decodeCheckout'
import { mallApi } from '@/net/mallApi'

/** An order's detail, over the screens shown now. */
export function openOrder(orderId: string): void {
  void router.load('pages/mall/dingdang', { orderId })
}

/**
 * A paid order's detail over a fresh orders list: checkout and the product screen are left behind, so the
 * back key lands where the detail's back control leads, and the list shows the order as it now is. The
 * tabs that show the user's points reload, as after a daily sign-in.
 */
export function showPaidOrder(orderId: string): void {
  void reinitTabs({ me: true, mall: true })
  backToOrders(() => openOrder(orderId))
}

/** Lands on the frame; resolves once it is on top. */
function toTheFrame(): Promise<void> {
  return new Promise((landed) => {
    if (!router.backTo('main', () => landed())) landed()
  })
}

/** The frame with a fresh orders list on top, then `then`: the screens that led to an order are left behind. */
export function backToOrders(then?: () => void): void {
  router.backTo('main', () => void router.load('pages/mall/myding').then(then))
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
   * cancelled included: the frame and the orders list, where the order waits unpaid. Resolves with whether
   * it was paid, once the user has landed (with `toFrame`, on the frame) or the failure is on its way.
   * `check` settles a payment whose provider does not answer once the user is back in the app; a mall
   * order's by default, none where the server has no way to ask (the channel then waits for its
   * provider, and one that never answers leaves the user where they are).
   */
  async pay(reply: PreparedPayment, channel: PaymentChannel, toFrame = false, check: PaidCheck | null = mallOrderPaid(reply.post_param.order_id)): Promise<boolean> {
    const paid = await channel.pay(reply.pay_param, check ?? undefined).then(
      (answer) => answer.ok,
      () => false,
    )
    if (!paid) {
      void bridge().alert('支付失败')
      backToOrders()
      return false
    }
    await bridge().alert('支付成功！')
    // A poster (the caller that asks for the frame) spends no points: the tabs stay as they are.
    if (toFrame) await toTheFrame()
    else showPaidOrder(reply.post_param.order_id)
    return true
  }
}
