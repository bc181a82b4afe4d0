import { afterEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { router } from '@/app/router'
import { hint } from '@/feedback/hints'
import { lifeApi } from '@/net/lifeApi'
import { loading } from '@/feedback/busy'
import { envelope, REFUSED, type Answer, type Recorded } from '@/test/fakeServer'
import { flushPromises, mountPage, setupApp } from '@/test/setup'
import PoemSearchPage from './PoemSearchPage.vue'

vi.mock('@/feedback/hints', () => import('@/test/feedbackMock'))

const SEARCH = lifeApi.guShiCiSearch.path
const HOT = lifeApi.guShiCiHotSearch.path
const ENTRIES = [
  { category_id: 1, detailid: 7, name: '静夜思', author: '李白', content: '<p>&nbsp;&nbsp;床前明月光，&NBSP;</p>\n<p>疑是地上霜。<br/></p>' },
  { category_id: 6, detailid: 1, name: '学而', author: '', content: '学而时习之' },
]

let wrapper: VueWrapper | null = null
afterEach(() => {
  vi.clearAllMocks()
  document.body.innerHTML = ''
})

async function open(opts: { params?: Record<string, string>; search?: Answer | ((c: Recorded) => Answer); token?: string } = {}) {
  const app = setupApp({ store: opts.token ? { userToken: opts.token } : {} })
  app.server.on(HOT, envelope(['明月', '春风']))
  app.server.on(SEARCH, opts.search ?? envelope(ENTRIES))
  const load = vi.spyOn(router, 'load').mockResolvedValue()
  wrapper = mountPage(PoemSearchPage, { address: 'pages/tools/tangshi/tangshi', params: opts.params ?? { title: '古诗词' } }).wrapper
  await flushPromises()
  return { ...app, load }
}

const rows = () => wrapper!.findAll('.poem-entry').map((r) => [r.find('.poem-entry-title').text(), r.find('.poem-entry-excerpt').element.textContent])
const searched = (server: { to(p: string): Recorded[] }) => server.to(SEARCH).map((c) => [c.query.token, c.body.category_id, c.body.keyword, c.body.page])

async function search(text: string) {
  await wrapper!.find('input').setValue(text)
  await wrapper!.find('form').trigger('submit')
  await flushPromises()
}

describe('poem search', () => {
  it.each([
    ['from a tool tile, signed out', {}, undefined, ['', '', '', '1'], ''],
    ['by address with a collection and a type, signed in', { category_id: '3', type: '2' }, 't-1', ['t-1', '3', '', '1'], '2'],
  ])('%s: asks for the popular searches and the first page', async (_, params, token, first, type) => {
    const { server } = await open({ params, token })
    expect(server.last(HOT)!.query).toEqual({ type })
    expect(server.last(SEARCH)!.method).toBe('POST')
    expect(searched(server)).toEqual([first])
  })

  it('shows the title with the author after a dash only when there is one, and the excerpt without markup', async () => {
    await open()
    expect(rows()).toEqual([
      ['静夜思—李白', '床前明月光，\n疑是地上霜。'],
      ['学而', '学而时习之'],
    ])
  })

  it('opens a poem by its collection and piece', async () => {
    const { load } = await open()
    await wrapper!.find('.poem-entry').trigger('click')
    expect(load.mock.calls).toEqual([['pages/tools/tangshi/shiming', { id: '1', detailid: '7' }]])
  })

  it('sends nothing for an empty keyword; a keyword keeps the collection, and a collection the keyword', async () => {
    const { server } = await open()
    await search('')
    expect(vi.mocked(hint).mock.calls).toEqual([['关键字不能为空']])
    expect(searched(server)).toHaveLength(1)

    await search('明月')
    await wrapper!.find('.van-dropdown-menu__item').trigger('click')
    await flushPromises()
    ;[...document.querySelectorAll<HTMLElement>('.poem-collections [role="menuitem"]')].find((el) => el.textContent?.includes('宋词三百首'))!.click()
    await flushPromises()
    await search('东风')
    expect(searched(server)).toEqual([
      ['', '', '', '1'],
      ['', '', '明月', '1'],
      ['', '2', '明月', '1'],
      ['', '2', '东风', '1'],
    ])
    expect(wrapper!.find('.van-dropdown-menu__title').text()).toBe('宋词三百首')
  })

  it('searches a popular word it was given', async () => {
    const { server } = await open()
    await wrapper!.findAll('.poem-hot-word').find((b) => b.text() === '春风')!.trigger('click')
    await flushPromises()
    expect(searched(server).at(-1)).toEqual(['', '', '春风', '1'])
    expect((wrapper!.find('input').element as HTMLInputElement).value).toBe('春风')
  })

  it('keeps the poems shown when a later page fails, with the retry tip and the hint', async () => {
    const full = Array.from({ length: 10 }, (_, i) => ({ ...ENTRIES[0], detailid: i + 1 }))
    await open({ search: (c) => (c.body.page === '1' ? envelope(full) : REFUSED) })
    const tip = wrapper!.find('.paged-more')
    if (tip.exists()) await tip.trigger('click')
    await flushPromises()
    expect(rows()).toHaveLength(10)
    expect(wrapper!.text()).toContain('点击重新加载')
    expect(vi.mocked(hint).mock.calls).toEqual([['网络错误']])
    expect(loading.visible.value).toBe(false)
  })

  it('shows no poems for a reply of the wrong shape', async () => {
    await open({ search: envelope({ name: '静夜思' }) })
    expect(rows()).toEqual([])
    expect(wrapper!.text()).toContain('没有更多内容')
  })
})
