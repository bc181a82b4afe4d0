// Orders, their payments and their after-sales requests as the database keeps them, and the few moves
// that change an order's state. Every lookup takes the signed-in user: another user's order is unknown.
import { randomBytes, randomInt } from 'node:crypto'
import { formatYuanFixed } from '../../src/shared/money.ts'
import type { DB } from '../db.ts'
import { minuteOf, spendPoints } from './points.ts'
import type { PayChannel } from '../payments.ts'

export const UNPAID = 0
export const PAID = 1
export const PAY_FAILED = 2
export const CANCELLED = 3
export const REFUNDING = 4
export const REFUNDED = 5
/** send_status and receive_status: 1 done, 2 not yet. */
export const DONE = 1
export const NOT_YET = 2

export const SALE_OPEN = 0
export const SALE_HANDLED = 1
export const SALE_FAILED = 2
export const SALE_WITHDRAWN = 3

/** A payment text is good for this long after it was issued. */
export const TRADE_LIFETIME_MS = 30 * 60 * 1000

export const ORDER_TABLES = `
  CREATE TABLE IF NOT EXISTS mall_orders (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    order_num TEXT NOT NULL UNIQUE,
    goods_id INTEGER NOT NULL REFERENCES mall_goods(id),
    option_ids TEXT NOT NULL, option_text TEXT NOT NULL, amount INTEGER NOT NULL CHECK (amount > 0),
    goods_name TEXT NOT NULL, cover TEXT NOT NULL,
    address_id INTEGER NOT NULL, address_username TEXT NOT NULL, address_phone TEXT NOT NULL, address_text TEXT NOT NULL,
    price_cents INTEGER NOT NULL, points INTEGER NOT NULL CHECK (points >= 0), deduction_cents INTEGER NOT NULL,
    freight_cents INTEGER NOT NULL, freight_text TEXT NOT NULL, carrier TEXT NOT NULL,
    cash_cents INTEGER NOT NULL CHECK (cash_cents >= 0), pay_method INTEGER NOT NULL, remark TEXT NOT NULL DEFAULT '',
    pay_status INTEGER NOT NULL DEFAULT 0, send_status INTEGER NOT NULL DEFAULT 2, receive_status INTEGER NOT NULL DEFAULT 2,
    logistics_number TEXT NOT NULL DEFAULT '',
    created_at INTEGER NOT NULL, paid_at INTEGER, ship_due_at INTEGER, received_at INTEGER,
    deleted INTEGER NOT NULL DEFAULT 0);
  CREATE INDEX IF NOT EXISTS mall_orders_by_user ON mall_orders (user_id, created_at);
  CREATE TABLE IF NOT EXISTS mall_trades (
    trade_no TEXT PRIMARY KEY,
    order_id INTEGER NOT NULL REFERENCES mall_orders(id) ON DELETE CASCADE,
    channel TEXT NOT NULL, cash_cents INTEGER NOT NULL,
    state TEXT NOT NULL CHECK (state IN ('open', 'paid', 'cancelled', 'void')),
    created_at INTEGER NOT NULL, settled_at INTEGER);
  CREATE INDEX IF NOT EXISTS mall_trades_by_order ON mall_trades (order_id);
  CREATE TABLE IF NOT EXISTS mall_sales (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    order_id INTEGER NOT NULL REFERENCES mall_orders(id) ON DELETE CASCADE,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    remark TEXT NOT NULL, status INTEGER NOT NULL DEFAULT 0,
    created_at INTEGER NOT NULL);
  CREATE INDEX IF NOT EXISTS mall_sales_by_user ON mall_sales (user_id, created_at);
  -- One request in progress per order, whatever arrives at once.
  CREATE UNIQUE INDEX IF NOT EXISTS mall_sales_one_open ON mall_sales (order_id) WHERE status = 0;`

export interface OrderRow {
  id: number
  user_id: number
  order_num: string
  goods_id: number
  option_ids: string
  option_text: string
  amount: number
  goods_name: string
  cover: string
  address_id: number
  address_username: string
  address_phone: string
  address_text: string
  price_cents: number
  points: number
  deduction_cents: number
  freight_cents: number
  freight_text: string
  carrier: string
  cash_cents: number
  pay_method: number
  remark: string
  pay_status: number
  send_status: number
  receive_status: number
  logistics_number: string
  created_at: number
  paid_at: number | null
  ship_due_at: number | null
  received_at: number | null
  deleted: number
}

/** A refusal thrown inside a transaction, so that everything it did is undone. */
export class Refused extends Error {}

