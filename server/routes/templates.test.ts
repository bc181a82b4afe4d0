import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { issueToken } from '../tokens.ts'
import { DEV_SANDBOX_PAY_KEY } from '../config.ts'
import { answerPayment, readPayment, type PayChannel, type PayResult } from '../payments.ts'
import { startFixture, type Fields, type Fixture } from '../test/fixture.ts'
import { POSTER_ORDERS_PER_MINUTE, POSTER_TRADE_LIFETIME_MS } from './templates.ts'

let clock = new Date(2024, 6, 1, 10, 0).getTime()
let f: Fixture
beforeAll(async () => {
  f = await startFixture({ now: () => clock })
})
afterAll(() => f.close())
// Each test starts a minute on, so that the orders of one never count against the next.
beforeEach(() => {
  clock += 61_000
})

type Reply<D = any> = { status: number; msg: string; data: D } // eslint-disable-line @typescript-eslint/no-explicit-any
type Paid = { pay_param: string; post_param: { order_id: number } }

const FREE = '1'
const PAID = '2'

let users = 0
function addUser(): string {
  users++
  const id = f.db.prepare('INSERT INTO users (username, phone, password_hash) VALUES (?, ?, ?)').run(`poster${users}`, `1370013700${users}`, 'x').lastInsertRowid
  return issueToken(f.db, Number(id), undefined, clock)
}

const order = async <D>(fields: Fields, token = f.token) =>
  (await f.post('/module/generalize/orderStart', { req_type: 'app', pay_method: 'WeChat', ...fields }, { token })).json() as Reply<D>

/** What the sandbox cashier does with a payment text it is shown. */
function cashier(payParam: string, result: PayResult, channel?: PayChannel) {
  const named = readPayment(DEV_SANDBOX_PAY_KEY, payParam)
  if (!named) return null
  return answerPayment(f.db, named.tradeNo, channel ?? named.channel, result, clock)
}

describe('template filters and list', () => {
  it('answers the types and categories in display order', async () => {
    const { data } = (await f.post('/module/generalize/getTypeCateList')).json() as Reply
    expect(data.type[0]).toEqual({ type_id: 1, type_name: '节日' })
    expect(data.category.map((c: { cate_name: string }) => c.cate_name)).toEqual(['餐饮美食', '教育培训', '零售门店', '美容美发'])
  })

  it('pages the templates that pass all three filters by page and limit', async () => {
    const list = async (q: Fields) => ((await f.get('/module/generalize/getTemplateList', q)).json() as Reply<Array<Record<string, unknown>>>).data
    const all = { is_charge: '', temp_type: '', temp_cate: '' }
    expect([(await list({ ...all, page: '1', limit: '10' })).length, (await list({ ...all, page: '2', limit: '10' })).length]).toEqual([10, 2])
    const paid = await list({ ...all, is_charge: '1', temp_cate: '1', page: '1', limit: '10' })
    expect(paid.map((t) => [t.template_id, t.is_charge, t.price])).toEqual([[2, 1, '9.90'], [3, 1, '5.90']])
    expect(Object.keys(paid[0]!)).toEqual(['template_id', 'temp_name', 'preview', 'image', 'is_charge', 'price'])
  })
})

