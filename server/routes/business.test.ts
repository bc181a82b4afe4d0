/*
 * Checks the lead routes against the demo feed that the fixture server holds. The whole feed is
 * read once into `all`, page by page through the same route, and the tests work out from it what
 * filters, sort orders and pages should return. Because `all` is shared, tests must not change it
 * or the feed.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { mobilesIn } from '../../src/shared/leadMobiles.ts'
import { startFixture, type Fields, type Fixture } from '../test/fixture.ts'
import { env } from '../test/mall.ts'
import { MAX_LEAD_PAGE_SIZE } from './business.ts'
import { capitalWan, type Lead } from './leadStore.ts'

// The feed is only read here, so one server serves every test.
let f: Fixture
let all: Lead[]
beforeAll(async () => {
  f = await startFixture()
  // Read without filters or orders, so `all` is in the default order, which the page test relies
  // on.
  all = await everyLead({})
})
afterAll(() => f.close())

const API = '/business/module/sendSMS/api/'
type Page = { data: Lead[]; total: number }
/**
 * `fields` is spread last, so a test can override the page, the size or the category.
 */
const feed = (fields: Fields) => env<Page>(f.post(API + 'getBusiness', { page: '1', pageCount: '10', gid: '', ...fields }))

async function everyLead(fields: Fields): Promise<Lead[]> {
  const out: Lead[] = []
  // A page shorter than the cap ends the loop; if the total is an exact multiple of it, one empty
  // page does. The page and size are set after `fields`, so a caller cannot upset the walk.
  for (let page = 1; ; page += 1) {
    const { data } = (await feed({ ...fields, page: String(page), pageCount: String(MAX_LEAD_PAGE_SIZE) })).data
    out.push(...data)
    if (data.length < MAX_LEAD_PAGE_SIZE) return out
  }
}

describe('demo feed', () => {
  it('holds a few hundred leads with every shape of phone text', () => {
    expect(all.length).toBeGreaterThanOrEqual(300)
    const shapes: Array<[string, RegExp]> = [
      ['one mobile', /^1\d{10}$/],
      ['two mobiles and a space', /^1\d{10} 1\d{10}$/],
      ['two mobiles and a comma', /^1\d{10}[,，]1\d{10}$/],
      ['two mobiles and a slash', /^1\d{10}\/1\d{10}$/],
      ['a landline alone', /^0\d{2,3}-\d{7,8}$/],
      ['12 digits with a leading 0', /^01\d{10}$/],
      ['a landline and a mobile', /^0\d{2,3}-\d{7,8} 1\d{10}$/],
      ['none', /^$/],
    ]
    // Collects the names of shapes no lead has, so a failure says which are missing and not just
    // that one is.
    const missing = shapes.filter(([, re]) => !all.some((l) => re.test(l.contact_number))).map(([n]) => n)
    expect(missing).toEqual([])
  })

  it('counts the leads of each category, which add up to the whole feed', async () => {
    const cats = (await env<Array<{ id: number; name: string; sub_count: number }>>(f.post(API + 'getCategory'))).data
    expect(cats.length).toBeGreaterThan(5)
    for (const c of cats) expect((await feed({ gid: String(c.id) })).data.total).toBe(c.sub_count)
    // The sum can match only if each lead is counted in one category; a lead in none or in two
    // would throw it off.
    expect(cats.reduce((n, c) => n + c.sub_count, 0)).toBe(all.length)
  })

  it('answers one lead with every field, and an unknown id with a refusal', async () => {
    const lead = all[7]!
    expect((await env(f.post(API + 'getBusinessDetail', { id: String(lead.id) }))).data).toEqual(lead)
    // An id that does not exist, an empty one and one that is no number all get the same answer.
    for (const id of ['999999', '', 'abc']) expect(await env(f.post(API + 'getBusinessDetail', { id }))).toMatchObject({ status: 404, data: null })
  })
})

describe('getBusiness filters', () => {
  // Each row pairs the fields sent with a test on a lead that states the same condition, so the
  // server's result is compared with a plain filter over `all`.
  it.each([
    ['a keyword in the name', { keyword: '物流' }, (l: Lead) => /物流/.test(l.corporate_name + l.legal + l.business_scope)],
    ['a keyword in the scope', { keyword: '仓储' }, (l: Lead) => l.business_scope.includes('仓储')],
    ['a representative', { legal: '王' }, (l: Lead) => l.legal.includes('王')],
    ['a province', { province: '广东' }, (l: Lead) => l.province.includes('广东')],
    ['a city', { city: '杭州' }, (l: Lead) => l.city.includes('杭州')],
    ['leads with a mobile', { contact_number: '1' }, (l: Lead) => mobilesIn(l.contact_number).length > 0],
    ['"否" for mobiles, which keeps every lead', { contact_number: '0' }, () => true],
    ['several at once', { province: '浙江', contact_number: '1', legal: '李' }, (l: Lead) => l.province.includes('浙江') && l.legal.includes('李') && mobilesIn(l.contact_number).length > 0],
  ])('by %s find exactly the matching leads', async (_n, fields, matches) => {
    const want = all.filter(matches).map((l) => l.id).sort()
    // Without this, a filter that matches nothing on both sides would pass.
    expect(want.length).toBeGreaterThan(0)
    const got = await everyLead(fields)
    // Ids are sorted on both sides since only membership matters here, and comparing the full walk
    // also catches leads that are repeated or lost between pages.
    expect(got.map((l) => l.id).sort()).toEqual(want)
    expect((await feed(fields)).data.total).toBe(want.length)
  })

  it('takes LIKE wildcards literally and finds nothing for them', async () => {
    // Taken as a wildcard, `%` would match every lead, and `_` below any name of at least one
    // character.
    expect((await feed({ keyword: '%' })).data).toEqual({ data: [], total: 0 })
    expect((await feed({ legal: '_' })).data.total).toBe(0)
  })

  // Values outside what a field allows are refused, not ignored; the keyword is 31 characters
  // long, just one over the limit.
  it.each([
    ['a category that is no number', { gid: 'all' }],
    ['a mobile choice of 2', { contact_number: '2' }],
    ['an unknown sort direction', { establishment: 'up' }],
    ['a keyword over 30 characters', { keyword: '物'.repeat(31) }],
  ])('refuses %s with an envelope', async (_n, fields) => {
    expect(await feed(fields)).toMatchObject({ status: 400, data: null })
  })
})

