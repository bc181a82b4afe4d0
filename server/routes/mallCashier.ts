// The sandbox cashier that the browser's payment channels report to. A payment text names one open
// payment of one order and carries the server's signature, so it needs no token: it cannot be made up,
// moved to another channel or used twice, and only it marks an order paid.
import { createHmac } from 'node:crypto'
import { sameSecret } from '../auth.ts'
import { fail, ok } from '../envelope.ts'
import { WriteLimit } from './mallLimits.ts'
import { Refused, settle, TRADE_LIFETIME_MS } from './mallOrderStore.ts'
import type { Channel } from './mallPrice.ts'
import { fieldsOf, type RouteModule } from './types.ts'

const CHANNELS: readonly Channel[] = ['wxpay', 'alipay']
const INVALID = '支付信息无效'

function mac(key: string, body: string): string {
  return createHmac('sha256', key).update(body).digest('base64url')
}

/** `sandbox.<channel>.<trade no>.<signature>` */
export function signPayment(key: string, channel: Channel, tradeNo: string): string {
  const body = `sandbox.${channel}.${tradeNo}`
  return `${body}.${mac(key, body)}`
}

/** The channel and payment a text names, when this server signed it. */
export function readPayment(key: string, payParam: string): { channel: Channel; tradeNo: string } | null {
  const m = /^sandbox\.([a-z]+)\.([0-9a-f]{24})\.([A-Za-z0-9_-]{43})$/.exec(payParam)
  if (!m) return null
  const [, channel, tradeNo, signature] = m as unknown as [string, Channel, string, string]
  if (!CHANNELS.includes(channel)) return null
  return sameSecret(signature, mac(key, `sandbox.${channel}.${tradeNo}`)) ? { channel, tradeNo } : null
}

interface TradeRow {
  order_id: number
  channel: string
  state: string
  created_at: number
}

export const mallCashier: RouteModule = {
  name: 'mallCashier',
  routes(app, ctx) {
    const { db } = ctx
    const now = () => ctx.now()
    const tries = new WriteLimit(60, now)

    const answer = db.transaction((tradeNo: string, channel: Channel, result: 'pay' | 'cancel', at: number) => {
      const trade = db.prepare('SELECT order_id, channel, state, created_at FROM mall_trades WHERE trade_no = ?').get(tradeNo) as TradeRow | undefined
      if (!trade || trade.channel !== channel) throw new Refused(INVALID)
      // A text is void once the order was cancelled, deleted or given new terms.
      if (trade.state === 'void') throw new Refused('订单已变更，请重新支付')
      if (trade.state !== 'open') throw new Refused('该笔支付已处理，请勿重复提交')
      if (at - trade.created_at > TRADE_LIFETIME_MS) throw new Refused('支付已超时，请重新支付')
      if (result === 'cancel') {
        db.prepare("UPDATE mall_trades SET state = 'cancelled', settled_at = ? WHERE trade_no = ?").run(at, tradeNo)
        return
      }
      settle(db, trade.order_id, at, ctx.config.shipAfterMs)
      db.prepare("UPDATE mall_trades SET state = 'paid', settled_at = ? WHERE trade_no = ?").run(at, tradeNo)
    })

    app.post('/module/sandbox/pay', { preHandler: tries.perAddress('cashier') }, async (req) => {
      const f = fieldsOf(req)
      const result = f.result
      if (result !== 'pay' && result !== 'cancel') return fail('请求无效')
      const named = readPayment(ctx.config.sandboxPayKey, f.pay_param ?? '')
      if (!named) return fail(INVALID)
      if (named.channel !== f.channel) return fail('支付渠道不符')
      try {
        answer(named.tradeNo, named.channel, result, now())
      } catch (e) {
        if (e instanceof Refused) return fail(e.message)
        throw e
      }
      return result === 'pay' ? ok({ paid: true }, '支付成功') : ok({ paid: false }, '已取消支付')
    })
  },
}
