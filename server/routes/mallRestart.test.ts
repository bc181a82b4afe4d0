import { rmSync } from 'node:fs'
import { afterEach, describe, expect, it } from 'vitest'
import { buildServer } from '../app.ts'
import { startFixture, type Fixture } from '../test/fixture.ts'
import { addUser, cashier, env, placeOrder } from '../test/mall.ts'

let f: Fixture
afterEach(() => rmSync(f.dataDir, { recursive: true, force: true }))

/** What the mall keeps, row by row. */
function snapshot(db: Fixture['db']) {
  const all = (sql: string) => db.prepare(sql).all()
  return {
    goods: all('SELECT id, stock FROM mall_goods ORDER BY id'),
    orders: all('SELECT id, user_id, order_num, pay_status, cash_cents, points FROM mall_orders ORDER BY id'),
    trades: all('SELECT trade_no, state FROM mall_trades ORDER BY trade_no'),
    addresses: all('SELECT * FROM mall_addresses ORDER BY id'),
    sales: all('SELECT * FROM mall_sales ORDER BY id'),
    signIns: all('SELECT user_id, day, points FROM sign_ins ORDER BY user_id, day'),
    history: all('SELECT * FROM points_log ORDER BY id'),
    points: all('SELECT id, integral FROM users ORDER BY id'),
  }
}

describe('the mall across a restart', () => {
  it('keeps orders, payments, addresses, sign-ins and points, seeds nothing twice, and still honours an open payment', async () => {
    f = await startFixture()
    const me = addUser(f, 1000)
    const paid = await placeOrder(f, me, { pay_method: '4', pay_integral: '100', pay_price: '29.9' })
    await cashier(f, paid.payParam, 'wxpay', 'pay')
    const open = await placeOrder(f, me)
    await env(f.get('/module/zandrel/addPunch', { token: me.token }))
    await env(f.post('/module/zandrel/shop/addressSubmit', { type: 'add', address_id: '', username: '赵六', phone: '13712345678', region: '四川省 成都市 武侯区', address: '天府大道1号', is_default: '1' }, { token: me.token }))
    const before = snapshot(f.db)
    await f.app.close()

    const { app, ctx } = await buildServer(f.ctx.config, { logLevel: 'silent' })
    const pay = (payParam: string) =>
      env(app.inject({ method: 'POST', url: '/module/sandbox/pay', payload: { pay_param: payParam, channel: 'wxpay', result: 'pay' } }))
    try {
      expect(snapshot(ctx.db)).toEqual(before)
      expect(await pay(paid.payParam)).toMatchObject({ status: 400 })
      expect(await pay(open.payParam)).toMatchObject({ status: 200 })
      expect(await env(app.inject({ method: 'GET', url: `/module/zandrel/addPunch?token=${me.token}` }))).toMatchObject({ status: 400 })
    } finally {
      await app.close()
    }
  })
})
