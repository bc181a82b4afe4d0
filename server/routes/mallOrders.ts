// Checkout and orders: the order preview, placing an order or paying an unpaid one again, the orders list
// by tab, the detail, and cancel, confirm and delete. The amount is the server's own: an order whose
// amount or points differ from what it works out is refused, and only the cashier or a points-only
// order marks one paid.
import { formatYuanFixed, parseCents } from '../../src/shared/money.ts'
import type { UserRow } from '../tokens.ts'
import type { DB } from '../db.ts'
import { fail, ok } from '../envelope.ts'
import { idOf, pageOf, plainText, wholeIn } from '../fields.ts'
import { DEMO_USER } from './core.ts'
import { signPayment } from '../payments.ts'
import { loadGoods } from './mallCatalog.ts'
import { addressesOf, addressOf, defaultAddress, type AddressRow } from './mallAddress.ts'
import {
  CANCELLED, DONE, NOT_YET, ORDER_TABLES, orderDetailRecord, orderOf, orderRecord, openTrade, PAID, PAY_FAILED, Refused, REFUNDED, SALE_FAILED,
  SALE_HANDLED, settle, shipDue, UNPAID, voidTrades, newOrderNumber, type OrderRow,
} from './mallOrderStore.ts'
import { charge, MALL_RATE, MAX_QUANTITY, quote, type Charge, type Quote } from './mallPrice.ts'
import { fieldsOf, type Ctx, type RouteModule } from './types.ts'

export const MAX_UNPAID_ORDERS = 20
const REMARK_MAX = 100
const NOT_FOUND = '订单不存在'

/** The orders of each tab: all, awaiting payment, awaiting receipt, after-sales. */
const TABS: Record<string, string> = {
  '0': '1',
  '1': 'pay_status = 0',
  '2': 'pay_status = 1 AND receive_status <> 1',
  '3': 'EXISTS (SELECT 1 FROM mall_sales s WHERE s.order_id = o.id)',
}

function quoteOf(db: DB, f: Record<string, string>): Quote | string {
  const goods = loadGoods(db, idOf(f.goods_id) ?? 0)
  if (!goods) return '商品不存在'
  const q = quote(goods, f.options ?? '', wholeIn(f.amount, 1, MAX_QUANTITY) ?? 0)
  if (typeof q === 'string') return q
  return q.amount > goods.stock ? '库存不足' : q
}

function addressText(a: AddressRow): string {
  return `${a.region} ${a.address}`
}

interface Placed {
  q: Quote
  c: Charge
  address: AddressRow
  remark: string
  method: number
}

/** Every field of an order as the app sent it, checked against what the server works out. */
function checkOrder(db: DB, user: UserRow, f: Record<string, string>): Placed | string {
  const q = quoteOf(db, f)
  if (typeof q === 'string') return q
  const address = addressOf(db, user.id, idOf(f.address_id))
  if (!address) return '请选择收货地址'
  const method = wholeIn(f.pay_method, 1, 5)
  if (method === null) return '支付方式有误'
  const pointsText = (f.pay_integral ?? '').trim()
  const points = pointsText === '' ? 0 : wholeIn(pointsText, 0, 1e9)
  if (points === null) return '请输入数字'
  const c = charge(q, { method, points, freightKey: (f.freight_json_arr_key ?? '').trim(), available: user.integral }, MALL_RATE)
  if (typeof c === 'string') return c
  const sent = (f.pay_price ?? '').trim()
  if (!/^\d{1,9}(\.\d{1,2})?$/.test(sent) || parseCents(sent) !== c.cashCents) return '订单金额有误，请返回重新下单'
  const remark = plainText(f.order_remark, REMARK_MAX, '备注', { lines: true })
  if ('refused' in remark) return remark.refused
  return { q, c, address, remark: remark.text, method }
}

function orderColumns(p: Placed) {
  return {
    goods_id: p.q.goods.id,
    option_ids: p.q.options.map((o) => o.id).join(','),
    option_text: p.q.optionText,
    amount: p.q.amount,
    goods_name: p.q.goods.name,
    cover: p.q.goods.cover,
    address_id: p.address.address_id,
    address_username: p.address.username,
    address_phone: p.address.phone,
    address_text: addressText(p.address),
    price_cents: p.q.cents,
    points: p.c.pointsUsed,
    deduction_cents: p.c.deductionCents,
    freight_cents: p.c.freightCents,
    freight_text: p.c.freightText,
    carrier: p.c.carrier,
    cash_cents: p.c.cashCents,
    pay_method: p.method,
    remark: p.remark,
  }
}

type Columns = ReturnType<typeof orderColumns>

function insertOrder(db: DB, userId: number, cols: Columns, at: number): number {
  const row = { ...cols, user_id: userId, order_num: newOrderNumber(db, at), created_at: at }
  const names = Object.keys(row)
  return Number(db.prepare(`INSERT INTO mall_orders (${names.join(', ')}) VALUES (${names.map((n) => '@' + n).join(', ')})`).run(row).lastInsertRowid)
}

