import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { setupApp, flushPromises } from '@/test/setup'
import { REFUSED } from '@/test/fakeServer'
import PagedList from '@/ui/PagedList.vue'
import { api } from './api'
import { listOf } from './decode'
import { loading } from '@/feedback/busy'
import { createPager, type Pager } from './pager'
import { list, num, rec, text } from '@/shared/read'
import type { Endpoint } from './endpoint'

interface Row {
  id: string
  name: string
}
const row = (v: unknown): Row => ({ id: text(rec(v).id), name: text(rec(v).name) })
const ROWS: Endpoint<Record<string, never>, Row[]> = { path: 'module/test/rows', base: 'tool', method: 'POST', token: 'none', decode: listOf(row) }
// Rows beside a total inside the data, as the business-lead feed sends them.
const FEED: Endpoint<{ cate: string }, { total: number; rows: Row[] }> = {
  path: 'module/test/feed',
  base: 'tool',
  method: 'POST',
  token: 'none',
  decode: (data) => ({ total: num(rec(data).total), rows: list(rec(data).data).map(row) }),
}

const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ id: from + i, name: 'row ' + (from + i) }))

function draw(pager: Pager<Row>, immediate = true) {
  return mount(defineComponent({ setup: () => () => h(PagedList<Row>, { pager, immediate }, { default: ({ item }: { item: Row }) => h('p', item.name) }) }))
}

afterEach(() => loading.reset())

