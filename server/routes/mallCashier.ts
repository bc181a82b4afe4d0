// The sandbox cashier that the browser's payment channels report to. A payment text names one open
// payment of one order and carries the server's signature, so it needs no token: it cannot be made up,
// moved to another channel or used twice, and only it marks an order paid.
import { fail, ok } from '../envelope.ts'
import { addPaymentBook, answerPayment, readPayment, type PayChannel, type PayResult } from '../payments.ts'
import { Refused, settle, TRADE_LIFETIME_MS } from './mallOrderStore.ts'
import { fieldsOf, type RouteModule } from './types.ts'

const INVALID = '支付信息无效'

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

    const answer = db.transaction((tradeNo: string, channel: PayChannel, result: PayResult, at: number): boolean => {
      const trade = db.prepare('SELECT order_id, channel, state, created_at FROM mall_trades WHERE trade_no = ?').get(tradeNo) as TradeRow | undefined
      if (!trade) return false
      if (trade.channel !== channel) throw new Refused(INVALID)
      // A text is void once the order was cancelled, deleted or given new terms.
      if (trade.state === 'void') throw new Refused('订单已变更，请重新支付')
      if (trade.state !== 'open') throw new Refused('该笔支付已处理，请勿重复提交')
      if (at - trade.created_at > TRADE_LIFETIME_MS) throw new Refused('支付已超时，请重新支付')
      if (result === 'cancel') {
        db.prepare("UPDATE mall_trades SET state = 'cancelled', settled_at = ? WHERE trade_no = ?").run(at, tradeNo)
        return true
      }
      settle(db, trade.order_id, at, ctx.config.shipAfterMs)
      db.prepare("UPDATE mall_trades SET state = 'paid', settled_at = ? WHERE trade_no = ?").run(at, tradeNo)
      return true
    })
    // The mall's trades are one book of the cashier; the poster orders keep another.
    addPaymentBook(db, {
      answer(tradeNo, channel, result, at) {
        try {
          return answer(tradeNo, channel, result, at) ? { ok: true } : null
        } catch (e) {
          if (e instanceof Refused) return { ok: false, msg: e.message }
          throw e
        }
      },
    })

    app.post('/module/sandbox/pay', { preHandler: ctx.limit('cashier', 60) }, async (req) => {
      const f = fieldsOf(req)
      const result = f.result
      if (result !== 'pay' && result !== 'cancel') return fail('请求无效')
      const named = readPayment(ctx.config.sandboxPayKey, f.pay_param ?? '')
      if (!named) return fail(INVALID)
      if (named.channel !== f.channel) return fail('支付渠道不符')
      const answered = answerPayment(db, named.tradeNo, named.channel, result, now())
      if (!answered) return fail(INVALID)
      if (!answered.ok) return fail(answered.msg)
      return result === 'pay' ? ok({ paid: true }, '支付成功') : ok({ paid: false }, '已取消支付')
    })
  },
}