function updateOrder(db: DB, orderId: number, cols: Columns): void {
  const set = Object.keys(cols).map((n) => `${n} = @${n}`)
  db.prepare(`UPDATE mall_orders SET ${set.join(', ')} WHERE id = @id`).run({ ...cols, id: orderId })
}

/** The demo user's orders in each state the orders list shows, placed through the same price rules. */
function seed(db: DB): void {
  const demo = db.prepare('SELECT id, integral FROM users WHERE username = ?').get(DEMO_USER.username) as { id: number; integral: number } | undefined
  if (!demo || db.prepare('SELECT 1 FROM mall_orders WHERE user_id = ?').get(demo.id)) return
  const address = defaultAddress(db, demo.id)
  if (!address) return
  const DAY = 24 * 60 * 60 * 1000
  const now = Date.now()
  type Seeded = [goods: number, options: string, amount: number, method: number, points: number, key: string, daysAgo: number, state: Partial<OrderRow>, sale?: number]
  const received = { pay_status: PAID, send_status: DONE, receive_status: DONE }
  const orders: Seeded[] = [
    [1, '101,112', 1, 4, 200, '', 30, received, SALE_FAILED],
    [6, '', 1, 3, 128, '', 21, { ...received, pay_status: REFUNDED }, SALE_HANDLED],
    [8, '', 1, 1, 0, '', 16, received],
    [3, '302,311', 1, 5, 100, '', 9, { pay_status: PAID, send_status: DONE, receive_status: NOT_YET }],
    [10, '', 2, 2, 0, '', 5, { pay_status: CANCELLED }],
    [5, '501', 1, 1, 0, '', 1, { pay_status: PAID, send_status: NOT_YET, receive_status: NOT_YET }],
    [2, '202,211', 1, 1, 0, '2', 0.1, { pay_status: UNPAID }],
  ]
  for (const [goodsId, options, amount, method, points, key, daysAgo, state, sale] of orders) {
    const q = quote(loadGoods(db, goodsId)!, options, amount)
    const c = typeof q === 'string' ? q : charge(q, { method, points, freightKey: key, available: Number.MAX_SAFE_INTEGER })
    if (typeof q === 'string' || typeof c === 'string') throw new Error(`demo order of goods ${goodsId}: ${String(typeof q === 'string' ? q : c)}`)
    const at = now - daysAgo * DAY
    const id = insertOrder(db, demo.id, orderColumns({ q, c, address, remark: '', method }), at)
    const paid = state.pay_status !== UNPAID && state.pay_status !== CANCELLED
    db.prepare(
      `UPDATE mall_orders SET pay_status = ?, send_status = ?, receive_status = ?, paid_at = ?, received_at = ?, logistics_number = ? WHERE id = ?`,
    ).run(
      state.pay_status ?? UNPAID, state.send_status ?? NOT_YET, state.receive_status ?? NOT_YET, paid ? at + 60_000 : null,
      state.receive_status === DONE ? at + 3 * DAY : null, state.send_status === DONE ? `SF${String(id).padStart(12, '0')}` : '', id,
    )
    if (sale !== undefined)
      db.prepare('INSERT INTO mall_sales (order_id, user_id, remark, status, created_at) VALUES (?, ?, ?, ?, ?)').run(id, demo.id, '商品与描述不符', sale, at + 4 * DAY)
  }
}

