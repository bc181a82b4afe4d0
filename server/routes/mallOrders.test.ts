/*
 * Drives the mall's order routes over requests to a test server, from preview through payment to
 * shipping, receipt and deletion. Small helpers post as a given user and unwrap the reply, and
 * refusals are read from the envelope's `status` and `msg`. Placing an order yields a payment
 * text, which `cashier` then settles, so tests about paid orders go through both steps. Results
 * are read back through the list and detail routes, or straight from the database for points log,
 * stock and row counts. The expectations rest on every case starting with 1000 points and no
 * orders for `t.me`, beside the seven orders the demo user already has.
 */
import { describe, expect, it } from 'vitest'
import { configFromEnv } from '../config.ts'
import { startFixture, type Fields } from '../test/fixture.ts'
import { addressIdOf, addUser, cashier, env, freshShop, orderFields, placeOrder, pointsOf, type TestUser } from '../test/mall.ts'
import { MAX_UNPAID_ORDERS } from './mallOrders.ts'

/**
 * The part of a list entry these tests look at; `orderRecord` sends more. `pay_price` and
 * `pay_integral` are yuan texts with two decimals, so `pay_integral` is the money the points took
 * off and not the number of points.
 */
interface Order {
  order_id: number
  goods_name: string
  option: string
  option_ids: string
  amount: number
  freight: string
  pay_integral: string
  pay_price: string
  pay_status: number
  send_status: number
  receive_status: number
}
/**
 * `pay_at` is an empty text until the order is paid, and both logistics fields stay empty until
 * `send_status` is 1.
 */
interface Detail extends Order {
  pay_method: number
  pay_at: string
  logistics_tig: string
  logistics_number: string
}

/**
 * The 1000 is the points balance of `t.me`, which later sums start from, such as 872 after
 * spending 128.
 */
const t = freshShop(1000)

/**
 * Returns the entries alone, so a refusal's status is lost here; the test of an unknown tab posts
 * the request itself for that reason. Tab '0' lists orders whatever their state.
 */
const orders = async (u: TestUser, tab = '0') => (await env<Order[]>(t.f.post('/module/zandrel/shop/orderList', { get_type: tab, limit: '50' }, { token: u.token }))).data
const detail = (u: TestUser, id: string) => env<Detail>(t.f.post('/module/zandrel/shop/orderDetail', { order_id: id }, { token: u.token }))
const action = (u: TestUser, name: string, id: string) => env(t.f.post(`/module/zandrel/shop/${name}`, { order_id: id }, { token: u.token }))
/**
 * Counts the orders of all users, the demo user's included, so tests compare with an earlier count
 * or add those seven.
 */
const orderCount = () => (t.f.db.prepare('SELECT COUNT(*) AS n FROM mall_orders').get() as { n: number }).n
/**
 * `fields` replaces single values of a valid order. Left empty, it buys one coffee box for 39.90
 * through WeChat Pay without points, which is why many cases below change just one or two fields.
 */
const pay = (u: TestUser, fields: Fields) => env<{ pay_param: string; post_param: { order_id: number } }>(t.f.post('/module/zandrel/shop/pay', orderFields(t.f, u.id, fields), { token: u.token }))

/** The fields that pay for the coffee box (39.90, up to 100 points) with 100 points through Alipay. */
const COFFEE_WITH_POINTS = { pay_method: '5', pay_integral: '100', pay_price: '29.9' }
// The hoodie in grey XL: 99.90 + 0.20, up to 300 points; its second delivery choice costs 8.50.
const HOODIE_XL = { goods_id: '2', options: '201,213', freight_mode: '2' }

