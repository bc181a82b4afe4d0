import { describe, expect, it } from 'vitest'
import { addUser, cashier, env, freshShop, orderNumOf, placeOrder } from '../test/mall.ts'

interface Sale {
  sale_id: number
  goods_name: string
  pay_integral: string
  pay_price: string
  status: number
}

const t = freshShop(1000)

/** A paid order with 100 points off, shipped and received; gives its order number. */
async function receivedOrder(u = t.me): Promise<{ orderId: string; num: string }> {
  const { orderId, payParam } = await placeOrder(t.f, u, { pay_method: '4', pay_integral: '100', pay_price: '29.9' })
  await cashier(t.f, payParam, 'wxpay', 'pay')
  t.f.db.prepare('UPDATE mall_orders SET send_status = 1, receive_status = 1 WHERE id = ?').run(orderId)
  return { orderId, num: orderNumOf(t.f, orderId) }
}

const apply = (num: string, remark = '尺码不合适', u = t.me) => env(t.f.post('/module/zandrel/shop/afterSaleApplication', { goods_order_num: num, remark }, { token: u.token }))
const withdraw = (id: number | string, u = t.me) => env(t.f.post('/module/zandrel/shop/cancelAfterSale', { sale_id: String(id) }, { token: u.token }))
const sales = async (u = t.me) => (await env<Sale[]>(t.f.get('/module/zandrel/shop/afterSaleList', { token: u.token }))).data
const orderState = (id: string) => t.f.db.prepare('SELECT pay_status, send_status, receive_status FROM mall_orders WHERE id = ?').get(id)

describe('after-sales', () => {
  it('takes one request per received order, refunding it until the request is withdrawn', async () => {
    const { orderId, num } = await receivedOrder()
    expect(await apply(num)).toMatchObject({ status: 200 })
    expect(orderState(orderId)).toEqual({ pay_status: 4, send_status: 1, receive_status: 1 })
    expect(await apply(num)).toMatchObject({ status: 400, msg: '该订单已有售后申请在处理中' })
    const [sale] = await sales()
    expect(sale).toMatchObject({ goods_name: '挂耳咖啡礼盒', pay_integral: '10.00', pay_price: '29.90', status: 0 })
    expect(await withdraw(sale!.sale_id)).toMatchObject({ status: 200, msg: '售后申请已取消' })
    expect(orderState(orderId)).toEqual({ pay_status: 1, send_status: 1, receive_status: 1 })
    expect((await sales()).map((s) => s.status)).toEqual([3])
    expect(await withdraw(sale!.sale_id)).toMatchObject({ status: 400, msg: '该申请已处理，无法取消' })
    expect(await apply(num, '又坏了')).toMatchObject({ status: 200 })
  })

  it('refuses an order that is not yet received', async () => {
    const unpaid = await placeOrder(t.f, t.me)
    const { orderId } = await receivedOrder()
    t.f.db.prepare('UPDATE mall_orders SET receive_status = 2 WHERE id = ?').run(orderId)
    for (const id of [unpaid.orderId, orderId]) {
      expect(await apply(orderNumOf(t.f, id))).toMatchObject({ status: 400, msg: '确认收货后才能申请售后' })
    }
    expect(await sales()).toEqual([])
  })

  it.each([
    ['no reason', '  ', '请填写申请原因'],
    ['a reason over 200 characters', '坏'.repeat(201), '申请原因不能超过200个字'],
  ])('refuses %s and keeps the order as it was', async (_n, remark, msg) => {
    const { orderId, num } = await receivedOrder()
    expect(await apply(num, remark)).toMatchObject({ status: 400, msg })
    expect(orderState(orderId)).toEqual({ pay_status: 1, send_status: 1, receive_status: 1 })
  })

  it('never lets another user ask for, see or withdraw a request on someone’s order', async () => {
    const { num } = await receivedOrder()
    const other = addUser(t.f, 0)
    expect(await apply(num, '不是我的', other)).toMatchObject({ status: 404, msg: '订单不存在' })
    await apply(num)
    const [sale] = await sales()
    expect(await sales(other)).toEqual([])
    expect(await withdraw(sale!.sale_id, other)).toMatchObject({ status: 404 })
    expect((await sales()).map((s) => s.status)).toEqual([0])
  })

  it('lists the demo user’s handled and failed requests, newest first', async () => {
    const demo = { id: t.f.userId, token: t.f.token }
    expect((await sales(demo)).map((s) => [s.goods_name, s.status])).toEqual([
      ['定制马克杯', 1],
      ['纯棉圆领T恤', 2],
    ])
  })
})
