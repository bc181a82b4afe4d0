/*
 * Checks the company endpoints as a client sees them: who may reach a record, what a form may
 * hold, how a review settles and when a record shows in the lead feed. Before each test a new
 * fixture and a new user are made, and that fixture's clock reads the variable `t`, so its time
 * stands still until a test moves it. Small helpers send the requests and unpack the replies.
 * Reviews settle when something is read after they fall due, so tests step the clock first and
 * then look at the list, the record or the feed.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { configFromEnv } from '../config.ts'
import { startFixture, type Fields, type Fixture } from '../test/fixture.ts'
import { addUser, env, type TestUser } from '../test/mall.ts'

/**
 * A form that passes every check; tests override single fields. Its code has the 18-character
 * shape that gets approved, the blank id makes it a new record, and consent '0' keeps it out of
 * the feed.
 */
const FORM: Fields = {
  industry: '4',
  industry_text: '电子科技',
  title: '杭州测试科技有限公司',
  scope: '软件开发',
  login_numric: '91330106MA2B0C1X3K',
  province: '浙江省',
  city: '杭州市',
  legal: '测试人',
  legal_phone: '13712345678',
  login_capital: '100万元人民币',
  login_time: '2020-05-01',
  enterprise_phone: '0571-88880000',
  bus_adrs: '文三路1号',
  bus_email: 'a@b.test',
  bus_url: 'www.test.example.com',
  id: '',
  consent: '0',
}

interface Entry {
  id: number
  title: string
  industry_text: string
  legal: string
  legal_phone: string
  addtime: number
  status: number
}

/**
 * Taken from the configuration with no settings, so the tests follow the default wait instead of
 * repeating its number.
 */
const REVIEW_MS = configFromEnv({}).reviewAfterMs

let f: Fixture
let me: TestUser
let t: number
beforeEach(async () => {
  f = await startFixture()
  t = Date.now()
  // Works after the start because the routes ask ctx for the time at each call.
  f.ctx.now = () => t
  me = addUser(f, 0, { address: false })
})
afterEach(() => f.close())

/**
 * The overrides are spread last, so they can replace any field of FORM, and the token too.
 */
const submit = (fields: Fields = {}, u = me) => env<{ id: number } | null>(f.get('/module/zandrel/updataAsInsert', { ...FORM, token: u.token, ...fields }))
const list = async (u = me, page = '1') => (await env<Entry[]>(f.post('/module/zandrel/getCompanyList', { token: u.token, page, limit: '10' }))).data
const record = (id: number, u = me) => env<Record<string, unknown>>(f.get('/module/zandrel/updaMsg', { token: u.token, id: String(id) }))
const remove = (id: number, u = me) => env(f.get('/module/zandrel/delCompany', { token: u.token, id: String(id) }))
/**
 * Only for forms expected to pass: a refusal carries null data, and reading its id throws.
 */
const create = async (fields: Fields = {}, u = me) => (await submit(fields, u)).data!.id
const inFeed = async (keyword: string) =>
  (await env<{ data: Array<{ corporate_name: string; contact_number: string }>; total: number }>(f.post('/business/module/sendSMS/api/getBusiness', { page: '1', pageCount: '10', keyword }))).data
/**
 * Moves the clock and nothing else; a review that has fallen due settles at the next read.
 */
const later = (ms: number) => void (t += ms)

describe('companies belong to their user', () => {
  it.each([
    ['POST', '/module/zandrel/getCompanyList'],
    ['GET', '/module/zandrel/updaMsg'],
    ['GET', '/module/zandrel/updataAsInsert'],
    ['GET', '/module/zandrel/delCompany'],
  ])('%s %s refuses a missing or unknown token', async (method, url) => {
    for (const token of ['', 'made-up']) expect((await f.app.inject({ method: method as 'GET', url: `${url}?token=${token}&id=1` })).json()).toMatchObject({ status: 401 })
  })

  it("refuses another user's record for read, change and delete, and leaves it as it was", async () => {
    const other = addUser(f, 0, { address: false })
    const theirs = await create({ title: '别人的公司' }, other)
    // A full copy taken by the owner, compared afterwards to show that neither refused request
    // altered a field.
    const before = (await record(theirs, other)).data
    expect(await record(theirs)).toMatchObject({ status: 404, data: null })
    expect(await submit({ id: String(theirs), title: '抢来的' })).toMatchObject({ status: 404 })
    expect(await remove(theirs)).toMatchObject({ status: 404 })
    expect((await record(theirs, other)).data).toEqual(before)
    // Also shows that the refused change was not stored as a new record of the sender's.
    expect(await list()).toEqual([])
  })
})

