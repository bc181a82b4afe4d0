import { afterEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { router } from '@/app/router'
import { hint } from '@/feedback/hints'
import { loading } from '@/feedback/busy'
import { mallApi } from '@/net/mallApi'
import { envelope, TIMEOUT, type Answer } from '@/test/fakeServer'
import { flushPromises, mountPage, setupApp } from '@/test/setup'
import CategoryGoodsPage from './CategoryGoodsPage.vue'

vi.mock('@/feedback/hints', () => import('@/test/feedbackMock'))

const GOODS = mallApi.goodsCate.path
const cards = (from: number, n: number) =>
  Array.from({ length: n }, (_, i) => ({ goods_id: from + i, cover: `g${from + i}.png`, goods_name: '商品' + (from + i), price: '9.90', integral: 20, browse_volume: 3 }))

let wrapper: VueWrapper | null = null
afterEach(() => {
  vi.clearAllMocks()
})

async function open(answer: Answer | ((page: string) => Answer), store = {}) {
  const { server } = setupApp({ store })
  server.on(GOODS, (c) => (typeof answer === 'function' ? answer(c.query.page ?? '') : answer))
  const load = vi.spyOn(router, 'load').mockResolvedValue()
  wrapper = mountPage(CategoryGoodsPage, { address: 'pages/mall/listDetail', params: { cateId: 21 } }).wrapper
  await flushPromises()
  return { server, load }
}

/** The next page: the list may already have asked for it, as its content is shorter than the screen here. */
async function more() {
  const line = wrapper!.find('.paged-more')
  if (line.exists()) await line.trigger('click')
  await flushPromises()
}

const shown = () => wrapper!.findAll('.goods-card').map((c) => c.attributes('data-id'))

describe('category goods', () => {
  it('asks page after page by cate_id with the token, until a short page', async () => {
    const { server } = await open((page) => envelope({ list: page === '1' ? cards(1, 10) : cards(11, 3) }), { userToken: 'tok1' })
    expect(wrapper!.find('.van-nav-bar__title').text()).toBe('商品列表')
    await more()
    expect(server.to(GOODS).map((c) => [c.method, c.query])).toEqual([
      ['GET', { cate_id: '21', page: '1', limit: '10', token: 'tok1' }],
      ['GET', { cate_id: '21', page: '2', limit: '10', token: 'tok1' }],
    ])
    expect(shown()).toHaveLength(13)
    expect(wrapper!.text()).toContain('没有更多内容')
    expect(wrapper!.find('.goods-card-name').classes()).toContain('goods-card-name-2')
    expect(loading.visible.value).toBe(false)
  })

  it('a card opens the product with its goods id', async () => {
    const { load } = await open(envelope({ list: cards(7, 2) }))
    await wrapper!.findAll('.goods-card')[1]!.trigger('click')
    expect(load.mock.calls).toEqual([['pages/mall/pDetail', { id: '8' }]])
  })

  it.each<[string, Answer]>([
    ['a list where the record belongs', envelope(cards(1, 2))],
    ['a refusal', { status: 500, msg: '服务繁忙', data: null }],
  ])('%s reads as an empty page: the list ends without a hint', async (_case, answer) => {
    await open(answer)
    expect(shown()).toEqual([])
    expect(wrapper!.text()).toContain('没有更多内容')
    expect(hint).not.toHaveBeenCalled()
  })

  it('a time-out keeps the goods shown, says so, and the retry tip asks for the same page again', async () => {
    let fail = true
    const { server } = await open((page) => (page === '2' && fail ? TIMEOUT : envelope({ list: page === '1' ? cards(1, 10) : cards(11, 1) })))
    await more()
    expect(hint).toHaveBeenCalledWith('网络超时')
    expect(shown()).toHaveLength(10)
    fail = false
    await wrapper!.find('.van-list__error-text').trigger('click')
    await flushPromises()
    expect(server.to(GOODS).map((c) => c.query.page)).toEqual(['1', '2', '2'])
    expect(shown()).toHaveLength(11)
  })
})
