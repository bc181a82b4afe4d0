import { afterEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { router } from '@/app/router'
import { confirmDialog, hint } from '@/feedback/hints'
import { loading } from '@/feedback/busy'
import { envelope, REFUSED, TIMEOUT, type Answer } from '@/test/fakeServer'
import { flushPromises, mountPage, setupApp } from '@/test/setup'
import { keepOrders, rawOrder, type RawOrder } from './orders.fixture'
import OrdersPage from './OrdersPage.vue'

vi.mock('@/feedback/hints', () => import('@/test/feedbackMock'))

const LIST = 'module/zandrel/shop/orderList'

let wrapper: VueWrapper | null = null
afterEach(() => {
  vi.clearAllMocks()
})

async function open(orders: RawOrder[] = [rawOrder()]) {
  const app = setupApp({ store: { userToken: 'tok1' } })
  keepOrders(app.server, orders)
  const load = vi.spyOn(router, 'load').mockResolvedValue()
  const backTo = vi.spyOn(router, 'backTo').mockReturnValue(true)
  wrapper = mountPage(OrdersPage, { address: 'pages/mall/myding' }).wrapper
  await flushPromises()
  return { ...app, load, backTo }
}

const w = () => wrapper!

async function showTab(title: string) {
  const tab = w()
    .findAll('.van-tab')
    .find((t) => t.text() === title)
  if (!tab) throw new Error('no tab ' + title)
  await tab.trigger('click')
  await flushPromises()
}

/** The panes' entries, each as its goods name and the texts of its state's buttons and labels. */
function entries(pane = w().find('.van-tab__panel:not([style*="display: none"])')) {
  return pane.findAll('.order').map((o) => [o.find('.order-goods-name').text(), o.find('.order-marks').text()])
}

async function tap(label: string) {
  const button = w()
    .findAll('.van-tab__panel:not([style*="display: none"]) .order-button')
    .find((b) => b.text() === label)
  if (!button) throw new Error('no button ' + label)
  await button.trigger('click')
  await flushPromises()
}

describe('the four tabs', () => {
  it('asks for the first tab at once and for each other tab only when it is first shown', async () => {
    const { server } = await open()
    const asked = () => server.to(LIST).map((c) => c.body.get_type)
    expect(server.to(LIST).map((c) => [c.method, c.tokenIn, c.query.token, c.body])).toEqual([['POST', ['query'], 'tok1', { get_type: '0', page: '1', limit: '10' }]])
    expect(w().findAll('.van-tab').map((t) => t.text())).toEqual(['全部', '待付款', '待收货', '售后'])
    expect(w().findAll('.orders-list')).toHaveLength(1)

    await showTab('待收货')
    await showTab('全部')
    await showTab('待收货')
    await showTab('售后')
    expect(asked()).toEqual(['0', '2', '3'])
    expect(w().findAll('.orders-list')).toHaveLength(3)
  })

  it('shows the busy indicator while a page is on its way', async () => {
    const app = setupApp({ store: { userToken: 'tok1' } })
    app.server.hold(LIST)
    wrapper = mountPage(OrdersPage).wrapper
    await flushPromises()
    expect(loading.visible.value).toBe(true)
    app.server.held[0]!.release(envelope([rawOrder()]))
    await flushPromises()
    expect(loading.visible.value).toBe(false)
    expect(entries()).toHaveLength(1)
  })

  it('draws an entry with its figures, and its goods open the detail', async () => {
    const { load } = await open([rawOrder({ order_id: 41 })])
    const text = w().find('.order').text()
    for (const part of ['普通配送 免邮', '已减免5.00元', '2026-01-02 10:00', 'SN20260102001', 'x2', '合计:￥94.00', '等待付款', '取消订单']) expect(text).toContain(part)
    await w().find('.order-open').trigger('click')
    expect(load).toHaveBeenCalledWith('pages/mall/dingdang', { orderId: '41' })
  })

  it('leads back to the frame', async () => {
    const { backTo } = await open()
    await w().find('.btn-back').trigger('click')
    expect(backTo).toHaveBeenCalledWith('main')
  })
})

describe('cancel, confirm receipt and delete', () => {
  it.each<[string, string, string, Partial<RawOrder>, string]>([
    ['取消订单', 'module/zandrel/shop/cancelOrder', '确定要取消订单吗？', { pay_status: 0 }, '删除订单'],
    ['确认收货', 'module/zandrel/shop/confirmOrder', '确定要收货吗？', { pay_status: 1, send_status: 1, receive_status: 2 }, '售后申请删除订单'],
    ['删除订单', 'module/zandrel/shop/deleteOrder', '确定要删除订单吗？', { pay_status: 3 }, ''],
  ])('%s asks first, then sends the order id and reloads the list', async (label, path, question, state, after) => {
    const { server } = await open([rawOrder({ order_id: 8, ...state }), rawOrder({ order_id: 9, goods_name: '雨伞', pay_status: 4 })])
    await tap(label)
    expect(confirmDialog).toHaveBeenCalledWith(question, '提示')
    expect(server.to(path).map((c) => [c.method, c.tokenIn, c.body])).toEqual([['POST', ['query'], { order_id: '8' }]])
    expect(server.to(LIST).map((c) => c.body.page)).toEqual(['1', '1'])
    const shown = entries().find(([name]) => name === '保温杯')
    expect(shown?.[1] ?? '').toBe(after)
    expect(entries().map(([name]) => name)).toContain('雨伞')
  })

  it('"取消" in the confirmation sends nothing', async () => {
    const { server } = await open()
    vi.mocked(confirmDialog).mockResolvedValueOnce(false)
    await tap('取消订单')
    expect(server.to('module/zandrel/shop/cancelOrder')).toEqual([])
    expect(server.to(LIST)).toHaveLength(1)
  })

  it.each<[string, string, Answer]>([
    ['a refusal', '订单状态已变更', envelope(null, 500, '订单状态已变更')],
    ['a time-out', '网络超时', TIMEOUT],
    ['a dropped connection', '网络错误', REFUSED],
  ])('after %s shows "%s" and leaves the list as it was', async (_case, text, answer) => {
    const { server } = await open()
    server.on('module/zandrel/shop/cancelOrder', answer)
    await tap('取消订单')
    expect(hint).toHaveBeenCalledWith(text)
    expect(server.to(LIST)).toHaveLength(1)
    expect(entries()).toEqual([['保温杯', '等待付款取消订单']])
    expect(loading.visible.value).toBe(false)
  })

  it('reloads the tab shown at once and a tab visited before when it is shown again: no tab keeps the old state', async () => {
    const { server } = await open([rawOrder({ order_id: 8 })])
    await showTab('待付款')
    await showTab('全部')
    await tap('取消订单')
    expect(entries()).toEqual([['保温杯', '删除订单']])
    await showTab('待付款')
    expect(entries()).toEqual([])
    expect(server.to(LIST).map((c) => c.body.get_type)).toEqual(['0', '1', '0', '1'])
    await showTab('全部')
    expect(entries()).toEqual([['保温杯', '删除订单']])
    expect(server.to(LIST)).toHaveLength(4)
  })
})

describe('paying again and after-sales', () => {
  it('opens checkout for the order once the server still takes it', async () => {
    const { server, load } = await open([rawOrder({ order_id: 8, goods_id: 7, amount: 2, option_ids: '3,9' })])
    server.on('module/zandrel/shop/orderPayView', envelope(null))
    await tap('等待付款')
    expect(server.to('module/zandrel/shop/orderPayView').map((c) => [c.method, c.query])).toEqual([['GET', { token: 'tok1', order_id: '8' }]])
    expect(load).toHaveBeenCalledWith('pages/mall/zhifu', { id: '7', orderId: '8', amount: '2', options: '3,9', orderPay: 1 })
  })

  it.each<[string, Answer]>([
    ['a refusal', envelope(null, 400, '订单已失效')],
    ['a time-out', TIMEOUT],
    ['a dropped connection', REFUSED],
  ])('after %s stays on the list without a word', async (_case, answer) => {
    const { server, load } = await open()
    server.on('module/zandrel/shop/orderPayView', answer)
    await tap('等待付款')
    expect(load).not.toHaveBeenCalled()
    expect(hint).not.toHaveBeenCalled()
    expect(entries()).toEqual([['保温杯', '等待付款取消订单']])
  })

  it('"售后申请" opens the request form with the order number', async () => {
    const { load } = await open([rawOrder({ pay_status: 1, send_status: 1, receive_status: 1, goods_order_num: 'SN9' })])
    await tap('售后申请')
    expect(load).toHaveBeenCalledWith('pages/mall/shouhou', { orderNum: 'SN9' })
  })
})