describe('paged list', () => {
  it('sends the page number and size under the list\'s names, with the screen\'s fields', async () => {
    const { server } = setupApp()
    server.on(api.more.path, (c) => ({ status: 200, data: rows((Number(c.body.page) - 1) * 24, Number(c.body.page) === 1 ? 24 : 3) }))
    const pager = createPager({ endpoint: api.more, key: 'id', size: 24, sizeField: 'pagesize', fields: () => ({ cate_id: '5', get_device: '' }) })
    await pager.loadNext()
    await pager.loadNext()
    await pager.loadNext()
    expect(server.to(api.more.path).map((c) => c.body)).toEqual([
      { cate_id: '5', get_device: '', page: '1', pagesize: '24' },
      { cate_id: '5', get_device: '', page: '2', pagesize: '24' },
    ])
    expect(pager.items).toHaveLength(27)
    expect(pager.items[26]).toMatchObject({ id: '26', name: 'row 26' })
    expect(pager.state.status).toBe('done')
  })

  it.each([
    ['an empty first page ends the list', { status: 200, data: [] }, []],
    ['a refused page is read like an empty one', { status: 500, msg: 'no', data: null }, []],
    ['a record where the rows should be reads as no rows', { status: 200, data: { id: 1 } }, []],
    ['rows of the wrong shape read as their fallbacks', { status: 200, data: [null, 'x', { id: 3 }] }, ['', '', '3']],
  ])('%s', async (_name, answer, ids) => {
    const { server } = setupApp()
    server.on(ROWS.path, answer)
    const pager = createPager({ endpoint: ROWS, key: 'id' })
    await pager.loadNext()
    await pager.loadNext()
    expect(server.to(ROWS.path)).toHaveLength(1)
    expect(pager.state.status).toBe('done')
    expect(pager.items.map((r) => r.id)).toEqual(ids)
  })

  it('takes the rows out of data that holds more, and lets the screen read the rest of each page', async () => {
    const { server } = setupApp()
    server.on(FEED.path, { status: 200, data: { total: 31, data: rows(0, 2) } })
    const totals: Array<[number, number]> = []
    const pager = createPager({ endpoint: FEED, key: 'id', fields: () => ({ cate: '7' }), rows: (d) => d.rows, onPage: (d, page) => totals.push([d.total, page]) })
    await pager.loadNext()
    expect(pager.items.map((r) => r.name)).toEqual(['row 0', 'row 1'])
    expect(totals).toEqual([[31, 1]])
    expect(server.last(FEED.path)!.body).toEqual({ cate: '7', page: '1', limit: '10' })
  })

  it('restarts at page 1 and drops a reply still on its way for the old list', async () => {
    const { server } = setupApp()
    server.hold(ROWS.path)
    const busy = loading.share()
    const pager = createPager({ endpoint: ROWS, key: 'id', busy })
    void pager.loadNext()
    await flushPromises()
    expect(loading.visible.value).toBe(true)
    const restarted = pager.restart()
    await flushPromises()
    server.held[0]!.release({ status: 200, data: rows(100, 10) })
    server.held[1]!.release({ status: 200, data: rows(0, 4) })
    await restarted
    await flushPromises()
    expect(pager.items.map((r) => r.id)).toEqual(['0', '1', '2', '3'])
    expect(server.to(ROWS.path).map((c) => c.body.page)).toEqual(['1', '1'])
    expect(loading.visible.value).toBe(false)
  })

  it('retries only a failed page, and the busy share goes off after a failure too', async () => {
    const { server } = setupApp()
    server.on(ROWS.path, REFUSED)
    const busy = loading.share()
    const pager = createPager({ endpoint: ROWS, key: 'id', size: 2, busy })
    await pager.loadNext()
    expect(pager.state.status).toBe('error')
    expect(loading.visible.value).toBe(false)
    server.on(ROWS.path, { status: 200, data: rows(0, 2) })
    await pager.retry()
    await pager.retry()
    expect(server.to(ROWS.path).map((c) => c.body.page)).toEqual(['1', '1'])
    expect(pager.state).toEqual({ status: 'more', page: 1 })
  })

  it('shows the four tip texts, and a tap on "点击重新加载" asks for the failed page again', async () => {
    const { server } = setupApp()
    // A bounded script of answers: the list keeps asking while it is shorter than the screen.
    const script: unknown[] = [REFUSED, { status: 200, data: rows(0, 2) }, { status: 200, data: rows(2, 2) }]
    server.on(ROWS.path, () => (script.shift() ?? { status: 200, data: [] }) as never)
    const pager = createPager({ endpoint: ROWS, key: 'id', size: 2 })
    const w = draw(pager)
    await flushPromises()
    expect(w.text()).toContain('点击重新加载')
    await w.find('.van-list__error-text').trigger('click')
    await flushPromises()
    await flushPromises()
    expect(w.findAll('p').map((p) => p.text())).toEqual(['row 0', 'row 1', 'row 2', 'row 3'])
    expect(w.text()).toContain('没有更多内容')
    expect(server.to(ROWS.path).map((c) => c.body.page)).toEqual(['1', '1', '2', '3'])
    w.unmount()

    server.hold(ROWS.path)
    const w2 = draw(createPager({ endpoint: ROWS, key: 'id' }))
    await flushPromises()
    expect(w2.text()).toContain('努力加载中..')
    w2.unmount()
  })

  it('leaves "努力加载中.." out while the central busy indicator shows the same wait', async () => {
    const { server } = setupApp()
    server.hold(ROWS.path)
    const w = draw(createPager({ endpoint: ROWS, key: 'id', busy: loading.share() }))
    await flushPromises()
    expect(loading.visible.value).toBe(true)
    expect(w.find('.van-list__loading').text()).toBe('')
    w.unmount()
  })

  it('offers "上拉加载更多" while more can be loaded', async () => {
    const { server } = setupApp()
    server.on(ROWS.path, { status: 200, data: rows(0, 2) })
    const pager = createPager({ endpoint: ROWS, key: 'id', size: 2 })
    await pager.loadNext()
    const w = draw(pager, false)
    expect(w.text()).toContain('上拉加载更多')
    w.unmount()
  })

  it('removes a row by its key, and the rows drawn after it keep their own elements', async () => {
    const { server } = setupApp()
    server.on(ROWS.path, { status: 200, data: rows(1, 3) })
    const pager = createPager({ endpoint: ROWS, key: 'id' })
    const w = draw(pager)
    await flushPromises()
    const third = w.findAll('p')[2]!.element
    expect([pager.remove('9'), pager.remove('')]).toEqual([false, false])
    expect(pager.remove('2')).toBe(true)
    await flushPromises()
    expect(w.findAll('p').map((p) => p.text())).toEqual(['row 1', 'row 3'])
    expect(w.findAll('p')[1]!.element).toBe(third)
    w.unmount()
  })

  it('takes a key only from a field that holds text', () => {
    setupApp()
    // @ts-expect-error a field the rows do not have
    createPager({ endpoint: ROWS, key: 'uid' })
    // @ts-expect-error a data record without its rows
    createPager({ endpoint: FEED, key: 'id' })
  })
})
