// Checkout's choices and how each of the user's moves changes them: the amount to pay, the deduction
// shown, the payment method code and whether the channel pair can be used. Each move has its own rule
// (typing pays nothing for points worth more than the price, ticking and choosing a delivery pay the
// price instead), so they are kept move by move rather than derived from one formula.
import type { DeliveryOption, PayPreview } from '@/net/decodeCheckout'
import { amountForPoints, cashRest, deductionText, freightCents, parseCents, restOrPrice, typedPoints, type PointsRate } from '@/shared/money'
import { channelIdOf, methodOf, POINTS_ONLY, type PayChannel, type PayMethod } from '@/shared/payMethod'

/** The preview's figures the rules work with; money in cents. */
export interface Figures {
  /** P */
  price: number
  priceText: string
  /** G: the most points the order takes. */
  integral: number
  /** M: the user's points. */
  myIntegral: number
  rate: PointsRate | null
  freightMode: number | null
}

export function figuresOf(p: PayPreview): Figures {
  return { price: parseCents(p.price) ?? 0, priceText: p.price, integral: p.integral, myIntegral: p.myIntegral, rate: p.rate, freightMode: p.freight_mode }
}

export interface Choices {
  ticked: boolean
  /** The points text as typed; sent as it stands, also after unticking. */
  text: string
  /** The chosen option's price and the freight it charges, in cents (both 0 for an id-1 option). */
  ship: number
  freight: number
  shipType: 1 | 2 | ''
  shipKey: string
  channel: PayChannel
  payType: PayMethod
  pairDisabled: boolean
  /** The amount to pay, in cents. */
  amount: number
  deduction: string
}

export function startChoices(f: Figures): Choices {
  return { ticked: false, text: '', ship: 0, freight: 0, shipType: '', shipKey: '', channel: 1, payType: 1, pairDisabled: false, amount: f.price, deduction: '0.00' }
}

/** The rest of the current text with points worth more than the price counting for nothing. */
function restOrPriceNow(f: Figures, c: Choices): number {
  return restOrPrice(cashRest(f.price, typedPoints(c.text) ?? 0, f.rate), f.price)
}

/** A new points text; a refused one empties the input and comes back with the alert to show. */
export function typed(f: Figures, c: Choices, text: string): { next: Choices; refused?: string } {
  const x = typedPoints(text)
  const reset = (refused: string) => ({ next: { ...c, text: '', deduction: '0.00', amount: f.price }, refused })
  if (x === null || (x === 0 && text !== '')) return reset('请输入数字')
  if (x > f.integral) return reset('兑换积分不能大于商品积分')
  if (x > f.myIntegral) return reset('兑换积分不能大于可兑换积分')

  const rest = cashRest(f.price, x, f.rate)
  const next: Choices = { ...c, text, amount: amountForPoints(rest, c.freight), deduction: deductionText(f.priceText, f.price, rest) }
  if (c.shipType === 2) next.pairDisabled = false
  else if (rest <= 0) Object.assign(next, { pairDisabled: true, payType: POINTS_ONLY })
  else Object.assign(next, { pairDisabled: false, payType: methodOf(c.channel, true) })
  return { next }
}

export function tick(f: Figures, c: Choices): Choices {
  const rest = restOrPriceNow(f, c)
  const next: Choices = { ...c, ticked: true, deduction: deductionText(f.priceText, f.price, rest) }
  if ((typedPoints(c.text) ?? 0) <= f.integral) {
    next.payType = methodOf(c.channel, true)
    next.amount = rest + c.freight
    next.pairDisabled = next.amount <= 0
  }
  return next
}

export function untick(f: Figures, c: Choices): Choices {
  const amount = f.price + c.freight
  return { ...c, ticked: false, amount, pairDisabled: amount <= 0, payType: methodOf(c.channel, false), deduction: '0.00' }
}

export function chooseDelivery(f: Figures, c: Choices, option: DeliveryOption): Choices {
  const rest = c.ticked ? restOrPriceNow(f, c) : f.price
  const next: Choices = { ...c, shipType: option.id, shipKey: option.key }
  if (option.id === 2) {
    next.ship = Math.max(parseCents(option.price) ?? 0, 0)
    next.freight = freightCents(option.price)
    next.payType = methodOf(c.channel, f.integral !== 0 && c.ticked)
    next.pairDisabled = next.ship <= 0
  } else {
    next.ship = 0
    next.freight = 0
    if (rest === 0) Object.assign(next, { pairDisabled: true, payType: POINTS_ONLY })
  }
  next.amount = rest + next.freight
  return next
}

export function chooseChannel(c: Choices, channel: PayChannel): Choices {
  return { ...c, channel, payType: methodOf(channel, c.ticked) }
}

/** Confirm's checks in order: the alert that stops it, or the phone channel the order is paid through (null: points only). */
export function confirmCheck(f: Figures, c: Choices): { refused: string } | { channel: 'wxpay' | 'alipay' | null } {
  if (f.freightMode === 2 && c.shipType === '') return { refused: '请选择物流配送方式' }
  const x = typedPoints(c.text) ?? 0
  if (x > f.myIntegral) return { refused: '兑换积分不能大于可兑换积分' }
  if (x > f.integral) return { refused: '兑换积分不能大于商品积分' }
  if (c.ticked && c.text === '') return { refused: '请输入积分数量' }
  return { channel: channelIdOf(c.payType) }
}
