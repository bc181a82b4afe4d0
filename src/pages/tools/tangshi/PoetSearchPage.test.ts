import { afterEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { router } from '@/app/router'
import { hint } from '@/feedback/hints'
import { lifeApi } from '@/net/lifeApi'
import { loading } from '@/feedback/busy'
import { envelope, REFUSED, type Answer, type Recorded } from '@/test/fakeServer'
import { flushPromises, mountPage, setupApp } from '@/test/setup'
import PoetSearchPage from './PoetSearchPage.vue'

vi.mock('@/feedback/hints', () => import('@/test/feedbackMock'))

const LOOKUP = lifeApi.guShiCiKeyWordSearch.path
const LIBAI = [
  { category_id: 1, detailid: 7, name: '静夜思', author: '李白', content: '<p>床前明月光，</p>' },
  { category_id: 1, detailid: 8, name: '无名', author: null, content: 'x' },
]

let wrapper: VueWrapper | null = null
afterEach(() => {
  vi.clearAllMocks()
})

async function open(answer: Answer | ((c: Recorded) => Answer) = envelope(LIBAI)) {
  const app = setupApp()
  app.server.on(LOOKUP, answer)
  const load = vi.spyOn(router, 'load').mockResolvedValue()
  wrapper = mountPage(PoetSearchPage, { address: 'pages/tools/tangshi/libai', params: { id: '1', keyword: '李白' } }).wrapper
  await flushPromises()
  return { ...app, load }
}

const titles = () => wrapper!.findAll('.poets-list > li').map((r) => r.find('.poem-entry-title').exists() ? r.find('.poem-entry-title').text() : r.text())

async function search(text: string) {
  await wrapper!.find('input').setValue(text)
  await wrapper!.find('form').trigger('submit')
  await flushPromises()
}

describe('poet search', () => {
  it('looks up its keyword in its collection at once, with the field filled, and opens a poem', async () => {
    const { server, load } = await open()
    expect(server.calls.map((c) => [c.method, c.path, c.query])).toEqual([['GET', LOOKUP, { category_id: '1', keyword: '李白' }]])
    expect((wrapper!.find('input').element as HTMLInputElement).value).toBe('李白')
    expect(titles()).toEqual(['静夜思—李白', '无名'])
    expect(wrapper!.find('.poem-entry-excerpt').classes()).toContain('clip')
    await wrapper!.find('.poem-entry').trigger('click')
    expect(load.mock.calls).toEqual([['pages/tools/tangshi/shiming', { id: '1', detailid: '7' }]])
  })

  it('replaces the whole list with a new search, shows 暂无更多数据 for none, and sends nothing for an empty field', async () => {
    const { server } = await open((c) => envelope(c.query.keyword === '李白' ? LIBAI : []))
    await search('杜甫')
    expect(titles()).toEqual(['暂无更多数据'])
    await search('')
    expect(vi.mocked(hint).mock.calls).toEqual([['关键字不能为空']])
    expect(server.to(LOOKUP).map((c) => c.query.keyword)).toEqual(['李白', '杜甫'])
    expect(loading.visible.value).toBe(false)
  })

  it.each<[string, Answer, string]>([
    ['refused', envelope(LIBAI, 500, '请稍后'), '请稍后'],
    ['unanswered', REFUSED, '网络错误'],
  ])('keeps the list it showed when a search is %s, and shows nothing before the first reply', async (_, failing, shown) => {
    await open((c) => (c.query.keyword === '李白' ? envelope(LIBAI) : failing))
    await search('杜甫')
    expect(titles()).toEqual(['静夜思—李白', '无名'])
    expect(vi.mocked(hint).mock.calls).toEqual([[shown]])

    wrapper!.unmount()
    await open(failing)
    expect(titles()).toEqual([])
  })
})