export const mallOrders: RouteModule = {
  name: 'mallOrders',
  migrations: [ORDER_TABLES],
  seed,
  routes(app, ctx: Ctx) {
    const { db } = ctx
    const now = () => ctx.now()
    const { signedIn } = ctx
    const writing = { preHandler: [signedIn, ctx.limit('order', 30)] }

    /** The user's order, brought up to date first. */
    const ownOrder = (userId: number, id: string | undefined): OrderRow | null => {
      shipDue(db, userId, now())
      return orderOf(db, userId, idOf(id))
    }

    app.get('/module/zandrel/shop/payView', { preHandler: signedIn }, async (req) => {
      const q = quoteOf(db, fieldsOf(req))
      if (typeof q === 'string') return fail(q)
      const select = defaultAddress(db, req.user.id)
      return ok({
        detail: {
          price: formatYuanFixed(q.cents),
          integral: q.integral,
          freight_mode: q.goods.freightMode,
          freight_json_arr: q.goods.freightJson,
          cover: q.goods.cover,
          goods_name: q.goods.name,
          option_value: q.optionText,
        },
        integral: req.user.integral,
        rate: { integral: MALL_RATE.points, price: formatYuanFixed(MALL_RATE.cents) },
        address: addressesOf(db, req.user.id),
        select_address: select ?? {},
      })
    })

    /** Places the order (or takes the new terms of an unpaid one) and answers what the channel needs. */
    const place = db.transaction((user: UserRow, p: Placed, existing: OrderRow | null) => {
      const at = now()
      const cols = orderColumns(p)
      let orderId: number
      if (existing) {
        orderId = existing.id
        updateOrder(db, orderId, cols)
      } else {
        const unpaid = (db.prepare('SELECT COUNT(*) AS n FROM mall_orders WHERE user_id = ? AND pay_status = 0 AND deleted = 0').get(user.id) as { n: number }).n
        if (unpaid >= MAX_UNPAID_ORDERS) throw new Refused('待付款订单过多，请先支付或取消')
        orderId = insertOrder(db, user.id, cols, at)
      }
      if (p.c.channel === null) {
        settle(db, orderId, at, ctx.config.shipAfterMs)
        return { pay_param: '', post_param: { order_id: orderId } }
      }
      const tradeNo = openTrade(db, orderId, p.c.channel, p.c.cashCents, at)
      return { pay_param: signPayment(ctx.config.sandboxPayKey, p.c.channel, tradeNo), post_param: { order_id: orderId } }
    })

    const placing = (user: UserRow, p: Placed, existing: OrderRow | null) => {
      try {
        return ok(place(user, p, existing), p.c.channel ? '下单成功' : '支付成功')
      } catch (e) {
        if (e instanceof Refused) return fail(e.message)
        throw e
      }
    }

    app.post('/module/zandrel/shop/pay', writing, async (req) => {
      const f = fieldsOf(req)
      if ((f.order_id ?? '') !== '') return fail('请求无效')
      const p = checkOrder(db, req.user, f)
      return typeof p === 'string' ? fail(p) : placing(req.user, p, null)
    })

    app.post('/module/zandrel/shop/orderPay', writing, async (req) => {
      const f = fieldsOf(req)
      const order = ownOrder(req.user.id, f.order_id)
      if (!order) return fail(NOT_FOUND, 404)
      if (order.pay_status !== UNPAID) return fail('订单状态已变更，无法支付')
      // The order fixes what is bought; only how it is paid and delivered may change.
      if (String(order.goods_id) !== (f.goods_id ?? '').trim() || String(order.amount) !== (f.amount ?? '').trim() || order.option_ids !== (f.options ?? '').trim())
        return fail('订单信息有误')
      const p = checkOrder(db, req.user, f)
      return typeof p === 'string' ? fail(p) : placing(req.user, p, order)
    })

    app.post('/module/zandrel/shop/orderList', { preHandler: signedIn }, async (req) => {
      const f = fieldsOf(req)
      const where = TABS[f.get_type ?? '0']
      if (!where) return fail('请求无效')
      shipDue(db, req.user.id, now())
      const { limit, offset } = pageOf(f)
      const rows = db
        .prepare(`SELECT * FROM mall_orders o WHERE user_id = ? AND deleted = 0 AND ${where} ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`)
        .all(req.user.id, limit, offset) as OrderRow[]
      return ok(rows.map(orderRecord))
    })

    app.post('/module/zandrel/shop/orderDetail', { preHandler: signedIn }, async (req) => {
      const order = ownOrder(req.user.id, fieldsOf(req).order_id)
      return order ? ok(orderDetailRecord(order)) : fail(NOT_FOUND, 404)
    })

    app.get('/module/zandrel/shop/orderPayView', { preHandler: signedIn }, async (req) => {
      const order = ownOrder(req.user.id, fieldsOf(req).order_id)
      if (!order) return fail(NOT_FOUND, 404)
      return order.pay_status === UNPAID ? ok(null) : fail('订单状态已变更，无法支付')
    })

    app.post('/module/zandrel/shop/cancelOrder', writing, async (req) => {
      const order = ownOrder(req.user.id, fieldsOf(req).order_id)
      if (!order) return fail(NOT_FOUND, 404)
      if (order.pay_status !== UNPAID) return fail('订单状态已变更，无法取消')
      db.transaction(() => {
        db.prepare('UPDATE mall_orders SET pay_status = ? WHERE id = ? AND pay_status = 0').run(CANCELLED, order.id)
        voidTrades(db, order.id, now())
      })()
      return ok(null, '订单已取消')
    })

    app.post('/module/zandrel/shop/confirmOrder', writing, async (req) => {
      const order = ownOrder(req.user.id, fieldsOf(req).order_id)
      if (!order) return fail(NOT_FOUND, 404)
      if (order.pay_status !== PAID || order.send_status !== DONE) return fail('订单尚未发货')
      if (order.receive_status === DONE) return fail('订单已确认收货')
      db.prepare('UPDATE mall_orders SET receive_status = 1, received_at = ? WHERE id = ?').run(now(), order.id)
      return ok(null, '已确认收货')
    })

    app.post('/module/zandrel/shop/deleteOrder', writing, async (req) => {
      const order = ownOrder(req.user.id, fieldsOf(req).order_id)
      if (!order) return fail(NOT_FOUND, 404)
      const finished =
        [PAY_FAILED, CANCELLED, REFUNDED].includes(order.pay_status) || (order.pay_status === PAID && order.receive_status === DONE)
      if (!finished) return fail('当前订单不能删除')
      db.transaction(() => {
        db.prepare('UPDATE mall_orders SET deleted = 1 WHERE id = ?').run(order.id)
        voidTrades(db, order.id, now())
      })()
      return ok(null, '订单已删除')
    })
  },
}
