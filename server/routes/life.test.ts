import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { COUNTRY_FACTS } from '../../src/shared/life/countryFields.ts'
import { recordOf } from '../../src/shared/life/fallback.ts'
import { startFixture, type Fields, type Fixture } from '../test/fixture.ts'

// 1 July 2024, mid-morning on the server's clock: in 巨蟹座 and in the term 夏至.
const NOW = new Date(2024, 6, 1, 10, 30).getTime()
// Picture addresses are absolute, on the address the client reached.
const BASE = 'http://127.0.0.1:8080/'

let f: Fixture
beforeAll(async () => {
  f = await startFixture({ now: () => NOW })
})
afterAll(() => f.close())

type Reply<D = any> = { status: number; msg: string; data: D } // eslint-disable-line @typescript-eslint/no-explicit-any
const get = async <D>(path: string, query: Fields = {}) => (await f.get(`/module/zandrel/${path}`, query)).json() as Reply<D>
const post = async <D>(path: string, fields: Fields = {}, query?: Fields) => (await f.post(`/module/zandrel/${path}`, fields, query)).json() as Reply<D>

describe('life endpoints answer on their own method only', () => {
  const INDEX: Array<[path: string, method: 'GET' | 'POST']> = [
    ['module/zandrel/getNewsChannel', 'POST'],
    ['module/zandrel/getNews', 'POST'],
    ['module/zandrel/huangli', 'GET'],
    ['module/zandrel/huangLiHotSearch', 'GET'],
    ['module/zandrel/astro', 'GET'],
    ['module/zandrel/astroFortune', 'GET'],
    ['module/zandrel/getNowAstroDetail', 'GET'],
    ['module/zandrel/guShiCiHotSearch', 'GET'],
    ['module/zandrel/guShiCiSearch', 'POST'],
    ['module/zandrel/guShiCiKeyWordSearch', 'GET'],
    ['module/zandrel/guShiCiDetail', 'GET'],
    ['module/zandrel/dreamHotSearch', 'GET'],
    ['module/zandrel/dream', 'GET'],
    ['module/zandrel/jieqiAll', 'GET'],
    ['module/zandrel/jieqiDetail', 'GET'],
    ['module/zandrel/todayhistory', 'GET'],
    ['module/zandrel/nationalHotSearch', 'GET'],
    ['module/zandrel/country', 'GET'],
    ['module/zandrel/countryDetail', 'GET'],
    ['module/zandrel/zidian', 'GET'],
    ['module/zandrel/iq', 'GET'],
    ['module/generalize/getTypeCateList', 'POST'],
    ['module/generalize/getTemplateList', 'GET'],
    ['module/generalize/orderStart', 'POST'],
  ]

  it.each(INDEX)('%s: %s', async (path, method) => {
    const call = (m: 'GET' | 'POST') => (m === 'GET' ? f.get('/' + path) : f.post('/' + path))
    const right = (await call(method)).json()
    expect([Object.keys(right).sort(), typeof right.status, typeof right.msg]).toEqual([['data', 'msg', 'status'], 'number', 'string'])
    expect(right.status).not.toBe(404)
    expect((await call(method === 'GET' ? 'POST' : 'GET')).json()).toEqual({ status: 404, msg: '接口不存在', data: null })
  })
})

describe('almanac', () => {
  it('answers a day from year, month and day, padded or not, with every field the two screens read', async () => {
    const padded = await get<Record<string, unknown>>('huangli', { year: '2020', month: '03', day: '05' })
    expect(padded.status).toBe(200)
    expect(Object.keys(padded.data).sort()).toEqual(
      ['nongli', 'week', 'chong', 'sha', 'yi', 'ji', 'yangli', 'year', 'month', 'day', 'eweek', 'emonth', 'shengxiao', 'caishen', 'fushen',
        'xishen', 'taishen', 'wuxing', 'jiri', 'suici', 'zhiri', 'jishenyiqu', 'xiongshen'].sort(),
    )
    expect(padded.data).toMatchObject({ week: '四', year: 2020, month: 3, day: 5 })
    expect((await get('huangli', { year: '2020', month: '3', day: '5' })).data).toEqual(padded.data)
  })

  it.each([
    ['a day the month lacks', { year: '2023', month: '2', day: '29' }],
    ['a missing day', { year: '2020', month: '3' }],
    ['a year of two digits', { year: '20', month: '3', day: '5' }],
  ])('refuses %s with an envelope', async (_name, query) => {
    expect(await get('huangli', query)).toEqual({ status: 400, msg: '日期不正确', data: null })
  })

  it("offers popular dates from the server's today on, as texts the detail splits at '-'", async () => {
    const { data } = await get<string[]>('huangLiHotSearch')
    expect(data[0]! >= '2024-07-01').toBe(true)
    expect(data).toContain('2024-08-10') // the seventh of the seventh lunar month
    expect(data.every((d) => /^\d{4}-\d{2}-\d{2}$/.test(d))).toBe(true)
  })
})