describe('order preview', () => {
  it('works the order out from the goods, options and quantity, beside the user’s points and addresses', async () => {
    const r = await env<Record<string, unknown>>(t.f.get('/module/zandrel/shop/payView', { token: t.me.token, goods_id: '2', amount: '2', options: '201,213' }))
    // Two hoodies at 99.90 + 0.20 make 200.20 and allow 2 × 300 = 600 points. The outer `integral`
    // is the user's own balance, and `rate` says that 10 points are worth 1.00.
    expect(r.data).toEqual({
      detail: {
        price: '200.20',
        integral: 600,
        freight_mode: 2,
        freight_json_arr: { '1': { title: '普通快递', price: '0.00' }, '2': { title: '商家自选', price: '8.50' } },
        cover: 'demo/mall/hoodie-grey.png',
        goods_name: '连帽卫衣',
        option_value: '灰色,XL',
      },
      integral: 1000,
      rate: { integral: 10, price: '1.00' },
      address: [expect.objectContaining({ address_id: Number(addressIdOf(t.f, t.me.id)), is_default: 1 })],
      select_address: expect.objectContaining({ region: '广东省 深圳市 南山区' }),
    })
  })

  it('gives a free-delivery good no choices, and a user without an address an empty selection', async () => {
    const r = await env<Record<string, unknown>>(t.f.get('/module/zandrel/shop/payView', { token: addUser(t.f, 0, { address: false }).token, goods_id: '6', amount: '1', options: '' }))
    // Goods without delivery choices send an empty array here, while goods with choices send an
    // object keyed by choice number, as in the test above.
    expect(r.data).toMatchObject({ detail: { freight_mode: 1, freight_json_arr: [] }, address: [], select_address: {} })
  })

  it.each([
    ['unknown goods', { goods_id: '999' }, '商品不存在'],
    ['a missing option group', { goods_id: '2', options: '201' }, '请选择商品规格'],
    ['a quantity of 0', { amount: '0' }, '购买数量须在1到99之间'],
    ['a quantity that is no number', { amount: '2x' }, '购买数量须在1到99之间'],
    ['more than the stock', { goods_id: '4', amount: '4' }, '库存不足'],
  ])('refuses %s', async (_n, over, msg) => {
    // `over` is spread last, so a case's fields win over a base request that names goods 8, one
    // piece and no options.
    expect(await env(t.f.get('/module/zandrel/shop/payView', { token: t.me.token, goods_id: '8', amount: '1', options: '', ...over }))).toMatchObject({ status: 400, msg })
  })

  it('needs a signed-in user', async () => {
    expect(await env(t.f.get('/module/zandrel/shop/payView', { token: '', goods_id: '8', amount: '1', options: '' }))).toMatchObject({ status: 401 })
  })
})

