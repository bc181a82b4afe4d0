// The stand-in's sandbox cashier, which the browser's payment channels report to. No token: the signed
// payment names its order.
import type { Cashier } from '@/bridge/browser/payment'
import { endpoint } from './endpoint'
import { rec, replyFlag, text } from '@/shared/read'
import { send, succeeded } from './request'

export const sandboxPay = endpoint<{ pay_param: string; channel: 'wxpay' | 'alipay'; result: 'pay' | 'cancel' }, { paid: boolean }>(
  'module/sandbox/pay',
  'POST',
  'none',
  (data) => ({ paid: replyFlag(rec(data).paid) }),
)

/** Paid only on the cashier's word; its message, or the network's, goes with any other answer. */
export const sandboxCashier: Cashier = async (payParam, channel, result) => {
  const r = await send(sandboxPay, { pay_param: text(payParam), channel, result })
  if (!r.ok) return { ok: false, message: r.timeout ? '网络超时' : '网络错误' }
  if (!succeeded(r)) return { ok: false, message: r.msg }
  return sandboxPay.decode(r.data, r.body).paid ? { ok: true, message: r.msg } : { ok: false, message: r.msg }
}