describe('horoscopes', () => {
  it('lists twelve signs with the fields of a tile', async () => {
    const { data } = await get<Array<Record<string, unknown>>>('astro')
    expect(data).toHaveLength(12)
    expect(data[3]).toEqual({ astroid: 4, astroname: '巨蟹座', pic: `${BASE}uploads/demo/life/astro/cancer.svg`, date: '6-22~7-22' })
  })

  it("answers a sign's fortune by astroid, and the sign of the server's today", async () => {
    const chosen = await get<Record<string, unknown>>('astroFortune', { astroid: '7' })
    expect(chosen.data).toMatchObject({ astroid: 7, astroname: '天秤座', day: '9月23日~10月23日' })
    for (const period of ['today', 'tomorrow', 'week', 'month', 'year']) expect(recordOf(chosen.data[period])).not.toBeNull()
    expect((await get('getNowAstroDetail')).data).toMatchObject({ astroid: 4, astroname: '巨蟹座' })
    expect(await get('astroFortune', { astroid: '13' })).toEqual({ status: 400, msg: '星座不存在', data: null })
  })
})

describe('poems', () => {
  const search = async (fields: Fields, token?: string) => (await post<Array<Record<string, unknown>>>('guShiCiSearch', fields, token === undefined ? undefined : { token })).data

  it('pages a collection by page and limit, with or without a token in the query', async () => {
    const first = await search({ category_id: '1', keyword: '', page: '1', limit: '10' }, '')
    const second = await search({ category_id: '1', keyword: '', page: '2', limit: '10' }, f.token)
    expect([first.length, second.length]).toEqual([10, 2])
    expect(Object.keys(first[0]!)).toEqual(['category_id', 'detailid', 'name', 'author', 'content'])
    expect(first.every((p) => p.category_id === 1)).toBe(true)
  })

  it('finds a keyword in all collections, unpaged by the keyword search, and opens one piece', async () => {
    expect((await search({ category_id: '', keyword: '明月', page: '1', limit: '10' })).map((p) => p.name)).toContain('静夜思')
    const found = (await get<Array<{ name: string; category_id: number; detailid: number }>>('guShiCiKeyWordSearch', { category_id: '', keyword: '李白' })).data
    expect(found.length).toBeGreaterThan(0)
    const poem = await get('guShiCiDetail', { category_id: String(found[0]!.category_id), detailid: String(found[0]!.detailid) })
    expect(poem.data).toMatchObject({ title: found[0]!.name, author: '李白' })
    expect(await get('guShiCiDetail', { category_id: '1', detailid: '999' })).toEqual({ status: 400, msg: '诗词不存在', data: null })
  })
})

describe('dreams', () => {
  it('offers nine distinct popular words, others on a later ask', async () => {
    const asks = await Promise.all([1, 2, 3].map(() => get<string[]>('dreamHotSearch')))
    for (const { data } of asks) expect(new Set(data).size).toBe(9)
    expect(new Set(asks.map((a) => a.data.join())).size).toBeGreaterThan(1)
  })

  it.each([
    ['蛇', ['梦见蛇', '梦见蛇咬人']],
    ['   ', []],
    ['没有的梦', []],
  ])('interprets %j as %j', async (keyword, names) => {
    const { status, data } = await get<Array<{ name: string; content: string }>>('dream', { keyword })
    expect([status, data.map((d) => d.name)]).toEqual([200, names])
  })
})

