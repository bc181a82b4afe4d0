import { afterEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { router } from '@/app/router'
import type { FakeSwitches } from '@/bridge/fake'
import { hint } from '@/feedback/hints'
import { loading } from '@/feedback/busy'
import { envelope, REFUSED, TIMEOUT, type Answer } from '@/test/fakeServer'
import { flushPromises, mountPage, setupApp } from '@/test/setup'
import OrderDetailPage from './OrderDetailPage.vue'
import { rawOrder } from './orders.fixture'

vi.mock('@/feedback/hints', () => import('@/test/feedbackMock'))

const DETAIL = 'module/zandrel/shop/orderDetail'

// The list's entry with what only the detail adds, as the server answers it.
const FULL = {
  ...rawOrder(),
  address_username: '张三',
  address_phone: '13800138000',
  address: '浙江省 杭州市 西湖区文三路 1 号',
  pay_method: 4,
  pay_at: '2026-01-02 10:01',
  logistics_tig: '顺丰速运',
  logistics_number: 'SF1234567890',
}

let wrapper: VueWrapper | null = null
afterEach(() => {
  vi.clearAllMocks()
})

async function open(answer: Answer = envelope(FULL), bridge: Partial<FakeSwitches> = {}) {
  const app = setupApp({ store: { userToken: 'tok1' }, bridge })
  app.server.on(DETAIL, answer)
  wrapper = mountPage(OrderDetailPage, { address: 'pages/mall/dingdang', params: { orderId: '41' } }).wrapper
  await flushPromises()
  return app
}

const lines = () => wrapper!.findAll('.detail-line').map((l) => l.text())
const copyButton = (label: string) => wrapper!.find(`.detail-copy[aria-label="${label}"]`)

describe('the order detail', () => {
  it('asks for the order of its parameter and shows it', async () => {
    const { server } = await open()
    expect(server.to(DETAIL).map((c) => [c.method, c.tokenIn, c.query.token, c.body])).toEqual([['POST', ['query'], 'tok1', { order_id: '41' }]])
    const text = wrapper!.text()
    for (const part of ['张三', '13800138000', '文三路 1 号', '保温杯', '红色,大号', '普通配送 免邮', '已减免5.00元', '合计:￥94.00']) expect(text).toContain(part)
    expect(lines()).toEqual([
      '订单编号: SN20260102001复制',
      '下单日期: 2026-01-02 10:00',
      '支付方式: 微信和积分支付',
      '支付日期: 2026-01-02 10:01',
      '物流方式: 顺丰速运',
      '物流单号: SF1234567890复制',
    ])
  })

  it('shows "暂无" for every empty or missing value and offers no copy without a number', async () => {
    await open(envelope({ ...FULL, goods_order_num: '', day: null, pay_method: 9, pay_at: ' ', logistics_tig: undefined, logistics_number: '' }))
    expect(lines()).toEqual(['订单编号: 暂无', '下单日期: 暂无', '支付方式: 暂无', '支付日期: 暂无', '物流方式: 暂无', '物流单号: 暂无'])
    expect(wrapper!.findAll('.detail-copy')).toHaveLength(0)
  })

  it.each<[string, string, Answer]>([
    ['a refusal', '订单不存在', envelope(null, 404, '订单不存在')],
    ['a time-out', '网络超时', TIMEOUT],
    ['a dropped connection', '网络错误', REFUSED],
  ])('after %s shows "%s" and an empty screen', async (_case, text, answer) => {
    await open(answer)
    expect(hint).toHaveBeenCalledWith(text)
    expect(wrapper!.findAll('.detail-block')).toHaveLength(0)
    expect(loading.visible.value).toBe(false)
  })

  it('leads back to the frame and then to a fresh orders list', async () => {
    await open()
    const load = vi.spyOn(router, 'load').mockResolvedValue()
    const backTo = vi.spyOn(router, 'backTo').mockImplementation((_to, done) => {
      done?.({} as never)
      return true
    })
    await wrapper!.find('.btn-back').trigger('click')
    expect(backTo).toHaveBeenCalledWith('main', expect.any(Function))
    expect(load).toHaveBeenCalledWith('pages/mall/myding')
  })
})

describe('copying a number', () => {
  it.each<[string, Partial<FakeSwitches>, string, string, Array<[string]>]>([
    ['an Android phone copies the tracking number', {}, '复制物流单号', '复制成功！', [['SF1234567890']]],
    ['an iPhone copies the order number', { system: { name: 'iOS', version: '16.0', userAgent: 'iPhone' } }, '复制订单编号', '复制成功！', [['SN20260102001']]],
    ['a clipboard that refuses', { clipboardFails: true }, '复制物流单号', '复制失败！', [['SF1234567890']]],
    ['another platform does not copy', { system: { name: 'Windows', version: '', userAgent: 'Windows NT' } }, '复制订单编号', '复制失败！', []],
    ['a bridge that has not reported its platform', { ready: false }, '复制订单编号', '复制失败！', []],
  ])('%s', async (_case, bridge, control, alert, copied) => {
    const { fake } = await open(envelope(FULL), bridge)
    await copyButton(control).trigger('click')
    await flushPromises()
    expect(fake.called('setClipboard')).toEqual(copied)
    expect(fake.called('alert')).toEqual([[alert]])
  })
})
