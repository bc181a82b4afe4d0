import { afterEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { router } from '@/app/router'
import { hint } from '@/feedback/hints'
import { loading } from '@/feedback/busy'
import { mallApi } from '@/net/mallApi'
import { envelope, REFUSED, TIMEOUT, type Answer } from '@/test/fakeServer'
import { flushPromises, mountPage, setupApp } from '@/test/setup'
import CategoryBrowserPage from './CategoryBrowserPage.vue'

vi.mock('@/feedback/hints', () => import('@/test/feedbackMock'))

const TREE = mallApi.goodsCateList.path
const first = (cate_id: number, name: string, flag = 0) => ({ cate_id, name, flag })
const sub = (cate_id: number, name: string) => ({ cate_id, name, logo: `https://cdn.example/${cate_id}.png` })
const SECOND = [[sub(11, '杯子'), sub(12, '碗碟')], [sub(21, '耳机')], [sub(31, '零食')]]

let wrapper: VueWrapper | null = null
afterEach(() => {
  vi.clearAllMocks()
})

async function open(answer: Answer) {
  const { server } = setupApp()
  server.on(TREE, answer)
  const load = vi.spyOn(router, 'load').mockResolvedValue()
  wrapper = mountPage(CategoryBrowserPage, { address: 'pages/mall/list', params: { id: 2 } }).wrapper
  await flushPromises()
  return { server, load }
}

const sideNames = () => wrapper!.findAll('.van-sidebar-item').map((s) => s.text())
const activeSide = () => wrapper!.find('.van-sidebar-item--select').text()
const paneNames = () => wrapper!.findAll('.browser-sub-name').map((s) => s.text())

describe('category browser', () => {
  it('asks for the tree of the category by cate_id without a token, and fills the side bar and the pane', async () => {
    const { server } = await open(envelope({ one_cate: [first(1, '家居'), first(2, '数码', 1), first(3, '食品')], second_cate: SECOND }))
    expect(server.to(TREE).map((c) => [c.method, c.query])).toEqual([['GET', { cate_id: '2' }]])
    expect(wrapper!.find('.van-nav-bar__title').text()).toBe('商品分类')
    expect(sideNames()).toEqual(['家居', '数码', '食品'])
    expect(activeSide()).toBe('数码')
    expect(paneNames()).toEqual(['耳机'])
    // A second-level logo is a full address, used as it comes.
    expect(wrapper!.find('.browser-sub-logo').attributes('src')).toBe('https://cdn.example/21.png')
    expect(loading.visible.value).toBe(false)
  })

  it.each<[string, number[], string, string[]]>([
    ['two flagged entries open the later one', [1, 0, 1], '食品', ['零食']],
    ['none flagged opens the first', [0, 0, 0], '家居', ['杯子', '碗碟']],
  ])('%s', async (_case, flags, shown, pane) => {
    const names = ['家居', '数码', '食品']
    await open(envelope({ one_cate: names.map((n, i) => first(i + 1, n, flags[i])), second_cate: SECOND }))
    expect(activeSide()).toBe(shown)
    expect(paneNames()).toEqual(pane)
  })

  it('another side entry shows its own pane; a second-level category opens its goods by cateId', async () => {
    const { load } = await open(envelope({ one_cate: [first(1, '家居'), first(2, '数码')], second_cate: SECOND }))
    await wrapper!.findAll('.van-sidebar-item')[1]!.trigger('click')
    expect(paneNames()).toEqual(['耳机'])
    await wrapper!.find('.browser-sub').trigger('click')
    expect(load.mock.calls).toEqual([['pages/mall/listDetail', { cateId: '21' }]])
  })

  it('a first-level category without a pane shows an empty one', async () => {
    await open(envelope({ one_cate: [first(1, '家居', 1)], second_cate: 'x' }))
    expect(sideNames()).toEqual(['家居'])
    expect(paneNames()).toEqual([])
  })

  it.each<[string, Answer, string]>([
    ['a refusal shows its msg', { status: 404, msg: '分类不存在', data: { one_cate: [first(1, '家居')] } }, '分类不存在'],
    ['a time-out', TIMEOUT, '网络超时'],
    ['any other failure', REFUSED, '网络错误'],
  ])('%s and leaves the side bar empty', async (_case, answer, shown) => {
    await open(answer)
    expect(hint).toHaveBeenCalledWith(shown)
    expect(sideNames()).toEqual([])
    expect(loading.visible.value).toBe(false)
  })
})
