// Payment method codes of a mall order (`pay_method`), shared by checkout, the order screens and the
// stand-in servers: a channel's code, plus 3 while points are spent, or 3 alone for points only.

export type PayMethod = 1 | 2 | 3 | 4 | 5

/** The channel choice on checkout: 1 WeChat Pay, 2 Alipay. */
export type PayChannel = 1 | 2

export const POINTS_ONLY: PayMethod = 3

const LABELS: Readonly<Record<PayMethod, string>> = {
  1: '微信支付',
  2: '支付宝支付',
  3: '积分支付',
  4: '微信和积分支付',
  5: '支付宝和积分支付',
}

export function isPayMethod(v: unknown): v is PayMethod {
  return v === 1 || v === 2 || v === 3 || v === 4 || v === 5
}

/** The label of a payment method code; empty for a code outside the table. */
export function payMethodLabel(code: number | null): string {
  return isPayMethod(code) ? LABELS[code] : ''
}

/** The code of paying through a channel, with points or without. */
export function methodOf(channel: PayChannel, withPoints: boolean): PayMethod {
  return (withPoints ? channel + 3 : channel) as PayMethod
}

/** The phone's payment channel a code pays through; null for points only. */
export function channelIdOf(method: PayMethod): 'wxpay' | 'alipay' | null {
  if (method === 1 || method === 4) return 'wxpay'
  if (method === 2 || method === 5) return 'alipay'
  return null
}

/** Whether an order paid this way spends the points it names. */
export function spendsPoints(method: PayMethod): boolean {
  return method >= 3
}