describe('poster orders', () => {
  it.each([
    ['no token', ''],
    ['an unknown token', 'f'.repeat(48)],
  ])('needs a signed-in user: %s is refused and stores nothing', async (_name, token) => {
    const count = () => (f.db.prepare('SELECT COUNT(*) AS n FROM poster_orders').get() as { n: number }).n
    const before = count()
    expect(await order({ template_id: FREE }, token)).toEqual({ status: 401, msg: '请先登录', data: null })
    expect(count()).toBe(before)
  })

  it('draws a free template at once, even without QR content, on a page under the strict policy', async () => {
    const r = await order<{ url: string }>({ template_id: FREE, qrcode_url: '' })
    expect(r).toMatchObject({ status: 200, data: { url: expect.stringMatching(/^http:\/\/127\.0\.0\.1:8080\/module\/generalize\/poster\/[0-9a-f]{32}$/) } })
    const page = await f.get(new URL(r.data.url).pathname)
    expect(page.statusCode).toBe(200)
    expect(page.headers['content-security-policy']).toMatch(/^default-src 'none'; img-src 'self'; style-src 'sha256-/)
    expect(page.headers['referrer-policy']).toBe('no-referrer')
    expect(page.body).toContain('<svg')
    expect(page.body).toContain('未填写二维码内容')
    expect(page.body).not.toContain('<path')
  })

  it("draws the user's QR content as a code and writes it back only as text", async () => {
    const content = '<script>alert("x")</script>&'
    const r = await order<{ url: string }>({ template_id: FREE, qrcode_url: content })
    const address = new URL(r.data.url).pathname
    const page = await f.get(address)
    expect(page.body).not.toContain('<script')
    expect(page.body).toContain('二维码内容：&#60;script&#62;alert(&#34;x&#34;)&#60;/script&#62;&#38;')
    expect(page.body).toMatch(/<path transform="[^"]+" fill="#111" d="(M\d+,\d+h1v1h-1z)+"\/>/)
    const image = await f.get(address + '/poster.svg')
    expect([image.statusCode, image.headers['content-type'], image.headers['content-security-policy']]).toEqual([200, 'image/svg+xml; charset=utf-8', "default-src 'none'; img-src 'self'"])
    expect(image.body).toMatch(/^<svg [^]*<path [^]*<\/svg>$/)
  })

  it('asks a paid template for QR content first, and refuses what the app cannot have sent', async () => {
    expect(await order({ template_id: PAID, qrcode_url: '' })).toEqual({ status: 400, msg: '二维码内容不能为空', data: null })
    expect(await order({ template_id: '999', qrcode_url: 'x' })).toEqual({ status: 400, msg: '模板不存在', data: null })
    expect(await order({ template_id: PAID, qrcode_url: 'x', pay_method: 'Cash' })).toEqual({ status: 400, msg: '支付方式不正确', data: null })
  })

  it.each([
    ['WeChat', 'wxpay'],
    ['Alipay', 'alipay'],
  ])('prepares a paid %s order as the checkout does: a signed text for %s and the order id', async (method, channel) => {
    const r = await order<Paid>({ template_id: PAID, qrcode_url: 'https://shop.example/7', pay_method: method })
    expect(r).toMatchObject({ status: 200, data: { post_param: { order_id: expect.any(Number) } } })
    expect(readPayment(DEV_SANDBOX_PAY_KEY, r.data.pay_param)).toEqual({ channel, tradeNo: expect.stringMatching(/^[0-9a-f]{24}$/) })
    const row = f.db.prepare('SELECT state, amount_cents FROM poster_orders WHERE id = ?').get(r.data.post_param.order_id)
    expect(row).toEqual({ state: 'unpaid', amount_cents: 990 })
  })

  it('is paid once by the cashier; a second answer, a made-up text or another channel settle nothing', async () => {
    const { data } = await order<Paid>({ template_id: PAID, qrcode_url: 'pay me' })
    const stateOf = () => (f.db.prepare('SELECT state FROM poster_orders WHERE id = ?').get(data.post_param.order_id) as { state: string }).state
    expect(cashier(data.pay_param, 'pay', 'alipay')).toEqual({ ok: false, msg: '支付信息无效' })
    expect(cashier(data.pay_param.slice(0, -2) + 'AA', 'pay')).toBeNull()
    expect(stateOf()).toBe('unpaid')
    expect(cashier(data.pay_param, 'pay')).toEqual({ ok: true })
    expect(stateOf()).toBe('paid')
    expect(cashier(data.pay_param, 'pay')).toEqual({ ok: false, msg: '该笔支付已处理，请勿重复提交' })
    expect(cashier(data.pay_param, 'cancel')).toEqual({ ok: false, msg: '该笔支付已处理，请勿重复提交' })
  })

  it("is settled through the stand-in's one cashier, beside the mall's orders", async () => {
    const { data } = await order<Paid>({ template_id: PAID, qrcode_url: 'pay me' })
    const pay = async () => (await f.post('/module/sandbox/pay', { pay_param: data.pay_param, channel: 'wxpay', result: 'pay' })).json()
    expect(await pay()).toMatchObject({ status: 200, data: { paid: true } })
    expect(f.db.prepare('SELECT state FROM poster_orders WHERE id = ?').get(data.post_param.order_id)).toEqual({ state: 'paid' })
    expect(await pay()).toMatchObject({ status: 400, msg: '该笔支付已处理，请勿重复提交' })
  })

  it('drops a cancelled payment for good, and one that waited too long', async () => {
    const cancelled = (await order<Paid>({ template_id: PAID, qrcode_url: 'later' })).data
    expect(cashier(cancelled.pay_param, 'cancel')).toEqual({ ok: true })
    expect(cashier(cancelled.pay_param, 'pay')).toEqual({ ok: false, msg: '该笔支付已处理，请勿重复提交' })
    const slow = (await order<Paid>({ template_id: PAID, qrcode_url: 'slow' })).data
    clock += POSTER_TRADE_LIFETIME_MS + 1
    expect(cashier(slow.pay_param, 'pay')).toEqual({ ok: false, msg: '支付已超时，请重新支付' })
  })

  it("keeps each user's posters to the address it was given: no order number, guessed key or other user's order opens one", async () => {
    const other = addUser()
    const mine = await order<{ url: string }>({ template_id: FREE, qrcode_url: 'mine' })
    const theirs = await order<{ url: string }>({ template_id: FREE, qrcode_url: 'theirs' }, other)
    expect(theirs.data.url).not.toBe(mine.data.url)
    expect((await f.get(new URL(theirs.data.url).pathname)).body).toContain('二维码内容：theirs')
    const id = (f.db.prepare('SELECT MAX(id) AS id FROM poster_orders').get() as { id: number }).id
    for (const key of [String(id), '0'.repeat(32), 'f'.repeat(32), '../../uploads']) {
      const res = await f.get(`/module/generalize/poster/${encodeURIComponent(key)}`)
      expect([res.statusCode, res.json()]).toEqual([404, { status: 404, msg: '海报不存在', data: null }])
    }
  })

  it('gives a paid order the address of its poster, which shows nothing before it is paid', async () => {
    const { data } = await order<Paid & { url: string }>({ template_id: PAID, qrcode_url: 'unpaid' })
    const { poster_key: key } = f.db.prepare('SELECT poster_key FROM poster_orders WHERE id = ?').get(data.post_param.order_id) as { poster_key: string }
    expect(new URL(data.url).pathname).toBe(`/module/generalize/poster/${key}`)
    expect((await f.get(`/module/generalize/poster/${key}`)).statusCode).toBe(404)
    cashier(data.pay_param, 'pay')
    expect((await f.get(`/module/generalize/poster/${key}`)).body).toContain('二维码内容：unpaid')
  })

  it('takes a few orders a minute from one user, then asks them to wait', async () => {
    const token = addUser()
    for (let i = 0; i < POSTER_ORDERS_PER_MINUTE; i++) expect((await order({ template_id: FREE }, token)).status).toBe(200)
    expect(await order({ template_id: FREE }, token)).toEqual({ status: 429, msg: '请求过于频繁，请稍后再试', data: null })
    expect((await order({ template_id: FREE })).status).toBe(200)
    clock += 60_000
    expect((await order({ template_id: FREE }, token)).status).toBe(200)
  })
})