describe('placing an order', () => {
  // The columns after the name are the fields sent, the channel, the cash price, the points
  // deduction and the freight text. Methods 1 and 2 pay by WeChat or Alipay alone, and 4 and 5 do
  // the same with points. Freight is charged in whole yuan: the hoodie's second choice, listed at
  // 8.50, counts as 8, so 100.10 − 30.00 + 8.00 = 78.10.
  it.each([
    ['a channel alone', {}, 'wxpay', '39.90', '0.00', '免邮'],
    ['points and a channel', COFFEE_WITH_POINTS, 'alipay', '29.90', '10.00', '免邮'],
    ['a points text left behind with the points box unticked', { pay_method: '1', pay_integral: '100', pay_price: '39.9' }, 'wxpay', '39.90', '0.00', '免邮'],
    ['points and freight on options', { ...HOODIE_XL, pay_method: '4', pay_integral: '300', pay_price: '78.1', freight_json_arr_key: '2' }, 'wxpay', '78.10', '30.00', '运费8元'],
    ['the first delivery choice, which carries no freight', { ...HOODIE_XL, pay_method: '2', pay_price: '100.1', freight_json_arr_key: '1' }, 'alipay', '100.10', '0.00', '免邮'],
    ['the second of choices listed by key', { goods_id: '4', freight_mode: '2', freight_json_arr_key: '2', pay_price: '135' }, 'wxpay', '135.00', '0.00', '运费6元'],
    ['three at once', { amount: '3', pay_price: '119.70' }, 'wxpay', '119.70', '0.00', '免邮'],
  ])('takes %s, leaving the order unpaid until the cashier confirms', async (_n, over, channel, price, deduction, freight) => {
    const r = await pay(t.me, over)
    expect(r).toMatchObject({ status: 200 })
    expect(r.data.pay_param.startsWith(`sandbox.${channel}.`)).toBe(true)
    // Comparing the whole list also proves that the request made exactly one order.
    expect(await orders(t.me)).toEqual([
      expect.objectContaining({ order_id: r.data.post_param.order_id, pay_price: price, pay_integral: deduction, freight, pay_status: 0 }),
    ])
    // Placing an order takes no points, even in the cases that use them; `settle` does that once
    // the payment is confirmed.
    expect(pointsOf(t.f, t.me.id)).toBe(1000)
  })

  // Method 3 leaves nothing for a cashier to confirm, so the order is settled within the request
  // and the payment text is empty. 128 points cover 12.80, and the single log row shows they were
  // not taken twice.
  it('pays a points-only order at once, taking the points once', async () => {
    const r = await pay(t.me, { goods_id: '6', pay_method: '3', pay_integral: '128', pay_price: '0' })
    expect(r).toMatchObject({ status: 200, data: { pay_param: '' } })
    const d = await detail(t.me, String(r.data.post_param.order_id))
    expect(d.data).toMatchObject({ pay_status: 1, pay_method: 3, pay_price: '0.00', pay_integral: '12.80' })
    expect(d.data.pay_at).not.toBe('')
    expect(pointsOf(t.f, t.me.id)).toBe(872)
    expect(t.f.db.prepare('SELECT type, integral FROM points_log WHERE user_id = ?').all(t.me.id)).toEqual([{ type: 2, integral: 128 }])
  })

  // The sent amount must match what the server works out, and its text must have at most two
  // decimals, so '39.900' fails though its value is right. Several amounts are made to fit the bad
  // input so that the points rule itself has to refuse: 101 points give 39.90 − 10.10 = 29.80, and
  // −10 points would give 40.90.
  it.each([
    ['an amount a cent short', { pay_price: '39.89' }, '订单金额有误，请返回重新下单'],
    ['an amount with a third decimal', { pay_price: '39.900' }, '订单金额有误，请返回重新下单'],
    ['an amount for more points than are sent', { ...COFFEE_WITH_POINTS, pay_integral: '50' }, '订单金额有误，请返回重新下单'],
    ['more points than the amount was worked out for', { ...COFFEE_WITH_POINTS, pay_integral: '100', pay_price: '34.9' }, '订单金额有误，请返回重新下单'],
    ['points beyond what the goods allow', { ...COFFEE_WITH_POINTS, pay_integral: '101', pay_price: '29.8' }, '兑换积分不能大于商品积分'],
    ['negative points', { ...COFFEE_WITH_POINTS, pay_integral: '-10', pay_price: '40.9' }, '请输入数字'],
    ['points in fractions', { ...COFFEE_WITH_POINTS, pay_integral: '10.5' }, '请输入数字'],
    ['points only while money is left to pay', { pay_method: '3', pay_integral: '100', pay_price: '0' }, '积分不足以支付，请选择支付方式'],
    ['a channel with points but no points', { pay_method: '4', pay_integral: '', pay_price: '39.9' }, '请输入积分数量'],
    ['an unknown way to pay', { pay_method: '6' }, '支付方式有误'],
    ['no delivery choice where one is needed', { ...HOODIE_XL, pay_price: '100.1' }, '请选择物流配送方式'],
    ['freight left out of the amount', { ...HOODIE_XL, freight_json_arr_key: '2', pay_price: '100.1' }, '订单金额有误，请返回重新下单'],
    ['an option of other goods', { ...HOODIE_XL, options: '201,311', freight_json_arr_key: '1', pay_price: '99.9' }, '请选择商品尺寸'],
    ['a quantity raised after the preview', { amount: '2' }, '订单金额有误，请返回重新下单'],
    ['a quantity beyond the bound', { amount: '100', pay_price: '3990' }, '购买数量须在1到99之间'],
    ['an order id on a new order', { order_id: '1' }, '请求无效'],
    ['no address', { address_id: '' }, '请选择收货地址'],
    ['a remark over 100 characters', { order_remark: '快'.repeat(101) }, '备注不能超过100个字'],
  ])('refuses %s and keeps nothing', async (_n, over, msg) => {
    const before = orderCount()
    expect(await pay(t.me, over)).toMatchObject({ status: 400, msg })
    expect(orderCount()).toBe(before)
    expect(pointsOf(t.f, t.me.id)).toBe(1000)
  })

  it('refuses points beyond the user’s own', async () => {
    const poor = addUser(t.f, 99)
    // 100 points are within what the coffee box allows, so the refusal comes from the balance of
    // 99. Sending 99 passes, with 39.90 − 9.90 = 30.00 left to pay.
    expect(await pay(poor, COFFEE_WITH_POINTS)).toMatchObject({ status: 400, msg: '兑换积分不能大于可兑换积分' })
    expect(await pay(poor, { ...COFFEE_WITH_POINTS, pay_integral: '99', pay_price: '30' })).toMatchObject({ status: 200 })
  })

  it('refuses another user’s address', async () => {
    const other = addUser(t.f)
    // The address exists but belongs to someone else, and the answer is the same as for no address
    // at all.
    expect(await pay(t.me, { address_id: addressIdOf(t.f, other.id) })).toMatchObject({ status: 400, msg: '请选择收货地址' })
  })

  it(`keeps at most ${MAX_UNPAID_ORDERS} orders waiting for payment`, async () => {
    for (let i = 0; i < MAX_UNPAID_ORDERS; i++) await placeOrder(t.f, t.me)
    expect(await pay(t.me, {})).toMatchObject({ status: 400, msg: '待付款订单过多，请先支付或取消' })
    // Cancelling one order frees a place, so the bound counts orders still waiting and not all
    // that were ever placed.
    await action(t.me, 'cancelOrder', String((await orders(t.me))[0]!.order_id))
    expect(await pay(t.me, {})).toMatchObject({ status: 200 })
  })
})

