import { afterEach, describe, expect, it, vi } from 'vitest'
import { settings } from '@/config'
import { hint } from '@/feedback/hints'
import { lifeApi } from '@/net/lifeApi'
import { loading } from '@/feedback/busy'
import { envelope, REFUSED, type Answer } from '@/test/fakeServer'
import { mountStack } from '@/test/stack'

vi.mock('@/feedback/hints', () => import('@/test/feedbackMock'))
afterEach(() => vi.clearAllMocks())

type Stack = Awaited<ReturnType<typeof mountStack>>
const hints = () => vi.mocked(hint).mock.calls.map(([text]) => text)

const FRANCE = {
  name: '法国',
  nationalflag: 'http://pictures.test/france.svg',
  continent: '欧洲',
  timezone: 'UTC+1',
  population: '6800万',
  area: '55万平方公里',
}

describe('country search', () => {
  async function openSearch(hot: Answer | ((t: Stack) => Answer) = envelope(['中国', '法国', '中国'])) {
    const t = await mountStack()
    t.server.on(lifeApi.nationalHotSearch.path, typeof hot === 'function' ? () => hot(t) : hot).on(lifeApi.country.path, envelope([FRANCE])).on(lifeApi.countryDetail.path, envelope(FRANCE))
    await t.open('pages/tools/country/country')
    return t
  }

  async function search(t: Stack, text: string) {
    await t.top().find('input').setValue(text)
    await t.top().find('form').trigger('submit')
    await t.settle()
  }

  it('draws the map on the configured point at zoom 1 before it asks for the popular names', async () => {
    let mapsWhenAsked = -1
    const t = await openSearch((stack) => {
      mapsWhenAsked = stack.fake.called('showMap').length
      return envelope(['中国', '法国', '中国'])
    })
    expect(t.fake.called('showMap')).toEqual([[{ ...settings.mapCentre, zoom: 1, label: '地图中心点' }]])
    expect(mapsWhenAsked).toBe(1)
    expect(t.top().findAll('.country-tag').map((b) => b.text())).toEqual(['中国', '法国', '中国'])
  })

  it('opens a popular country by its tag', async () => {
    const t = await openSearch()
    await t.top().findAll('.country-tag')[1]!.trigger('click')
    await t.settle()
    expect(t.addresses().at(-1)).toBe('pages/tools/country/china')
    expect(t.server.last(lifeApi.countryDetail.path)?.query).toEqual({ name: '法国' })
  })

  it('says 请输入国家名 for an empty field and opens nothing', async () => {
    const t = await openSearch()
    await search(t, '')
    expect(hints()).toEqual(['请输入国家名'])
    expect(t.addresses().at(-1)).toBe('pages/tools/country/country')
  })

  it('opens the list, which sends the typed text unchanged as `continent`', async () => {
    const t = await openSearch()
    await search(t, ' 欧洲 ')
    expect(t.addresses().at(-1)).toBe('pages/tools/country/countryList')
    expect(t.server.last(lifeApi.country.path)).toMatchObject({ method: 'GET', query: { continent: ' 欧洲 ', page: '1', pagesize: '10' }, tokenIn: [] })
  })

  it('measures the map again when uncovered, and takes it away when left', async () => {
    const t = await openSearch()
    await search(t, '欧洲')
    const measured = t.fake.called('resizeMap').length
    t.router.back()
    await t.settle()
    expect(t.fake.called('resizeMap')).toHaveLength(measured + 1)
    expect(t.fake.called('removeMap')).toHaveLength(0)
    t.router.back()
    await t.settle()
    expect(t.fake.called('removeMap')).toHaveLength(1)
  })

  it.each<[string, Answer, string[]]>([
    ['a record where the names belong', envelope({ name: '中国' }), []],
    ['names that are no texts', envelope([null, { name: '中国' }, '']), []],
    ['a refusal', envelope(null, 500, '服务繁忙'), ['服务繁忙']],
    ['a dropped connection', REFUSED, ['网络错误']],
  ])('after %s shows no tags and keeps the map', async (_n, hot, shown) => {
    const t = await openSearch(hot)
    expect(t.top().findAll('.country-tag')).toHaveLength(0)
    expect(t.fake.called('showMap')).toHaveLength(1)
    expect(hints()).toEqual(shown)
  })
})

