import { afterEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { router } from '@/app/router'
import { confirmDialog, hint } from '@/feedback/hints'
import { loading } from '@/feedback/busy'
import { envelope, REFUSED, TIMEOUT, type Answer } from '@/test/fakeServer'
import { flushPromises, mountPage, setupApp } from '@/test/setup'
import AfterSaleApplyPage from './AfterSaleApplyPage.vue'
import AfterSaleListPage from './AfterSaleListPage.vue'

vi.mock('@/feedback/hints', () => import('@/test/feedbackMock'))

const APPLY = 'module/zandrel/shop/afterSaleApplication'
const LIST = 'module/zandrel/shop/afterSaleList'
const WITHDRAW = 'module/zandrel/shop/cancelAfterSale'

let wrapper: VueWrapper | null = null
afterEach(() => {
  vi.clearAllMocks()
})

describe('the request form', () => {
  function open() {
    const app = setupApp({ store: { userToken: 'tok1' } })
    const load = vi.spyOn(router, 'replaceTop').mockResolvedValue()
    wrapper = mountPage(AfterSaleApplyPage, { address: 'pages/mall/shouhou', params: { orderNum: 'SN9' } }).wrapper
    return { ...app, load }
  }
  const submit = () => wrapper!.find('.apply-submit button').trigger('click')

  it('sends the order number and the reason, and an accepted request opens one list in its place', async () => {
    const { server, load } = open()
    expect(wrapper!.text()).toContain('订单编号:SN9')
    expect(wrapper!.find('textarea').attributes('placeholder')).toBe('请详细描述申请售后的原因')
    server.hold(APPLY)
    await wrapper!.find('textarea').setValue('杯盖漏水')
    await submit()
    await submit()
    expect(loading.visible.value).toBe(true)
    server.held[0]!.release(envelope(null))
    await flushPromises()
    expect(server.to(APPLY).map((c) => [c.method, c.tokenIn, c.query.token, c.body])).toEqual([['POST', ['query'], 'tok1', { goods_order_num: 'SN9', remark: '杯盖漏水' }]])
    expect(load.mock.calls).toEqual([['pages/mall/liebiao']])
    expect(loading.visible.value).toBe(false)
  })

  it.each<[string, string, Answer]>([
    ['a refusal', '该订单已申请售后', envelope(null, 400, '该订单已申请售后')],
    ['a time-out', '网络超时', TIMEOUT],
    ['a dropped connection', '网络错误', REFUSED],
  ])('after %s shows "%s", keeps the reason and can be sent again', async (_case, text, answer) => {
    const { server, load } = open()
    server.on(APPLY, answer)
    await wrapper!.find('textarea').setValue('杯盖漏水')
    await submit()
    await flushPromises()
    expect(hint).toHaveBeenCalledWith(text)
    expect(load).not.toHaveBeenCalled()
    expect(loading.visible.value).toBe(false)
    expect((wrapper!.find('textarea').element as HTMLTextAreaElement).value).toBe('杯盖漏水')
    await submit()
    await flushPromises()
    expect(server.to(APPLY)).toHaveLength(2)
  })
})

describe('the list of requests', () => {
  const request = (sale_id: number, status: unknown) => ({ sale_id, cover: 'demo/mall/cup.png', goods_name: '保温杯' + sale_id, option: '红色', pay_integral: '5.00', pay_price: '94.00', status })

  async function open(requests: Array<ReturnType<typeof request>>) {
    const app = setupApp({ store: { userToken: 'tok1' } })
    app.server.on(LIST, (c) => envelope(c.query.page === '1' ? requests.map((r) => ({ ...r })) : []))
    app.server.on(WITHDRAW, (c) => {
      const r = requests.find((x) => String(x.sale_id) === c.body.sale_id)
      if (r) r.status = 3
      return envelope(null)
    })
    wrapper = mountPage(AfterSaleListPage, { address: 'pages/mall/liebiao' }).wrapper
    await flushPromises()
    return app
  }
  const states = () => wrapper!.findAll('.after-sale').map((e) => [e.find('.order-goods-name').text(), e.find('.after-sale-state').text(), e.find('.after-sale-state').classes('finished')])

  it('asks page by page with the token in the query and shows every state as it reads', async () => {
    const { server } = await open([request(1, 0), request(2, '1'), request(3, 2), request(4, 3), request(5, 7)])
    expect(server.to(LIST).map((c) => [c.method, c.query])).toEqual([['GET', { token: 'tok1', page: '1', limit: '10' }]])
    expect(states()).toEqual([
      ['保温杯1', '处理中 取消申请', false],
      ['保温杯2', '已处理', true],
      ['保温杯3', '申请失败', false],
      ['保温杯4', '已取消', true],
      ['保温杯5', '', false],
    ])
    const first = wrapper!.find('.after-sale').text()
    for (const part of ['红色', '普通配送 免邮', '已减免5.00元', '合计:￥94.00']) expect(first).toContain(part)
    expect(wrapper!.text()).toContain('没有更多内容')
  })

  it('withdraws a request at once and shows it withdrawn after reloading from the first page', async () => {
    const { server } = await open([request(1, 0), request(2, 1)])
    await wrapper!.find('.after-sale-withdraw').trigger('click')
    await flushPromises()
    expect(confirmDialog).not.toHaveBeenCalled()
    expect(server.to(WITHDRAW).map((c) => [c.method, c.tokenIn, c.body])).toEqual([['POST', ['query'], { sale_id: '1' }]])
    expect(hint).toHaveBeenCalledWith('售后申请已取消')
    expect(server.to(LIST).map((c) => c.query.page)).toEqual(['1', '1'])
    expect(states()).toEqual([
      ['保温杯1', '已取消', true],
      ['保温杯2', '已处理', true],
    ])
  })

  it.each<[string, string, Answer]>([
    ['a refusal', '售后已处理，无法取消', envelope(null, 400, '售后已处理，无法取消')],
    ['a time-out', '网络超时', TIMEOUT],
    ['a dropped connection', '网络错误', REFUSED],
  ])('after %s shows "%s" and leaves the list as it was', async (_case, text, answer) => {
    const { server } = await open([request(1, 0)])
    server.on(WITHDRAW, answer)
    await wrapper!.find('.after-sale-withdraw').trigger('click')
    await flushPromises()
    expect(hint).toHaveBeenCalledWith(text)
    expect(server.to(LIST)).toHaveLength(1)
    expect(states()).toEqual([['保温杯1', '处理中 取消申请', false]])
    expect(loading.visible.value).toBe(false)
  })
})