describe('updataAsInsert', () => {
  it('keeps the record as sent, with the industry named by the server, and reads it back', async () => {
    const id = await create({ industry_text: '不是这个', consent: '1' })
    // Takes out the fields that do not come back as sent: consent returns as `flag`, industry as
    // the number 4, and its name from the category table. What is left must match exactly.
    const { token: _t, id: _id, consent: _c, industry_text: _it, industry, ...texts } = FORM
    expect((await record(id)).data).toEqual({
      ...texts, id, industry: Number(industry), industry_text: '电子科技', flag: 1, status: 1, addtime: Math.floor(t / 1000),
    })
    expect(await list()).toEqual([{ id, title: FORM.title, industry_text: '电子科技', legal: FORM.legal, legal_phone: FORM.legal_phone, addtime: Math.floor(t / 1000), status: 1 }])
  })

  // The first row leaves the title empty as well, so its message also proves the order of the
  // checks. Each row breaks the valid form in one way otherwise.
  it.each([
    ['no category before any other check', { industry: '', title: '' }, '请选择行业类别'],
    ['an unknown category', { industry: '99' }, '行业类别不存在'],
    ['no name', { title: ' ' }, '请输入企业名称'],
    ['no registration code', { login_numric: '' }, '请输入企业代码/注册号'],
    ['no representative', { legal: '' }, '请输入企业法定代表人'],
    ['no representative phone', { legal_phone: '' }, '请输入法定代表人电话'],
    ['a representative phone beginning 12', { legal_phone: '12712345678' }, '输入的企业法定代表人电话不正确'],
    ['a province without a city', { city: '' }, '请选择所在地区'],
    ['a consent other than 0 or 1', { consent: 'yes' }, '请求无效'],
    ['a scope over 500 characters', { scope: '经'.repeat(501) }, '经营范围不能超过500个字'],
    ['a name with a control character', { title: '测试\u200b公司' }, '企业名称不能含有特殊字符'],
  ])('refuses a new record with %s and keeps nothing', async (_n, fields, msg) => {
    expect(await submit(fields)).toMatchObject({ status: 400, msg })
    expect(await list()).toEqual([])
  })

  it('keeps a changed record in its category when none is sent, and takes a region left empty', async () => {
    const id = await create()
    // Province and city may be empty together, though not one alone; the blank category falls back
    // to the stored 4 and the blank consent to 0.
    expect(await submit({ id: String(id), industry: '', province: '', city: '', consent: '' })).toMatchObject({ status: 200 })
    expect((await record(id)).data).toMatchObject({ industry: 4, industry_text: '电子科技', province: '', city: '', flag: 0 })
  })

  it('deletes a record, which then is unknown', async () => {
    const id = await create()
    expect(await remove(id)).toMatchObject({ status: 200 })
    expect(await record(id)).toMatchObject({ status: 404 })
    expect(await remove(id)).toMatchObject({ status: 404 })
  })
})

describe('review', () => {
  it.each([
    ['a unified social credit code', '91330106MA2B0C1X3K', 2],
    ['a 15-digit registration number', '330106000123456', 2],
    ['a credit code with a letter it never holds', '91330106MA2B0C1X3O', 3],
    ['a code of 17 characters', '91330106MA2B0C1X3', 3],
    ['free text', '待补充', 3],
  ])('waits under review, then settles %s as %d', async (_n, code, settled) => {
    const id = await create({ login_numric: code })
    // One millisecond early the record still waits; at the exact due time it settles, since the
    // comparison includes equality.
    later(REVIEW_MS - 1)
    expect((await list())[0]?.status).toBe(1)
    later(1)
    expect((await list())[0]?.status).toBe(settled)
    expect((await record(id)).data.status).toBe(settled)
  })

  it('reviews again a record that is changed, whatever it was before', async () => {
    const id = await create({ login_numric: 'bad' })
    later(REVIEW_MS)
    expect((await record(id)).data.status).toBe(3)
    // The earlier refusal does not stick: the new code gets its own verdict and a full new wait.
    await submit({ id: String(id), login_numric: '330106000123456' })
    expect((await record(id)).data.status).toBe(1)
    later(REVIEW_MS)
    expect((await record(id)).data.status).toBe(2)
  })

  it.each([
    ['0', true],
    ['', false],
  ])('with COMPANY_REVIEW_SECONDS=%j settles at once: %s', async (setting, atOnce) => {
    // With '0' the review is due at the moment of sending, so the first read settles it; the empty
    // setting gives the default wait, and the record is still at 1.
    const quick = await startFixture({ config: { reviewAfterMs: configFromEnv({ COMPANY_REVIEW_SECONDS: setting }).reviewAfterMs } })
    try {
      const r = await env<{ id: number }>(quick.get('/module/zandrel/updataAsInsert', { ...FORM, token: quick.token }))
      const got = await env<Record<string, unknown>>(quick.get('/module/zandrel/updaMsg', { token: quick.token, id: String(r.data.id) }))
      expect(got.data.status).toBe(atOnce ? 2 : 1)
    } finally {
      // afterEach closes only the shared fixture, so this one must be closed here even when an
      // expectation fails.
      await quick.close()
    }
  })

  it('shows an approved record in the lead feed only while synchronised, and takes it out when changed or deleted', async () => {
    // Of the three only the first can reach the feed: the second has a good code but no consent,
    // the third has consent but a refused code.
    const synced = await create({ title: '同步甲公司', consent: '1' })
    await create({ title: '同步乙公司', consent: '0' })
    await create({ title: '同步丙公司', consent: '1', login_numric: 'bad' })
    expect((await inFeed('同步')).total).toBe(0)
    later(REVIEW_MS)
    expect(await inFeed('同步')).toEqual({ total: 1, data: [expect.objectContaining({ corporate_name: '同步甲公司', contact_number: '13712345678 0571-88880000' })] })

    // Sending the same content again still takes the lead out until the new review is over; the
    // total then is 1, not 2.
    await submit({ id: String(synced), title: '同步甲公司', consent: '1' })
    expect((await inFeed('同步')).total).toBe(0)
    later(REVIEW_MS)
    expect((await inFeed('同步')).total).toBe(1)
    await remove(synced)
    expect((await inFeed('同步')).total).toBe(0)
  })

  it('gives the demo user records in every review state, the one under review waiting until it is changed', async () => {
    // Even after a year the demo record under review stays there, because it was stored without a
    // due time.
    later(365 * 86_400_000)
    const demo = { id: f.userId, token: f.token }
    expect(new Set((await list(demo)).map((e) => e.status))).toEqual(new Set([1, 2, 3]))
  })
})