describe('paying an unpaid order again', () => {
  // Sends the whole set of order fields again with the existing order's id. Payment method and
  // points may differ from the first time; goods, quantity and options must not.
  const again = (u: TestUser, orderId: string, over: Fields = {}) =>
    env<{ pay_param: string; post_param: { order_id: number } }>(t.f.post('/module/zandrel/shop/orderPay', orderFields(t.f, u.id, { order_id: orderId, ...over }), { token: u.token }))

  it('takes new terms, and only the newest payment text pays', async () => {
    const first = await placeOrder(t.f, t.me)
    const second = await again(t.me, first.orderId, COFFEE_WITH_POINTS)
    expect(second).toMatchObject({ status: 200, data: { post_param: { order_id: Number(first.orderId) } } })
    // `openTrade` voids the order's open trades before it adds a new one, so the first text is
    // refused although it was never used. Otherwise one order could be paid twice, on different
    // terms.
    expect(await cashier(t.f, first.payParam, 'wxpay', 'pay')).toMatchObject({ status: 400, msg: '订单已变更，请重新支付' })
    expect(await cashier(t.f, second.data.pay_param, 'alipay', 'pay')).toMatchObject({ status: 200, data: { paid: true } })
    expect((await detail(t.me, first.orderId)).data).toMatchObject({ pay_status: 1, pay_method: 5, pay_price: '29.90' })
    expect(pointsOf(t.f, t.me.id)).toBe(900)
    // Paying again reuses the order's row: one order of `t.me` beside the demo user's seven.
    expect(orderCount()).toBe(1 + 7)
  })

  // The quantity case sends a fitting amount, 2 × 39.90 = 79.80, so it is the changed order that
  // gets refused and not a wrong sum.
  it.each([
    ['other goods', { goods_id: '10', pay_price: '29.9' }],
    ['another quantity', { amount: '2', pay_price: '79.8' }],
    ['other options', { options: '301,311' }],
  ])('refuses %s than the order’s', async (_n, over) => {
    const { orderId } = await placeOrder(t.f, t.me)
    expect(await again(t.me, orderId, over)).toMatchObject({ status: 400, msg: '订单信息有误' })
  })

  it('refuses an order that is paid or cancelled, and the pay-again check says so', async () => {
    const paid = await placeOrder(t.f, t.me)
    await cashier(t.f, paid.payParam, 'wxpay', 'pay')
    const cancelled = await placeOrder(t.f, t.me)
    await action(t.me, 'cancelOrder', cancelled.orderId)
    // The unpaid order is the counterpart that shows the check does accept an order which can
    // still be paid.
    const open = await placeOrder(t.f, t.me)
    for (const id of [paid.orderId, cancelled.orderId]) {
      expect(await again(t.me, id)).toMatchObject({ status: 400, msg: '订单状态已变更，无法支付' })
      expect(await env(t.f.get('/module/zandrel/shop/orderPayView', { token: t.me.token, order_id: id }))).toMatchObject({ status: 400 })
    }
    expect(await env(t.f.get('/module/zandrel/shop/orderPayView', { token: t.me.token, order_id: open.orderId }))).toMatchObject({ status: 200 })
  })
})