describe('country list', () => {
  async function openList(answer: Answer | ((page: number) => Answer)) {
    const t = await mountStack()
    t.server.on(lifeApi.country.path, (c) => (typeof answer === 'function' ? answer(Number(c.query.page)) : answer)).on(lifeApi.countryDetail.path, envelope(FRANCE))
    await t.open('pages/tools/country/countryList', { name: '欧洲' })
    return t
  }

  it('shows each entry\'s flag, name and summary; a tap anywhere on the row opens its detail', async () => {
    const t = await openList(envelope([FRANCE, { name: '瑙鲁', continent: '大洋洲' }]))
    const rows = t.top().findAll('.countries-row')
    expect(rows.map((r) => [r.find('.countries-name').text(), r.find('.countries-summary').text()])).toEqual([
      ['法国', '欧洲UTC+16800万55万平方公里'],
      ['瑙鲁', '大洋洲'],
    ])
    expect(rows[0]!.find('img').attributes('src')).toBe('http://pictures.test/france.svg')
    await rows[1]!.find('.countries-name').trigger('click')
    await t.settle()
    expect(t.addresses().at(-1)).toBe('pages/tools/country/china')
    expect(t.server.last(lifeApi.countryDetail.path)?.query).toEqual({ name: '瑙鲁' })
  })

  it('says 点击重新加载 after a failed page, and a tap asks again', async () => {
    let fail = true
    const t = await openList(() => (fail ? REFUSED : envelope([FRANCE])))
    expect(t.top().text()).toContain('点击重新加载')
    expect(loading.visible.value).toBe(false)
    fail = false
    await t.top().find('.van-list__error-text').trigger('click')
    await t.settle()
    expect(t.top().findAll('.countries-row')).toHaveLength(1)
    expect(t.server.to(lifeApi.country.path).map((c) => c.query.page)).toEqual(['1', '1'])
  })

  it.each<[string, Answer]>([
    ['a record where the page belongs', envelope(FRANCE)],
    ['a refused page', envelope(null, 500, '服务繁忙')],
  ])('ends the list after %s', async (_n, answer) => {
    const t = await openList(answer)
    expect(t.top().findAll('.countries-row')).toHaveLength(0)
    expect(t.top().text()).toContain('没有更多内容')
    expect(loading.visible.value).toBe(false)
  })
})

describe('country detail', () => {
  async function openDetail(answer: Answer | 'held') {
    const t = await mountStack()
    if (answer === 'held') t.server.hold(lifeApi.countryDetail.path)
    else t.server.on(lifeApi.countryDetail.path, answer)
    await t.open('pages/tools/country/china', { name: '法国' })
    return t
  }
  const lines = (t: Stack) => t.top().findAll('.facts-line').map((l) => l.find('dt').text() + l.find('dd').text())

  it('asks by name and shows the thirty-six facts, "暂无数据" where the record has none, the flag on the name line', async () => {
    const t = await openDetail(envelope({ ...FRANCE, cname: '法兰西共和国', capital: '', iscountry: 0 }))
    expect(t.server.last(lifeApi.countryDetail.path)).toMatchObject({ method: 'GET', query: { name: '法国' }, tokenIn: [] })
    const shown = lines(t)
    expect(shown).toHaveLength(36)
    expect(shown.slice(0, 4)).toEqual(['国家名称：法国', '中文名称：法兰西共和国', '英文名称：暂无数据', '首都：暂无数据'])
    expect(shown).toContain('是否国家：0')
    expect(shown.at(-1)).toBe('水域率：暂无数据')
    expect(t.top().find('.facts-line img').attributes('src')).toBe('http://pictures.test/france.svg')
  })

  it.each<[string, Answer | 'held', string[]]>([
    ['while the reply is on its way', 'held', []],
    ['after a list where the record belongs', envelope([FRANCE]), []],
    ['after a refusal', envelope(null, 400, '未找到该国家'), ['未找到该国家']],
    ['after a dropped connection', REFUSED, ['网络错误']],
  ])('%s every line says 暂无数据 and no flag shows', async (_n, answer, shown) => {
    const t = await openDetail(answer)
    expect(lines(t).every((l) => l.endsWith('：暂无数据'))).toBe(true)
    expect(lines(t)).toHaveLength(36)
    expect(t.top().find('.facts-line img').exists()).toBe(false)
    expect(hints()).toEqual(shown)
    expect(loading.visible.value).toBe(answer === 'held')
    if (answer === 'held') t.server.held.splice(0).forEach((h) => h.release(REFUSED))
  })
})
