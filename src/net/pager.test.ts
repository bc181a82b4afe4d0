import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { setupApp, flushPromises } from '@/test/setup'
import { REFUSED } from '@/test/fakeServer'
import PagedList from '@/ui/PagedList.vue'
import { api } from './api'
import { createPager } from './pager'
import { loading } from '@/net/loading'

const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ id: from + i, name: 'row ' + (from + i) }))

describe('paged list', () => {
  it('sends the page number and size under the list\'s names, with the screen\'s fields', async () => {
    const { server } = setupApp()
    server.on(api.more.path, (c) => ({ status: 200, data: rows((Number(c.body.page) - 1) * 24, Number(c.body.page) === 1 ? 24 : 3) }))
    const pager = createPager({ endpoint: api.more, size: 24, sizeField: 'pagesize', fields: () => ({ cate_id: '5' }) })
    await pager.loadNext()
    await pager.loadNext()
    await pager.loadNext()
    expect(server.to(api.more.path).map((c) => c.body)).toEqual([
      { cate_id: '5', page: '1', pagesize: '24' },
      { cate_id: '5', page: '2', pagesize: '24' },
    ])
    expect(pager.items).toHaveLength(27)
    expect(pager.state.status).toBe('done')
  })

  it.each([
    ['an empty first page ends the list', { status: 200, data: [] }, false],
    ['entries inside data.data', { status: 200, data: { data: rows(0, 2) } }, true],
    ['a refused page is read like an empty one', { status: 500, msg: 'no', data: null }, false],
  ])('%s', async (_name, answer, nested) => {
    const { server } = setupApp()
    server.on(api.getNews.path, answer)
    const pager = createPager({ endpoint: api.getNews, nested })
    await pager.loadNext()
    await pager.loadNext()
    expect(server.to(api.getNews.path)).toHaveLength(1)
    expect(pager.state.status).toBe('done')
    expect(pager.items).toHaveLength(nested ? 2 : 0)
  })

  it('restarts at page 1 and drops a reply still on its way for the old list', async () => {
    const { server } = setupApp()
    server.hold(api.getNews.path)
    const pager = createPager({ endpoint: api.getNews, showLoading: true })
    void pager.loadNext()
    await flushPromises()
    expect(loading.visible.value).toBe(true)
    const restarted = pager.restart()
    await flushPromises()
    server.held[0]!.release({ status: 200, data: rows(100, 10) })
    server.held[1]!.release({ status: 200, data: rows(0, 4) })
    await restarted
    await flushPromises()
    expect(pager.items.map((r) => r.id)).toEqual([0, 1, 2, 3])
    expect(server.to(api.getNews.path).map((c) => c.body.page)).toEqual(['1', '1'])
    expect(loading.visible.value).toBe(false)
  })

  it('shows the four tip texts, and a tap on "点击重新加载" asks for the failed page again', async () => {
    const { server } = setupApp()
    // A bounded script of answers: the list keeps asking while it is shorter than the screen.
    const script: unknown[] = [REFUSED, { status: 200, data: rows(0, 2) }, { status: 200, data: rows(2, 2) }]
    server.on(api.getNews.path, () => (script.shift() ?? { status: 200, data: [] }) as never)
    const pager = createPager({ endpoint: api.getNews, size: 2 })
    const Host = defineComponent({ setup: () => () => h(PagedList, { pager }, { default: ({ item }: { item: { name: string } }) => h('p', item.name) }) })
    const w = mount(Host)
    await flushPromises()
    expect(w.text()).toContain('点击重新加载')
    await w.find('.van-list__error-text').trigger('click')
    await flushPromises()
    await flushPromises()
    expect(w.findAll('p').map((p) => p.text())).toEqual(['row 0', 'row 1', 'row 2', 'row 3'])
    expect(w.text()).toContain('没有更多内容')
    expect(server.to(api.getNews.path).map((c) => c.body.page)).toEqual(['1', '1', '2', '3'])
    w.unmount()

    server.hold(api.getNews.path)
    const waiting = createPager({ endpoint: api.getNews })
    const w2 = mount(defineComponent({ setup: () => () => h(PagedList, { pager: waiting }, { default: () => null }) }))
    await flushPromises()
    expect(w2.text()).toContain('努力加载中..')
    w2.unmount()
  })

  it('offers "上拉加载更多" while more can be loaded', async () => {
    const { server } = setupApp()
    server.on(api.getNews.path, { status: 200, data: rows(0, 2) })
    const pager = createPager({ endpoint: api.getNews, size: 2 })
    await pager.loadNext()
    const w = mount(defineComponent({ setup: () => () => h(PagedList, { pager, immediate: false }, { default: () => null }) }))
    expect(w.text()).toContain('上拉加载更多')
    w.unmount()
  })
})