describe('one user’s orders', () => {
  // Another user's order gets the same 404 as one that does not exist, so the answer does not
  // reveal that the id is in use.
  it.each([
    ['reading the detail', (u: TestUser, id: string) => detail(u, id)],
    ['the pay-again check', (u: TestUser, id: string) => env(t.f.get('/module/zandrel/shop/orderPayView', { token: u.token, order_id: id }))],
    ['paying again', (u: TestUser, id: string) => env(t.f.post('/module/zandrel/shop/orderPay', orderFields(t.f, u.id, { order_id: id }), { token: u.token }))],
    ['cancelling', (u: TestUser, id: string) => action(u, 'cancelOrder', id)],
    ['confirming receipt', (u: TestUser, id: string) => action(u, 'confirmOrder', id)],
    ['deleting', (u: TestUser, id: string) => action(u, 'deleteOrder', id)],
  ])('are unknown to another user %s', async (_n, ask) => {
    // Two states are needed because the actions apply to different ones: cancelling and paying
    // again need an unpaid order, confirming receipt a shipped one. With a single order some
    // refusals could come from its state and not from its owner.
    const { orderId } = await placeOrder(t.f, t.me)
    const shipped = await placeOrder(t.f, t.me)
    await cashier(t.f, shipped.payParam, 'wxpay', 'pay')
    // Marks the order sent directly, which saves waiting for the shipping delay.
    t.f.db.prepare('UPDATE mall_orders SET send_status = 1 WHERE id = ?').run(shipped.orderId)
    const other = addUser(t.f, 1000)
    for (const id of [orderId, shipped.orderId]) expect(await ask(other, id)).toMatchObject({ status: 404, msg: '订单不存在' })
    // The list puts the newest first: the shipped order, paid and sent but not received, then the
    // unpaid one. Both are as they were before the other user's attempt.
    expect((await orders(t.me)).map((o) => [o.pay_status, o.send_status, o.receive_status])).toEqual([
      [1, 1, 2],
      [0, 2, 2],
    ])
    expect(await orders(other)).toEqual([])
  })
})