/** The user's own order, not deleted; null for a missing id, another user's order or a deleted one. */
export function orderOf(db: DB, userId: number, id: number | null): OrderRow | null {
  if (id === null) return null
  return (db.prepare('SELECT * FROM mall_orders WHERE id = ? AND user_id = ? AND deleted = 0').get(id, userId) as OrderRow | undefined) ?? null
}

/** Order numbers read as the moment they were made, with a random tail. */
export function newOrderNumber(db: DB, at: number): string {
  const stamp = minuteOf(at).replace(/\D/g, '') + String(new Date(at).getSeconds()).padStart(2, '0')
  for (;;) {
    const num = stamp + String(randomInt(0, 1_000_000)).padStart(6, '0')
    if (!db.prepare('SELECT 1 FROM mall_orders WHERE order_num = ?').get(num)) return num
  }
}

function trackingNumber(): string {
  return 'SF' + String(randomInt(0, 1_000_000)).padStart(6, '0') + String(randomInt(0, 1_000_000)).padStart(6, '0')
}

/** Ships the user's paid orders whose time has come, as a warehouse would have by now. */
export function shipDue(db: DB, userId: number, now: number): void {
  const due = db
    .prepare('SELECT id FROM mall_orders WHERE user_id = ? AND pay_status = 1 AND send_status = 2 AND ship_due_at IS NOT NULL AND ship_due_at <= ?')
    .all(userId, now) as Array<{ id: number }>
  const ship = db.prepare('UPDATE mall_orders SET send_status = 1, logistics_number = ? WHERE id = ? AND send_status = 2')
  for (const { id } of due) ship.run(trackingNumber(), id)
}

/** Payment texts issued for the order and not yet used stop working. */
export function voidTrades(db: DB, orderId: number, at: number): void {
  db.prepare("UPDATE mall_trades SET state = 'void', settled_at = ? WHERE order_id = ? AND state = 'open'").run(at, orderId)
}

export function openTrade(db: DB, orderId: number, channel: PayChannel, cashCents: number, at: number): string {
  voidTrades(db, orderId, at)
  const tradeNo = randomBytes(12).toString('hex')
  db.prepare("INSERT INTO mall_trades (trade_no, order_id, channel, cash_cents, state, created_at) VALUES (?, ?, ?, ?, 'open', ?)").run(
    tradeNo, orderId, channel, cashCents, at,
  )
  return tradeNo
}

/**
 * Marks an unpaid order paid: takes its points and its stock, or throws `Refused` with nothing changed.
 * Call it inside a transaction.
 */
export function settle(db: DB, orderId: number, at: number, shipAfterMs: number): void {
  const o = db.prepare('SELECT * FROM mall_orders WHERE id = ?').get(orderId) as OrderRow | undefined
  if (!o || o.deleted || o.pay_status !== UNPAID) throw new Refused('订单状态已变更')
  if (!spendPoints(db, o.user_id, o.points, '商城下单抵扣', at)) throw new Refused('积分不足')
  const stock = db.prepare('UPDATE mall_goods SET stock = stock - ? WHERE id = ? AND stock >= ?').run(o.amount, o.goods_id, o.amount)
  if (stock.changes !== 1) throw new Refused('库存不足')
  db.prepare('UPDATE mall_orders SET pay_status = 1, send_status = 2, receive_status = 2, paid_at = ?, ship_due_at = ? WHERE id = ?').run(
    at, at + shipAfterMs, orderId,
  )
  voidTrades(db, orderId, at)
}

/** An entry of the orders list. */
export function orderRecord(o: OrderRow) {
  return {
    order_id: o.id,
    goods_order_num: o.order_num,
    goods_id: o.goods_id,
    option_ids: o.option_ids,
    amount: o.amount,
    cover: o.cover,
    goods_name: o.goods_name,
    option: o.option_text,
    freight: o.freight_text,
    pay_integral: formatYuanFixed(o.deduction_cents),
    pay_price: formatYuanFixed(o.cash_cents),
    day: minuteOf(o.created_at),
    pay_status: o.pay_status,
    send_status: o.send_status,
    receive_status: o.receive_status,
  }
}

/** One order in full, for its detail screen. */
export function orderDetailRecord(o: OrderRow) {
  const sent = o.send_status === DONE
  return {
    ...orderRecord(o),
    address_username: o.address_username,
    address_phone: o.address_phone,
    address: o.address_text,
    remark: o.remark,
    pay_method: o.pay_method,
    pay_at: o.paid_at === null ? '' : minuteOf(o.paid_at),
    logistics_tig: sent ? o.carrier : '',
    logistics_number: sent ? o.logistics_number : '',
  }
}
