// Orders as the order screens' tests serve them: a record builder and a fake server that keeps orders,
// lists them by tab and applies the actions, so a test sees what a reload brings back.
import { envelope, type fakeServer } from '@/test/fakeServer'

export type RawOrder = Record<string, unknown> & { order_id: number; pay_status: number; send_status: number; receive_status: number }

export function rawOrder(over: Partial<RawOrder> = {}): RawOrder {
  return {
    order_id: 1,
    goods_order_num: 'SN20260102001',
    goods_id: 7,
    option_ids: '3,9',
    amount: 2,
    cover: 'demo/mall/cup.png',
    goods_name: '保温杯',
    option: '红色,大号',
    freight: '免邮',
    pay_integral: '5.00',
    pay_price: '94.00',
    day: '2026-01-02 10:00',
    pay_status: 0,
    send_status: 2,
    receive_status: 2,
    ...over,
  }
}

const TABS: Record<string, (o: RawOrder) => boolean> = {
  '0': () => true,
  '1': (o) => o.pay_status === 0,
  '2': (o) => o.pay_status === 1 && o.send_status === 1 && o.receive_status !== 1,
  '3': (o) => o.pay_status === 4 || o.pay_status === 5,
}

export function keepOrders(server: ReturnType<typeof fakeServer>, orders: RawOrder[]) {
  const find = (id: string) => orders.find((o) => String(o.order_id) === id)
  server.on('module/zandrel/shop/orderList', (c) => envelope(c.body.page === '1' ? orders.filter(TABS[c.body.get_type ?? ''] ?? (() => false)) : []))
  server.on('module/zandrel/shop/cancelOrder', (c) => {
    const o = find(c.body.order_id ?? '')
    if (o) o.pay_status = 3
    return envelope(null)
  })
  server.on('module/zandrel/shop/confirmOrder', (c) => {
    const o = find(c.body.order_id ?? '')
    if (o) o.receive_status = 1
    return envelope(null)
  })
  server.on('module/zandrel/shop/deleteOrder', (c) => {
    const at = orders.findIndex((o) => String(o.order_id) === c.body.order_id)
    if (at >= 0) orders.splice(at, 1)
    return envelope(null)
  })
  return server
}
