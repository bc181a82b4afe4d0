// Decoders of checkout's replies: the order preview and the payment the server prepared for an order.
import { pointsRate } from '@/shared/money'
import { address, code, given } from './decodeMall'
import { list, num, rec, text } from '@/shared/read'

/** A delivery option as checkout offers it; `id` is what the order is sent with. */
export interface DeliveryOption {
  /** The option's key in the reply, which identifies it on the screen. */
  key: string
  title: string
  price: string
  id: 1 | 2
}

export type PayPreview = ReturnType<typeof payPreview>

// Options come as an object, shown in the order of its keys (which JSON parsing keeps: whole-number keys
// rising first); an array means none are offered. Only the second option shown carries freight.
function deliveryOptions(v: unknown): DeliveryOption[] {
  if (Array.isArray(v)) return []
  return Object.entries(rec(v)).map(([key, o], i) => {
    const r = rec(o)
    return { key, title: text(r.title), price: text(r.price), id: i === 1 ? 2 : 1 }
  })
}

export function payPreview(v: unknown) {
  const r = rec(v)
  const detail = rec(r.detail)
  const rate = rec(r.rate)
  const selected = given(r.select_address)
  return {
    /** The order's money total P, as the preview writes it. */
    price: text(detail.price),
    /** The most points that may be spent on the order (G). */
    integral: num(detail.integral),
    /** 1: free delivery; 2: a delivery option must be chosen; null when the reply gives neither number. */
    freight_mode: code(detail.freight_mode),
    options: deliveryOptions(detail.freight_json_arr),
    cover: text(detail.cover),
    goods_name: text(detail.goods_name),
    option_value: text(detail.option_value),
    /** The user's available points (M). */
    myIntegral: num(r.integral),
    /** Null when the preview's rate is unusable: points then deduct nothing. */
    rate: pointsRate(rate.integral, rate.price),
    address: list(r.address).map(address),
    /** The user's default address; null when the preview gives an empty one. */
    select_address: selected && address(selected),
  }
}

/** What an order endpoint answers: the payment for the phone's channel, passed on unread, and the order's id. */
export type PreparedPayment = ReturnType<typeof preparedPayment>

export function preparedPayment(v: unknown) {
  const r = rec(v)
  return { pay_param: r.pay_param, post_param: { order_id: text(rec(r.post_param).order_id) } }
}
