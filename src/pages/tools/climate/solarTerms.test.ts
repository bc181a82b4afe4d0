import { afterEach, describe, expect, it, vi } from 'vitest'
import { hint } from '@/feedback/hints'
import { lifeApi } from '@/net/lifeApi'
import { loading } from '@/feedback/busy'
import { envelope, REFUSED, TIMEOUT, type Answer } from '@/test/fakeServer'
import { mountStack } from '@/test/stack'

vi.mock('@/feedback/hints', () => import('@/test/feedbackMock'))
afterEach(() => vi.clearAllMocks())

const YEAR = String(new Date().getFullYear())
const OVERVIEW = {
  list: [
    { name: '小暑', jieqiid: '11', time: '2020-07-06 22:14:20' },
    { name: '小雪', jieqiid: '20', time: '2020-11-22 03:39:38' },
    { name: '春节', jieqiid: '99', time: '2020-01-25 00:00:00' },
  ],
  now: { name: '小暑', jieqiid: '11', time: '2020-02-04 17:03:12', jianjie: '暑气渐盛。' },
}
const DETAIL = {
  name: '小寒',
  jianjie: '天气渐寒。',
  date: '2.4',
  youlai: '由来的文字',
  xisu: '习俗的文字',
  yangsheng: '养生的文字',
  pic: 'http://pictures.test/xiaohan.svg',
  list_time: '[{"time":"2027-01-05 22:10:13"},{"time":"2028-01-06 04:02:00"}]',
}

async function open(address: 'pages/tools/climate' | 'pages/tools/spring', answer: Answer, params = {}) {
  const t = await mountStack()
  t.server.on(lifeApi.jieqiAll.path, answer).on(lifeApi.jieqiDetail.path, answer)
  await t.open(address, params)
  return t
}

const src = (el: { attributes(name: string): string | undefined }) => el.attributes('src')

describe('solar terms overview', () => {
  it('asks for this year, shows the current term as a card and every term as a tile chosen by name', async () => {
    const t = await open('pages/tools/climate', envelope(OVERVIEW))
    expect(t.server.last(lifeApi.jieqiAll.path)).toMatchObject({ method: 'GET', query: { year: YEAR }, tokenIn: [] })
    const card = t.top().find('.terms-now')
    expect(src(card.find('img'))).toBe('images/climate/xiaoshu-02.png')
    expect(card.text()).toContain('小暑')
    expect(card.text()).toContain('2020年02月04日')
    expect(card.text()).toContain('暑气渐盛。')
    const tiles = t.top().findAll('.terms-tile')
    expect(tiles.map((b) => [b.attributes('aria-label'), b.find('img').exists() ? src(b.find('img')) : ''])).toEqual([
      ['小暑', 'images/climate/xiaoshu.png'],
      ['小雪', 'images/climate/xiaoxue.png'],
      ['春节', ''],
    ])
  })

  it.each([
    ['the card', '.terms-now', 0, '11'],
    ['the first tile', '.terms-tile', 0, '11'],
    ['the second tile', '.terms-tile', 1, '20'],
  ])('opens the detail with the jieqiid of %s', async (_n, selector, index, jieqiid) => {
    const t = await open('pages/tools/climate', envelope(OVERVIEW))
    await t.top().findAll(selector)[index]!.trigger('click')
    await t.settle()
    expect(t.addresses().at(-1)).toBe('pages/tools/spring')
    expect(t.server.last(lifeApi.jieqiDetail.path)?.query).toEqual({ jieqiid, year: YEAR })
  })

  it.each([
    ['a current term outside the table shows its card without a picture', { name: '春节', jieqiid: '99', time: '', jianjie: '' }, true],
    ['an empty `now` shows no card', {}, false],
    ['a `now` that is no record shows no card', '', false],
  ])('%s', async (_n, now, card) => {
    const t = await open('pages/tools/climate', envelope({ ...OVERVIEW, now }))
    expect(t.top().find('.terms-now').exists()).toBe(card)
    expect(t.top().find('.terms-now img').exists()).toBe(false)
    expect(t.top().findAll('.terms-tile')).toHaveLength(3)
  })

  it.each<[string, Answer, string[]]>([
    ['a list where the record belongs', envelope([OVERVIEW]), []],
    ['a refusal', envelope(null, 400, '年份不正确'), ['年份不正确']],
    ['a dropped connection', REFUSED, ['网络错误']],
    ['a time-out', TIMEOUT, ['网络错误']],
  ])('after %s shows no card and no tiles', async (_n, answer, hints) => {
    const t = await open('pages/tools/climate', answer)
    expect(t.top().find('.terms-now').exists()).toBe(false)
    expect(t.top().findAll('.terms-tile')).toHaveLength(0)
    expect(vi.mocked(hint).mock.calls.map(([text]) => text)).toEqual(hints)
    expect(loading.visible.value).toBe(false)
  })
})

describe('solar term detail', () => {
  it.each([
    ['23', 'images/climate/xiaohan-02.png'],
    ['24', 'images/climate/dahan-02.png'],
  ])('jieqiid %s shows %s', async (jieqiid, picture) => {
    const t = await open('pages/tools/spring', envelope(DETAIL), { jieqiid })
    expect(t.server.last(lifeApi.jieqiDetail.path)?.query).toEqual({ jieqiid, year: YEAR })
    expect(src(t.top().find('.term-picture'))).toBe(picture)
  })

  it('writes the date in this year, fills the four sections and lists the coming dates', async () => {
    const t = await open('pages/tools/spring', envelope({ ...DETAIL, date: '2.4' }), { jieqiid: '23' })
    const page = t.top()
    expect(page.find('.term-date').text()).toBe(`${YEAR}年2月4日`)
    expect(page.findAll('.term-section').map((s) => s.find('h2').text())).toEqual(['节气由来', '节气习俗', '节气养生', '节气图片', '未来几年节气日期'])
    expect(page.text()).toContain('由来的文字')
    expect(src(page.find('.term-pic'))).toBe('http://pictures.test/xiaohan.svg')
    expect(page.findAll('.term-dates li').map((li) => li.text())).toEqual(['2027-01-05', '2028-01-06'])
  })

  it.each([[''], ['not json'], [[{ time: '2027-01-05 22:10:13' }]]])('lists no dates for list_time %j', async (listTime) => {
    const t = await open('pages/tools/spring', envelope({ ...DETAIL, list_time: listTime }), { jieqiid: '23' })
    expect(t.top().findAll('.term-dates li')).toHaveLength(0)
  })

  it.each<[string, Answer, string[]]>([
    ['a text where the record belongs', envelope('小寒'), []],
    ['a refusal', envelope(null, 400, '节气不存在'), ['节气不存在']],
    ['a dropped connection', REFUSED, ['网络错误']],
  ])('after %s stays empty', async (_n, answer, hints) => {
    const t = await open('pages/tools/spring', answer, { jieqiid: '23' })
    expect(t.top().find('.term-section').exists()).toBe(false)
    expect(t.top().find('.term-picture').exists()).toBe(false)
    expect(vi.mocked(hint).mock.calls.map(([text]) => text)).toEqual(hints)
    expect(loading.visible.value).toBe(false)
  })
})
