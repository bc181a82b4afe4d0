// After-sales requests on a received order: one in progress per order, refunding the order while it runs;
// withdrawing it gives the order back its received state.
import { formatYuanFixed } from '../../src/shared/money.ts'
import { fail, ok } from '../envelope.ts'
import { idOf, pageOf, plainText } from '../fields.ts'
import { DONE, PAID, REFUNDING, SALE_OPEN, SALE_WITHDRAWN } from './mallOrderStore.ts'
import { fieldsOf, type RouteModule } from './types.ts'

const REASON_MAX = 200

interface SaleRow {
  sale_id: number
  order_id: number
  status: number
  cover: string
  goods_name: string
  option_text: string
  deduction_cents: number
  cash_cents: number
}

export const mallAfterSale: RouteModule = {
  name: 'mallAfterSale',
  routes(app, ctx) {
    const { db } = ctx
    const now = () => ctx.now()
    const { signedIn } = ctx
    const writing = { preHandler: [signedIn, ctx.limit('after-sale', 20)] }

    const apply = db.transaction((userId: number, orderId: number, remark: string, at: number) => {
      db.prepare('INSERT INTO mall_sales (order_id, user_id, remark, status, created_at) VALUES (?, ?, ?, 0, ?)').run(orderId, userId, remark, at)
      db.prepare('UPDATE mall_orders SET pay_status = ? WHERE id = ?').run(REFUNDING, orderId)
    })

    const withdraw = db.transaction((saleId: number, orderId: number) => {
      db.prepare('UPDATE mall_sales SET status = ? WHERE id = ? AND status = 0').run(SALE_WITHDRAWN, saleId)
      db.prepare('UPDATE mall_orders SET pay_status = ? WHERE id = ? AND pay_status = ?').run(PAID, orderId, REFUNDING)
    })

    app.post('/module/zandrel/shop/afterSaleApplication', writing, async (req) => {
      const f = fieldsOf(req)
      const order = db
        .prepare('SELECT id, pay_status, send_status, receive_status FROM mall_orders WHERE order_num = ? AND user_id = ? AND deleted = 0')
        .get((f.goods_order_num ?? '').trim(), req.user.id) as { id: number; pay_status: number; send_status: number; receive_status: number } | undefined
      if (!order) return fail('订单不存在', 404)
      const reason = plainText(f.remark, REASON_MAX, '申请原因', { lines: true })
      if ('refused' in reason) return fail(reason.refused)
      const remark = reason.text
      if (!remark) return fail('请填写申请原因')
      if (order.pay_status === REFUNDING) return fail('该订单已有售后申请在处理中')
      if (order.pay_status !== PAID || order.send_status !== DONE || order.receive_status !== DONE) return fail('确认收货后才能申请售后')
      apply(req.user.id, order.id, remark, now())
      return ok(null, '提交成功')
    })

    app.get('/module/zandrel/shop/afterSaleList', { preHandler: signedIn }, async (req) => {
      const { limit, offset } = pageOf(fieldsOf(req))
      const rows = db
        .prepare(
          `SELECT s.id AS sale_id, s.order_id, s.status, o.cover, o.goods_name, o.option_text, o.deduction_cents, o.cash_cents
           FROM mall_sales s JOIN mall_orders o ON o.id = s.order_id WHERE s.user_id = ? ORDER BY s.created_at DESC, s.id DESC LIMIT ? OFFSET ?`,
        )
        .all(req.user.id, limit, offset) as SaleRow[]
      return ok(
        rows.map((r) => ({
          sale_id: r.sale_id,
          cover: r.cover,
          goods_name: r.goods_name,
          option: r.option_text,
          pay_integral: formatYuanFixed(r.deduction_cents),
          pay_price: formatYuanFixed(r.cash_cents),
          status: r.status,
        })),
      )
    })

    app.post('/module/zandrel/shop/cancelAfterSale', writing, async (req) => {
      const id = idOf(fieldsOf(req).sale_id)
      const sale = id === null ? undefined : (db.prepare('SELECT id, order_id, status FROM mall_sales WHERE id = ? AND user_id = ?').get(id, req.user.id) as
        | { id: number; order_id: number; status: number }
        | undefined)
      if (!sale) return fail('售后申请不存在', 404)
      if (sale.status !== SALE_OPEN) return fail('该申请已处理，无法取消')
      withdraw(sale.id, sale.order_id)
      return ok(null, '售后申请已取消')
    })
  },
}