describe('solar terms', () => {
  it("lists the year's terms and the server's current one", async () => {
    const { data } = await get<{ list: Array<{ name: string; jieqiid: string }>; now: Record<string, string> }>('jieqiAll', { year: '2024' })
    expect(data.list).toHaveLength(24)
    expect(data.now).toMatchObject({ name: '夏至', jieqiid: '10', time: expect.stringMatching(/^2024-06-21 /) })
    expect(data.now.jianjie).not.toBe('')
  })

  it('answers a term by jieqiid and year, and refuses a term or a year out of range', async () => {
    const { data } = await get<Record<string, string>>('jieqiDetail', { jieqiid: '23', year: '2024' })
    expect(data).toMatchObject({ name: '小寒', date: '1.6', pic: `${BASE}uploads/demo/life/jieqi/xiaohan.svg` })
    expect(JSON.parse(data.list_time!)).toHaveLength(5)
    expect(await get('jieqiDetail', { jieqiid: '25', year: '2024' })).toEqual({ status: 400, msg: '节气不存在', data: null })
    expect(await get('jieqiAll', { year: '24' })).toEqual({ status: 400, msg: '年份不正确', data: null })
  })
})

describe('history today', () => {
  it.each([
    [{ month: '3', day: '5' }, [1898, 1953, 1963]],
    [{ month: '03', day: '05' }, [1898, 1953, 1963]],
    [{ month: '13', day: '40' }, []],
  ])('answers %j with the events of those years', async (query, years) => {
    const { status, data } = await get<Array<{ year: number; title: string; content: string }>>('todayhistory', query)
    expect([status, data.map((e) => e.year)]).toEqual([200, years])
  })

  it('refuses a day that is no number', async () => {
    expect((await get('todayhistory', { month: '七', day: '7' })).status).toBe(400)
  })
})

describe('countries', () => {
  it('pages the countries matching continent by page and pagesize', async () => {
    const page = async (p: string) => (await get<Array<Record<string, string>>>('country', { continent: '', page: p, pagesize: '4' })).data
    const pages = [await page('1'), await page('2'), await page('3'), await page('4')]
    expect(pages.map((p) => p.length)).toEqual([4, 4, 2, 0])
    expect(Object.keys(pages[0]![0]!)).toEqual(['name', 'nationalflag', 'continent', 'timezone', 'population', 'area'])
    expect((await get<Array<{ name: string }>>('country', { continent: '欧洲', page: '1', pagesize: '10' })).data.map((c) => c.name)).toEqual(['法国', '德国', '意大利', '俄罗斯'])
  })

  it('names the popular countries and answers each with its thirty-six facts; an unknown name is refused', async () => {
    const { data: names } = await get<string[]>('nationalHotSearch')
    const { data } = await get<Record<string, string>>('countryDetail', { name: names[0]! })
    expect(Object.keys(data)).toEqual(expect.arrayContaining(COUNTRY_FACTS.map(([, field]) => field)))
    expect(data.nationalflag).toMatch(/\/uploads\/demo\/life\/flags\/[a-z]+\.svg$/)
    expect(await get('countryDetail', { name: '火星' })).toEqual({ status: 400, msg: '未找到该国家', data: null })
  })
})

describe('dictionary and answers', () => {
  it('answers a character by word, readings in order and senses split by five question marks', async () => {
    const { data } = await get<{ name: string; explain: Array<{ pinyin: string; content: string }> }>('zidian', { word: '行走' })
    expect(data.name).toBe('行')
    expect(data.explain.map((e) => e.pinyin)).toEqual(['xíng', 'háng'])
    expect(data.explain[0]!.content.split('?????')).toHaveLength(3)
    expect(await get('zidian', { word: '龘' })).toEqual({ status: 400, msg: '暂未收录该字', data: null })
  })

  it('answers every question, a long one too', async () => {
    expect((await get<{ content: string }>('iq', { question: '长江有多长？' })).data.content).toContain('6300')
    expect(await get('iq', { question: '问'.repeat(5000) })).toMatchObject({ status: 200, data: { content: expect.any(String) } })
  })
})
