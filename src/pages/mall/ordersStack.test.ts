// The order screens on the real page stack: where payment lands, where the detail's back control leads,
// and the after-sales form opening its list.
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, inject } from 'vue'
import { PAGE_CONTEXT } from '@/app/page'
import { envelope } from '@/test/fakeServer'
import { showPaidOrder } from '@/services/Payment'
import { mountStack, stubScreen } from '@/test/stack'
import { keepOrders, rawOrder, type RawOrder } from './orders.fixture'

vi.mock('@/feedback/hints', () => import('@/test/feedbackMock'))

const LIST = 'module/zandrel/shop/orderList'

/** Checkout as a stand-in that shows the parameters it was opened with. */
const Checkout = defineComponent({
  setup() {
    const { params } = inject(PAGE_CONTEXT)!
    return () => h('pre', { class: 'checkout-params' }, JSON.stringify(params))
  },
})

async function stack(orders: RawOrder[]) {
  const t = await mountStack({
    store: { userToken: 'tok1' },
    screens: { 'pages/mall/pDetail': stubScreen('pages/mall/pDetail', { takeAddress: () => undefined }), 'pages/mall/zhifu': Checkout },
  })
  keepOrders(t.server, orders)
  t.server.on('module/zandrel/shop/orderDetail', (c) => envelope({ goods_name: '保温杯', goods_order_num: 'SN' + c.body.order_id }))
  return t
}

type Stack = Awaited<ReturnType<typeof stack>>

const marks = (t: Stack) => t.top().findAll('.order-marks').map((m) => m.text())

async function tapMark(t: Stack, label: string) {
  await t
    .top()
    .findAll('.order-button')
    .find((b) => b.text() === label)!
    .trigger('click')
  await t.settle()
}

describe('after a payment', () => {
  it.each<[string, (t: Stack) => Promise<unknown> | void]>([
    ['the back key', (t) => t.fake.pressBack()],
    ['its back control', (t) => t.top().find('.btn-back').trigger('click')],
  ])('paid: the detail opens over a fresh orders list, and %s lands on that list, which shows the order paid', async (_way, back) => {
    const orders = [rawOrder({ order_id: 41 })]
    const t = await stack(orders)
    t.server.on('module/zandrel/shop/orderPayView', envelope(null))
    await t.open('pages/mall/myding')
    expect(marks(t)).toEqual(['等待付款取消订单'])
    await tapMark(t, '等待付款')
    expect(t.addresses().at(-1)).toBe('pages/mall/zhifu')

    Object.assign(orders[0]!, { pay_status: 1, send_status: 2, receive_status: 2 })
    // What the payment hand-off does once the channel has reported the order paid.
    showPaidOrder('41')
    await t.settle()
    expect(t.addresses()).toEqual(['pages/main/main', 'pages/mall/myding', 'pages/mall/dingdang'])
    expect(t.top().text()).toContain('订单编号: SN41')

    await back(t)
    await t.settle()
    expect(t.addresses()).toEqual(['pages/main/main', 'pages/mall/myding'])
    expect(marks(t)).toEqual(['待发货'])
  })

  it('failed: the frame and the orders list, where the unpaid order is paid again through checkout', async () => {
    const t = await stack([rawOrder({ order_id: 8, goods_id: 7, amount: 2, option_ids: '3,9' })])
    t.server.on('module/zandrel/shop/orderPayView', envelope(null))
    await t.open('pages/mall/pDetail', { id: '7' })
    await t.open('pages/mall/zhifu', { id: '7', amount: '2', options: '3,9', addressId: '' })
    // What the payment hand-off does when the channel reports a failure.
    t.router.backTo('main', () => void t.router.load('pages/mall/myding'))
    await t.settle()
    expect(t.addresses()).toEqual(['pages/main/main', 'pages/mall/myding'])
    expect(marks(t)).toEqual(['等待付款取消订单'])

    await tapMark(t, '等待付款')
    expect(t.addresses()).toEqual(['pages/main/main', 'pages/mall/myding', 'pages/mall/zhifu'])
    expect(JSON.parse(t.top().find('.checkout-params').text())).toEqual({ id: '7', orderId: '8', amount: '2', options: '3,9', orderPay: 1 })
  })
})

describe('from the orders list', () => {
  it('the detail of an order leads back to one fresh list that shows what changed meanwhile', async () => {
    const orders = [rawOrder({ order_id: 8, pay_status: 1, send_status: 1, receive_status: 2 })]
    const t = await stack(orders)
    await t.open('pages/mall/myding')
    expect(marks(t)).toEqual(['确认收货'])
    await t.top().find('.order-open').trigger('click')
    await t.settle()
    expect(t.addresses()).toEqual(['pages/main/main', 'pages/mall/myding', 'pages/mall/dingdang'])

    orders[0]!.receive_status = 1
    await t.top().find('.btn-back').trigger('click')
    await t.settle()
    expect(t.addresses()).toEqual(['pages/main/main', 'pages/mall/myding'])
    expect(marks(t)).toEqual(['售后申请删除订单'])
    expect(t.server.to(LIST).map((c) => c.body.page)).toEqual(['1', '1'])
  })

  it('an accepted after-sales request opens its list in place of the sent form; back shows the order in refund', async () => {
    const orders = [rawOrder({ order_id: 8, goods_order_num: 'SN8', pay_status: 1, send_status: 1, receive_status: 1 })]
    const t = await stack(orders)
    t.server.on('module/zandrel/shop/afterSaleApplication', () => {
      orders[0]!.pay_status = 4
      return envelope(null)
    })
    t.server.on('module/zandrel/shop/afterSaleList', envelope([{ sale_id: 3, goods_name: '保温杯', status: 0 }]))
    await t.open('pages/mall/myding')
    await tapMark(t, '售后申请')
    expect(t.top().text()).toContain('订单编号:SN8')
    await t.top().find('textarea').setValue('杯盖漏水')
    await t.top().find('.apply-submit button').trigger('click')
    await t.settle()
    expect(t.addresses()).toEqual(['pages/main/main', 'pages/mall/myding', 'pages/mall/liebiao'])
    expect(t.top().find('.after-sale-state').text()).toBe('处理中 取消申请')

    await t.top().find('.btn-back').trigger('click')
    await t.settle()
    expect(t.addresses()).toEqual(['pages/main/main', 'pages/mall/myding'])
    expect(marks(t)).toEqual(['退款中'])
  })
})
