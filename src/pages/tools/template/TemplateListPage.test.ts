import { afterEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { router } from '@/app/router'
import { hint } from '@/feedback/hints'
import { lifeApi } from '@/net/lifeApi'
import { loading } from '@/feedback/busy'
import { envelope, REFUSED, TIMEOUT, type Answer, type Recorded } from '@/test/fakeServer'
import { flushPromises, mountPage, setupApp } from '@/test/setup'
import TemplateListPage from './TemplateListPage.vue'

vi.mock('@/feedback/hints', () => import('@/test/feedbackMock'))

const ROWS = lifeApi.getTypeCateList.path
const LIST = lifeApi.getTemplateList.path

const TYPE_CATE = envelope({
  type: [{ type_id: 1, type_name: '节日' }, { type_id: 2, type_name: '开业' }],
  category: [{ cate_id: 3, cate_name: '餐饮美食' }, { cate_id: 4, cate_name: '教育培训' }],
})
const template = (id: number, isCharge: unknown, price: unknown) => ({
  template_id: id,
  temp_name: '模板' + id,
  preview: `http://img.test/t${id}-preview.svg`,
  image: `http://img.test/t${id}.svg`,
  is_charge: isCharge,
  price,
})

let wrapper: VueWrapper | null = null
afterEach(() => {
  vi.clearAllMocks()
})

async function open(answers: { rows?: Answer; list?: Answer | ((c: Recorded) => Answer) } = {}) {
  const app = setupApp()
  app.server.on(ROWS, answers.rows ?? TYPE_CATE).on(LIST, answers.list ?? envelope([template(1, 0, '5.00'), template(2, 1, '9.90')]))
  const load = vi.spyOn(router, 'load').mockResolvedValue()
  wrapper = mountPage(TemplateListPage, { address: 'pages/tools/template/template', params: { title: '推广模板' } }).wrapper
  await flushPromises()
  return { ...app, load }
}

const w = () => wrapper!

/** Each row as its title and tags, the marked one in brackets. */
function rows() {
  return w()
    .findAll('.template-filter')
    .map((r) => [
      r.find('.template-filter-title').text(),
      r.findAll('.template-tag').map((t) => (t.classes('active') ? `[${t.text()}]` : t.text())),
    ])
}

async function tap(row: string, tag: string) {
  const found = w()
    .findAll('.template-filter')
    .find((r) => r.find('.template-filter-title').text() === row)
    ?.findAll('.template-tag')
    .find((t) => t.text() === tag)
  if (!found) throw new Error(`no tag ${tag} in ${row}`)
  await found.trigger('click')
  await flushPromises()
}

const tiles = () => w().findAll('.template-tile').map((t) => [t.find('.template-name').text(), t.find('.template-price').text()])

describe('the filter rows', () => {
  it('asks for the rows and the first page of all templates at once, with every row at "全部"', async () => {
    const { server } = await open()
    expect(server.to(ROWS).map((c) => [c.method, c.tokenIn, c.body, c.query])).toEqual([['POST', [], {}, {}]])
    expect(server.to(LIST).map((c) => [c.method, c.query])).toEqual([['GET', { is_charge: '', temp_type: '', temp_cate: '', page: '1', limit: '10' }]])
    expect(rows()).toEqual([
      ['类别:', ['[全部]', '餐饮美食', '教育培训']],
      ['类型:', ['[全部]', '节日', '开业']],
      ['价格:', ['[全部]', '付费', '免费']],
    ])
  })

  it.each<[string, Array<[string, string]>, Record<string, string>, string[]]>([
    ['a price alone', [['价格:', '免费']], { is_charge: '0', temp_type: '', temp_cate: '' }, ['全部', '全部', '免费']],
    [
      '付费, then a category, then 全部 in the price row: the category stays',
      [['价格:', '付费'], ['类别:', '餐饮美食'], ['价格:', '全部']],
      { is_charge: '', temp_type: '', temp_cate: '3' },
      ['餐饮美食', '全部', '全部'],
    ],
    [
      'all three rows, then another tag of one row',
      [['类别:', '教育培训'], ['类型:', '节日'], ['价格:', '付费'], ['类型:', '开业']],
      { is_charge: '1', temp_type: '2', temp_cate: '4' },
      ['教育培训', '开业', '付费'],
    ],
  ])('%s', async (_name, taps, sent, marked) => {
    const { server } = await open()
    for (const [row, tag] of taps) await tap(row, tag)
    // Every tap starts the list again at page 1 with all three filters as they stand.
    expect(server.to(LIST).map((c) => c.query.page)).toEqual(['1', ...taps.map(() => '1')])
    const { page: _page, limit: _limit, ...filters } = server.last(LIST)!.query
    expect(filters).toEqual(sent)
    expect(w().findAll('.template-tag.active').map((t) => t.text())).toEqual(marked)
    expect(w().findAll('.template-tag[aria-pressed="true"]')).toHaveLength(3)
  })

  it('drops the rows of the old filters when a new list comes', async () => {
    const { server } = await open()
    server.on(LIST, (c) => envelope(c.query.is_charge === '0' ? [template(1, 0, '0.00')] : [template(1, 0, '0.00'), template(2, 1, '9.90')]))
    await tap('价格:', '免费')
    expect(tiles()).toEqual([['模板1', '免费']])
  })

  it.each<[string, Answer, string]>([
    ['a refusal', envelope(null, 500, '服务繁忙'), '服务繁忙'],
    ['a dropped connection', REFUSED, '网络错误'],
    ['a time-out', TIMEOUT, '网络错误'],
  ])('after %s the category and type rows hold "全部" alone', async (_name, answer, shown) => {
    await open({ rows: answer })
    expect(hint).toHaveBeenCalledWith(shown)
    expect(rows().map(([, tags]) => tags)).toEqual([['[全部]'], ['[全部]'], ['[全部]', '付费', '免费']])
    expect(loading.visible.value).toBe(false)
    expect(tiles()).toHaveLength(2)
  })
})

describe('the template list', () => {
  it('shows "免费" for a free template whatever its price, the price otherwise, and opens step two with the template', async () => {
    const { load } = await open({ list: envelope([template(7, 0, '5.00'), template(8, '0', 3), template(9, 1, '12.50')]) })
    expect(tiles()).toEqual([
      ['模板7', '免费'],
      ['模板8', '免费'],
      ['模板9', '12.50'],
    ])
    expect(w().find('.template-preview').attributes('src')).toBe('http://img.test/t7-preview.svg')
    await w().findAll('.template-tile')[2]!.trigger('click')
    expect(load).toHaveBeenCalledWith('pages/tools/template/edit', { id: '9', image: 'http://img.test/t9.svg', pay: '1', price: '12.50' })
  })

  it('asks for the next page after a full one, and ends at a short one', async () => {
    const full = Array.from({ length: 10 }, (_, i) => template(i + 1, 1, '1.00'))
    // Pages by number, and none past the third, so a list that never stops cannot hang the test.
    const { server } = await open({ list: (c) => (c.query.page === '1' ? envelope(full) : c.query.page === '2' ? envelope([template(11, 0, '0.00')]) : REFUSED) })
    await flushPromises()
    expect(server.to(LIST).map((c) => c.query.page)).toEqual(['1', '2'])
    expect(tiles()).toHaveLength(11)
    expect(w().text()).toContain('没有更多内容')
  })

  it('shows "点击重新加载" after a failed page, and a tap asks for it again', async () => {
    const { server } = await open({ list: REFUSED })
    expect(w().text()).toContain('点击重新加载')
    expect(hint).not.toHaveBeenCalled()
    server.on(LIST, envelope([template(1, 0, '0.00')]))
    await w().find('.van-list__error-text').trigger('click')
    await flushPromises()
    expect(server.to(LIST).map((c) => c.query.page)).toEqual(['1', '1'])
    expect(tiles()).toEqual([['模板1', '免费']])
  })

  it.each<[string, unknown, number]>([
    ['a record for the list', { template_id: 1 }, 0],
    ['rows of the wrong shapes', [null, 'x', { template_id: {}, temp_name: ['a'], preview: {}, is_charge: null }], 3],
  ])('draws %s without breaking: paid tiles with empty texts and no picture', async (_name, data, count) => {
    await open({ list: envelope(data) })
    expect(w().text()).toContain('没有更多内容')
    expect(tiles()).toEqual(Array.from({ length: count }, () => ['', '']))
    expect(w().findAll('img')).toHaveLength(0)
  })
})