describe('getBusiness sort orders', () => {
  // Sends every order at once, as `desc`, with empty filters; the founding date has to win over
  // the other two orders.
  const FILTER = { legal: '', province: '', city: '', contact_number: '0', establishment: 'desc', created_at: 'desc', registered_capital: 'desc' }
  // Compares neighbours and accepts equal ones, so leads that share a date or a capital may stand
  // in either order.
  const isSorted = <T>(xs: T[], cmp: (a: T, b: T) => number) => xs.every((x, i) => i === 0 || cmp(xs[i - 1]!, x) <= 0)

  it.each([
    ['founding date, oldest first', { establishment: 'asc' }, (a: Lead, b: Lead) => a.establishment.localeCompare(b.establishment)],
    ['founding date, newest first', {}, (a: Lead, b: Lead) => b.establishment.localeCompare(a.establishment)],
  ])('by %s, the other orders left at their defaults', async (_n, fields, cmp) => {
    const got = await everyLead({ ...FILTER, ...fields })
    expect(got).toHaveLength(all.length)
    expect(isSorted(got, cmp)).toBe(true)
  })

  it.each([
    ['capital, largest first', 'desc', -1],
    ['capital, smallest first', 'asc', 1],
  ])('by %s when it is the only order sent', async (_n, dir, sign) => {
    const got = await everyLead({ registered_capital: dir })
    // The comparison is written for smallest first and a sign of -1 turns it round. The amounts go
    // through `capitalWan` so that they are compared as numbers, not as text.
    expect(isSorted(got, (a, b) => sign * (capitalWan(a.registered_capital) - capitalWan(b.registered_capital)))).toBe(true)
    // The two ends must differ, or a feed with a single capital would count as sorted both ways.
    expect(capitalWan(got[0]!.registered_capital)).not.toBe(capitalWan(got.at(-1)!.registered_capital))
  })

  it('by date added: newest first without any order, oldest first when asked', async () => {
    const ids = (xs: Lead[]) => xs.map((l) => l.id)
    const newest = await everyLead({})
    const oldest = await everyLead({ created_at: 'asc' })
    // An exact mirror image is expected, so leads added at the same time need a fixed order that
    // reverses too.
    expect(ids(oldest)).toEqual(ids(newest).reverse())
    // Makes sure that the default order is not simply the founding order under another name.
    expect(ids(newest)).not.toEqual(ids(await everyLead({ establishment: 'desc' })))
  })
})

describe('getBusiness pages', () => {
  // An empty size and a size of 0 both fall back to 10, while one that is too large is cut to the
  // cap instead of refused.
  it.each([
    ['the default of 10', '', 10],
    ['the size asked for', '7', 7],
    ['no more than the cap', '1000', MAX_LEAD_PAGE_SIZE],
    ['the default for a size of 0', '0', 10],
  ])('hold %s', async (_n, pageCount, rows) => {
    expect((await feed({ pageCount })).data.data).toHaveLength(rows)
  })

  it('follow one another without a gap or a repeat, end with a short page, then answer empty pages', async () => {
    const size = 40
    const pages: Lead[][] = []
    // Reads one page beyond the last. With 300 leads, 40 to a page, that is pages 1 to 9: page 8
    // holds the remaining 20 and page 9 is empty.
    for (let page = 1; page <= Math.ceil(all.length / size) + 1; page += 1) pages.push((await feed({ page: String(page), pageCount: String(size) })).data.data)
    expect(pages.flat().map((l) => l.id)).toEqual(all.map((l) => l.id))
    // The remainder is 0 when the pages divide evenly, and then the last page with leads is a full
    // one, hence `|| size`.
    expect(pages.at(-2)!.length).toBe(all.length % size || size)
    expect(pages.at(-1)).toEqual([])
    // A page far past the end is still a success and still reports the full total.
    expect(await feed({ page: '100000' })).toMatchObject({ status: 200, data: { total: all.length } })
  })
})
