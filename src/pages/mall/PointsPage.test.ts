import { describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { router } from '@/app/router'
import { hint } from '@/feedback/hints'
import { loading } from '@/feedback/busy'
import { mallApi } from '@/net/mallApi'
import { envelope, TIMEOUT, type Answer } from '@/test/fakeServer'
import { flushPromises, mountPage, setupApp } from '@/test/setup'
import PointsPage from './PointsPage.vue'

vi.mock('@/feedback/hints', () => import('@/test/feedbackMock'))

const GOODS = mallApi.getIntegralRandom.path
const CARD = { goods_id: 3, cover: 'demo/mall/mug.svg', goods_name: '马克杯', price: '39.00', integral: 390, browse_volume: 12 }

let wrapper: VueWrapper | null = null

function open(answer: Answer) {
  const setup = setupApp({ store: { userToken: 'tok1' } })
  setup.server.on(GOODS, answer)
  const load = vi.spyOn(router, 'load').mockResolvedValue()
  wrapper = mountPage(PointsPage, { address: 'pages/mall/zhifeng' }).wrapper
  return { ...setup, load }
}

describe('the points page', () => {
  it('asks with the token in the query under the busy indicator, and shows the points and the goods', async () => {
    const { server } = open(envelope({ integral: 1280, list: [CARD, { ...CARD, goods_id: 4, goods_name: '茶叶' }] }))
    expect(loading.visible.value).toBe(true)
    await flushPromises()
    expect(loading.visible.value).toBe(false)
    expect(server.to(GOODS).map((c) => [c.method, c.query])).toEqual([['GET', { token: 'tok1' }]])
    expect(wrapper!.find('.van-nav-bar__title').text()).toBe('我的积分')
    expect(wrapper!.find('.points-figure').text()).toBe('1280')
    expect(wrapper!.findAll('.goods-card-name').map((n) => n.text())).toEqual(['马克杯', '茶叶'])
    expect(wrapper!.find('.goods-card-price').text()).toBe('￥ 39.00元')
  })

  it('shows 0 points when the reply gives none', async () => {
    open(envelope({ list: [] }))
    await flushPromises()
    expect(wrapper!.find('.points-figure').text()).toBe('0')
  })

  it.each<[string, Answer, string]>([
    ['a refusal', envelope(null, 401, '请先登录'), '请先登录'],
    ['a time-out', TIMEOUT, '网络超时'],
  ])('shows %s as a hint', async (_name, answer, shown) => {
    open(answer)
    await flushPromises()
    expect(hint).toHaveBeenCalledWith(shown)
    expect(loading.visible.value).toBe(false)
  })

  it('a goods card opens the product screen, 积分明细 the history', async () => {
    const { load } = open(envelope({ integral: 5, list: [CARD] }))
    await flushPromises()
    await wrapper!.find('.goods-card').trigger('click')
    await wrapper!.find('.points-history').trigger('click')
    expect(load.mock.calls).toEqual([['pages/mall/pDetail', { id: '3' }], ['pages/mall/integral']])
  })
})
