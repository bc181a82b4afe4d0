// The payment hand-off: the server's prepared payment goes to the phone's channel exactly as it came, and
// the channel's one answer decides where the user lands.
import { bridge, type PaymentChannel } from '@/bridge'
import { router } from '@/app/router'
import type { PreparedPayment } from '@/net/decodeCheckout'

/** An order's detail, over the screens shown now. */
export function openOrder(orderId: string): void {
  void router.load('pages/mall/dingdang', { orderId })
}

/** The frame with a fresh orders list on top: the screens that led to an order are left behind. */
export function backToOrders(): void {
  router.backTo('main', () => void router.load('pages/mall/myding'))
}

export class Payment {
  private static instance: Payment | null = null
  static getInstance(): Payment {
    return (Payment.instance ??= new Payment())
  }

  /**
   * Paid: the order detail (or, with `toFrame`, the frame) once the success alert is closed. Not paid,
   * cancelled included: the frame and the orders list, where the order waits unpaid. Resolves once the
   * channel has answered; a channel that never answers leaves the user where they are.
   */
  async pay(reply: PreparedPayment, channel: PaymentChannel, toFrame = false): Promise<void> {
    const paid = await channel.pay(reply.pay_param).then(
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
