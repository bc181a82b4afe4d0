// Helpers of the mall's server tests: a fresh stand-in per test with a user of its own, other users, an
// order's fields as checkout sends them, and the envelope of a reply.
import { afterEach, beforeEach } from 'vitest'
import { issueToken } from '../tokens.ts'
import { startFixture, type Fixture, type Fields } from './fixture.ts'

export interface Env<D = unknown> {
  status: number
  msg: string
  data: D
  [extra: string]: unknown
}

export async function env<D = unknown>(res: Promise<{ json(): unknown }>): Promise<Env<D>> {
  return (await res).json() as Env<D>
}

export interface TestUser {
  id: number
  token: string
}

let users = 0

/** A user of its own, with the points given and, unless told otherwise, one delivery address. */
export function addUser(f: Fixture, integral = 0, opts: { address?: boolean } = {}): TestUser {
  users += 1
  const id = Number(
    f.db
      .prepare("INSERT INTO users (username, phone, password_hash, integral) VALUES (?, ?, 'x', ?)")
      .run(`tester${users}`, `139${String(users).padStart(8, '0')}`, integral).lastInsertRowid,
  )
  if (opts.address !== false)
    f.db
      .prepare("INSERT INTO mall_addresses (user_id, username, phone, region, address, is_default) VALUES (?, '李四', '13912345678', '广东省 深圳市 南山区', '科技园1号', 1)")
      .run(id)
  return { id, token: issueToken(f.db, id) }
}

/**
 * A fresh stand-in for each test of the file, with `me`, a user made by `addUser` with the points and
 * address given. Read `f` and `me` inside tests: they change from one test to the next.
 */
export function freshShop(integral: number, opts: { address?: boolean } = {}): { readonly f: Fixture; readonly me: TestUser } {
  const t = {} as { f: Fixture; me: TestUser }
  beforeEach(async () => {
    t.f = await startFixture()
    t.me = addUser(t.f, integral, opts)
  })
  afterEach(() => t.f.close())
  return t
}

/** The number an order is known by to the user and to after-sales. */
export function orderNumOf(f: Fixture, orderId: string): string {
  return (f.db.prepare('SELECT order_num FROM mall_orders WHERE id = ?').get(orderId) as { order_num: string }).order_num
}

export function addressIdOf(f: Fixture, userId: number): string {
  return String((f.db.prepare('SELECT id FROM mall_addresses WHERE user_id = ? AND is_default = 1').get(userId) as { id: number }).id)
}

export function pointsOf(f: Fixture, userId: number): number {
  return (f.db.prepare('SELECT integral FROM users WHERE id = ?').get(userId) as { integral: number }).integral
}

/** The fields of `pay` for goods bought as checkout would send them; `over` replaces any of them. */
export function orderFields(f: Fixture, userId: number, over: Fields = {}): Fields {
  return {
    address_id: addressIdOf(f, userId),
    goods_id: '8',
    order_id: '',
    amount: '1',
    options: '',
    pay_method: '1',
    pay_integral: '',
    pay_price: '39.9',
    order_remark: '',
    freight_mode: '1',
    freight_json_arr_key: '',
    ...over,
  }
}

/** Places an order and gives its id and payment text; fails the test when the server refuses. */
export async function placeOrder(f: Fixture, user: TestUser, over: Fields = {}): Promise<{ orderId: string; payParam: string }> {
  const r = await env<{ pay_param: string; post_param: { order_id: number } }>(f.post('/module/zandrel/shop/pay', orderFields(f, user.id, over), { token: user.token }))
  if (r.status !== 200) throw new Error(`order refused: ${r.msg}`)
  return { orderId: String(r.data.post_param.order_id), payParam: r.data.pay_param }
}

export function cashier(f: Fixture, payParam: string, channel: string, result: 'pay' | 'cancel') {
  return env<{ paid: boolean }>(f.post('/module/sandbox/pay', { pay_param: payParam, channel, result }))
}