describe('order states', () => {
  it('sorts the demo user’s orders into the four tabs', async () => {
    const demo = { id: t.f.userId, token: t.f.token }
    const names = async (tab: string) => (await orders(demo, tab)).map((o) => o.goods_name)
    // Tab 0 holds all seven, while the three narrower tabs name five between them, so an order
    // need not appear in any of those.
    expect(await names('0')).toHaveLength(7)
    expect(await names('1')).toEqual(['连帽卫衣'])
    expect(await names('2')).toEqual(['智能手环', '快充数据线'])
    expect(await names('3')).toEqual(['定制马克杯', '纯棉圆领T恤'])
    expect(await env(t.f.post('/module/zandrel/shop/orderList', { get_type: '4' }, { token: t.f.token }))).toMatchObject({ status: 400 })
  })

  it('ships a paid order after a while with a tracking number; then it can be received and deleted', async () => {
    const start = Date.now()
    // Holds the clock still so that payment happens exactly at `start` and the order falls due at
    // `start + 60_000`. `shipDue` compares with `<=`, so 59 seconds is too early and 60 is just
    // enough.
    t.f.ctx.now = () => start
    const { orderId, payParam } = await placeOrder(t.f, t.me)
    expect(await action(t.me, 'confirmOrder', orderId)).toMatchObject({ status: 400, msg: '订单尚未发货' })
    await cashier(t.f, payParam, 'wxpay', 'pay')
    t.f.ctx.now = () => start + 59_000
    expect((await detail(t.me, orderId)).data).toMatchObject({ pay_status: 1, send_status: 2, logistics_tig: '', logistics_number: '' })
    // This tab holds paid orders from before they are shipped until receipt is confirmed.
    expect((await orders(t.me, '2')).map((o) => o.order_id)).toEqual([Number(orderId)])
    expect(await action(t.me, 'deleteOrder', orderId)).toMatchObject({ status: 400, msg: '当前订单不能删除' })
    t.f.ctx.now = () => start + 60_000
    const shipped = (await detail(t.me, orderId)).data
    expect(shipped).toMatchObject({ send_status: 1, receive_status: 2, logistics_tig: '普通快递' })
    // `trackingNumber` joins two random parts, each padded to six digits, so the length stays at
    // twelve even when a part is small.
    expect(shipped.logistics_number).toMatch(/^SF\d{12}$/)
    expect(await action(t.me, 'confirmOrder', orderId)).toMatchObject({ status: 200 })
    expect(await action(t.me, 'confirmOrder', orderId)).toMatchObject({ status: 400 })
    expect((await orders(t.me, '2')).length).toBe(0)
    expect(await action(t.me, 'deleteOrder', orderId)).toMatchObject({ status: 200 })
    expect(await orders(t.me)).toEqual([])
    expect(await detail(t.me, orderId)).toMatchObject({ status: 404 })
  })

  // Only a written 0 means no delay. An empty text needs its own case because `Number('')` is 0,
  // and a plain conversion would ship at once.
  it.each([
    ['0', true],
    ['', false],
    ['soon', false],
  ])('with MALL_SHIP_AFTER_SECONDS=%j ships a paid order at once: %s', async (setting, atOnce) => {
    // The delay is part of the configuration a server starts with, so each setting gets its own
    // fixture, closed in `finally` even when an expectation fails.
    const quick = await startFixture({ config: { shipAfterMs: configFromEnv({ MALL_SHIP_AFTER_SECONDS: setting }).shipAfterMs } })
    try {
      const buyer = addUser(quick, 0)
      const { orderId, payParam } = await placeOrder(quick, buyer)
      await cashier(quick, payParam, 'wxpay', 'pay')
      const d = await env<Detail>(quick.post('/module/zandrel/shop/orderDetail', { order_id: orderId }, { token: buyer.token }))
      expect(d.data.send_status === 1).toBe(atOnce)
    } finally {
      await quick.close()
    }
  })

  it('cancels only an unpaid order, and its payment text stops working', async () => {
    const { orderId, payParam } = await placeOrder(t.f, t.me)
    // An unpaid order has to be cancelled before it can be deleted; the same call succeeds at the
    // end of this test.
    expect(await action(t.me, 'deleteOrder', orderId)).toMatchObject({ status: 400 })
    expect(await action(t.me, 'cancelOrder', orderId)).toMatchObject({ status: 200 })
    expect(await action(t.me, 'cancelOrder', orderId)).toMatchObject({ status: 400 })
    expect(await cashier(t.f, payParam, 'wxpay', 'pay')).toMatchObject({ status: 400 })
    expect((await detail(t.me, orderId)).data).toMatchObject({ pay_status: 3 })
    expect(await action(t.me, 'deleteOrder', orderId)).toMatchObject({ status: 200 })
  })

  it('never takes more points than the user has left when two orders are paid', async () => {
    const rich = addUser(t.f, 1280)
    // Ten coffee boxes allow 1000 points: 100.00 off 399.00.
    const big = { amount: '10', pay_method: '4', pay_integral: '1000', pay_price: '299' }
    const a = await placeOrder(t.f, rich, big)
    // Both orders are accepted against the same 1280 points, since placing reserves none. Paying
    // the first leaves 280, too few for the second's 1000, and that order stays unpaid.
    const b = await placeOrder(t.f, rich, big)
    expect(await cashier(t.f, a.payParam, 'wxpay', 'pay')).toMatchObject({ status: 200 })
    expect(await cashier(t.f, b.payParam, 'wxpay', 'pay')).toMatchObject({ status: 400, msg: '积分不足' })
    expect(pointsOf(t.f, rich.id)).toBe(280)
    expect((await detail(rich, b.orderId)).data).toMatchObject({ pay_status: 0 })
  })

  it('refuses to pay for stock that is gone, leaving the points untouched', async () => {
    // The charger has 3 left; each order takes 2 and spends 100 points.
    const two = { goods_id: '4', amount: '2', freight_mode: '2', freight_json_arr_key: '1', pay_method: '4', pay_integral: '100', pay_price: '248' }
    const a = await placeOrder(t.f, t.me, two)
    const b = await placeOrder(t.f, t.me, two)
    expect(await cashier(t.f, a.payParam, 'wxpay', 'pay')).toMatchObject({ status: 200 })
    expect(await cashier(t.f, b.payParam, 'wxpay', 'pay')).toMatchObject({ status: 400, msg: '库存不足' })
    // `settle` spends the points before it checks the stock, so 900 shows that the failed payment
    // was rolled back as a whole. Without the transaction the second order would have left 800.
    expect(pointsOf(t.f, t.me.id)).toBe(900)
    expect(t.f.db.prepare('SELECT stock FROM mall_goods WHERE id = 4').get()).toEqual({ stock: 1 })
  })
})
