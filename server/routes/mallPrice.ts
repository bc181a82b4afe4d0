// What an order costs, worked out by the server alone from the goods, the chosen options, the quantity,
// the points rate and the delivery choice, in whole cents through the app's own money module, so that the
// app's figure and this one agree to the cent or the order is refused.
import { formatYuan, pointsToCents, wholeYuan, type PointsRate } from '../../src/shared/money.ts'
import { channelIdOf, isPayMethod, spendsPoints } from '../../src/shared/payMethod.ts'
import type { PayChannel } from '../payments.ts'
import type { Goods, Option } from './mallCatalog.ts'

/** Ten points are worth one yuan. */
export const MALL_RATE: PointsRate = { points: 10, cents: 100 }
export const MAX_QUANTITY = 99

export interface Quote {
  goods: Goods
  amount: number
  options: Option[]
  /** The order's money total P. */
  cents: number
  /** The order's points total G: the most points that may be spent on it. */
  integral: number
  /** The chosen options' labels, as the option text shows them. */
  optionText: string
}

/** The order of one goods item in the options given as ids joined by ",", one per group in group order. */
export function quote(goods: Goods, optionIds: string, amount: number): Quote | string {
  if (!Number.isInteger(amount) || amount < 1 || amount > MAX_QUANTITY) return `购买数量须在1到${MAX_QUANTITY}之间`
  const ids = optionIds === '' ? [] : optionIds.split(',')
  if (ids.length !== goods.groups.length) return '请选择商品规格'
  const options: Option[] = []
  for (const [i, group] of goods.groups.entries()) {
    const option = group.options.find((o) => String(o.id) === ids[i])
    if (!option) return '请选择商品' + group.name
    options.push(option)
  }
  const unitCents = options.reduce((sum, o) => sum + o.cents, goods.cents)
  const unitPoints = options.reduce((sum, o) => sum + o.integral, goods.integral)
  return { goods, amount, options, cents: unitCents * amount, integral: unitPoints * amount, optionText: options.map((o) => o.label).join(',') }
}

export interface Terms {
  /** `pay_method` as sent: one of the codes of `PayMethod`, or any other number, which is refused. */
  method: number
  /** The points text as sent; spent only with methods 3 to 5. */
  points: number
  /** The delivery id the app gives the chosen delivery option: 2 for the second one, 1 for any other. */
  freightKey: string
  /** The user's points now. */
  available: number
}

export interface Charge {
  pointsUsed: number
  deductionCents: number
  freightCents: number
  /** What the payment channel is asked for. */
  cashCents: number
  channel: PayChannel | null
  /** The delivery text orders show after "普通配送". */
  freightText: string
  /** The delivery company or mode, for the tracking details. */
  carrier: string
}

export function charge(q: Quote, t: Terms, rate: PointsRate = MALL_RATE): Charge | string {
  if (!isPayMethod(t.method)) return '支付方式有误'
  // The same checks, in the same order, as the checkout screen's confirm.
  if (q.goods.freightMode === 2 && t.freightKey !== '1' && t.freightKey !== '2') return '请选择物流配送方式'
  if (t.points > t.available) return '兑换积分不能大于可兑换积分'
  if (t.points > q.integral) return '兑换积分不能大于商品积分'
  const spends = spendsPoints(t.method)
  if (spends && t.points === 0) return '请输入积分数量'

  const pointsUsed = spends ? t.points : 0
  const deductionCents = pointsToCents(pointsUsed, rate)
  if (deductionCents > q.cents) return '积分抵扣不能超过订单金额'

  let freightCents = 0
  let freightText = '免邮'
  let carrier = '普通快递'
  if (q.goods.freightMode === 2) {
    const choice = q.goods.freight[t.freightKey === '2' ? 1 : 0]
    if (!choice) return '请选择物流配送方式'
    carrier = choice.title
    // Only the second choice carries freight, and only its whole yuan.
    if (t.freightKey === '2') freightCents = wholeYuan(choice.cents)
    freightText = freightCents > 0 ? `运费${formatYuan(freightCents)}元` : '免邮'
  }

  const cashCents = q.cents - deductionCents + freightCents
  const channel = channelIdOf(t.method)
  if (channel === null && cashCents > 0) return '积分不足以支付，请选择支付方式'
  return { pointsUsed, deductionCents, freightCents, cashCents, channel, freightText, carrier }
}
