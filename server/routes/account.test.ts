/*
 * Sends requests to the account endpoints of a fixture server started afresh for each test,
 * covering SMS codes, passwords, sessions, linked provider accounts and agreement pages. `post`
 * and `get` unwrap the JSON envelope, whose `status` is 40000 for a refused request and 401 for a
 * missing session. Steps inside a test build on each other through the server's database: a code
 * is asked for before it is spent, and a token comes from an earlier sign-in. Linking also needs a
 * proof with a ticket, which a successful bind or linked sign-in uses up.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { startFixture, type Fields, type Fixture } from '../test/fixture.ts'
import { CODE_LIFETIME_MS, CODE_TRIES, DEMO_WECHAT_ID } from './account.ts'
import { DEMO_USER } from './core.ts'
import { appleProof, linkOf, wechatProof } from '../test/linkProof.ts'

// The demo user's password is hashed at the servers' real cost, a quarter second a sign-in: slow on a busy
// machine, so these tests get more time than the default.
vi.setConfig({ testTimeout: 20_000 })

const SIGN = 'test-sign'
let f: Fixture

beforeEach(async () => {
  f = await startFixture({ sms: SIGN })
})
afterEach(async () => {
  // Undone here rather than in the test, so a failed check cannot leave the next test on a faked
  // clock.
  vi.useRealTimers()
  await f.close()
})

async function post(url: string, fields: Fields, query?: Fields) {
  return (await f.post(url, fields, query)).json() as { status: number; msg: string; data: Record<string, unknown> }
}

async function get(url: string, query: Fields) {
  return (await f.get(url, query)).json() as { status: number; msg: string; data: unknown }
}

/**
 * Empty `three_tig` and `openid` mean a registration without a link. The code is left out, as each
 * test adds its own.
 */
const NEW_USER = { username: 'alice01', phone: '13900139000', password: 'abc123', invite_code: '', three_tig: '', openid: '' }

describe('SMS codes', () => {
  it('refuses a wrong signature, and a number that is (not) registered for the purpose', async () => {
    expect((await get('/module/zandrel/getCode', { phone: NEW_USER.phone, getType: '1', key: 'x' })).status).toBe(40000)
    expect((await f.askCode(DEMO_USER.phone, '1')).r).toMatchObject({ status: 40000, msg: '该手机号已注册' })
    expect((await f.askCode(NEW_USER.phone, '2')).r).toMatchObject({ status: 40000, msg: '该手机号未注册' })
    // Checks that no refused request got as far as printing a code.
    expect(f.printed).toEqual([])
  })

  it('registers with the printed code, which works once and only for its number', async () => {
    const { r, code } = await f.askCode(NEW_USER.phone, '1')
    expect(r.status).toBe(200)
    expect(code).toMatch(/^\d{6}$/)
    // An attempt for another number must fail without using up the code, because the next
    // registration still needs it.
    expect((await post('/module/zandrel/register', { ...NEW_USER, phone: '13700137000', code })).status).toBe(40000)
    const ok = await post('/module/zandrel/register', { ...NEW_USER, code })
    expect(ok.status).toBe(200)
    expect(ok.data).toMatchObject({ username: 'alice01', iOS: true, Android: true })
    expect(String(ok.data.token)).toMatch(/^[0-9a-f]{48}$/)
    expect((await post('/module/zandrel/register', { ...NEW_USER, username: 'alice02', code })).status).toBe(40000)
  })

  it('expires the code', async () => {
    // Only `Date` is faked. Real timers keep running, so awaited requests still finish while the
    // clock jumps.
    vi.useFakeTimers({ toFake: ['Date'] })
    const { code } = await f.askCode(NEW_USER.phone, '1')
    vi.setSystemTime(Date.now() + CODE_LIFETIME_MS + 1)
    expect(await post('/module/zandrel/register', { ...NEW_USER, code })).toMatchObject({ status: 40000, msg: '验证码错误或已过期' })
  })

  it('drops the code after repeated wrong guesses', async () => {
    const { code } = await f.askCode(NEW_USER.phone, '1')
    // The real code could be 000000 itself; then the guess becomes 000001, so it is wrong in
    // either case.
    const wrong = code === '000000' ? '000001' : '000000'
    for (let i = 0; i < CODE_TRIES.free; i++) await post('/module/zandrel/register', { ...NEW_USER, code: wrong })
    expect((await post('/module/zandrel/register', { ...NEW_USER, code })).status).toBe(40000)
  })
})

describe('passwords and tokens', () => {
  it('keeps only a salted hash and signs in by user name or number', async () => {
    const row = f.db.prepare('SELECT password_hash FROM users WHERE username = ?').get(DEMO_USER.username) as { password_hash: string }
    expect(row.password_hash).not.toContain(DEMO_USER.password)
    expect(row.password_hash).toMatch(/^scrypt:/)
    for (const username of [DEMO_USER.username, DEMO_USER.phone]) {
      const r = await post('/module/zandrel/login', { username, password: DEMO_USER.password })
      expect(r).toMatchObject({ status: 200, data: { phone: DEMO_USER.phone } })
    }
    expect((await post('/module/zandrel/login', { username: DEMO_USER.username, password: 'wrong1' })).status).toBe(40000)
    expect((await post('/module/zandrel/login', { username: '', password: '' })).status).toBe(40000)
  })

  it('a reset changes the password and ends the old sessions', async () => {
    const old = await post('/module/zandrel/login', { username: DEMO_USER.username, password: DEMO_USER.password })
    const { code } = await f.askCode(DEMO_USER.phone, '2')
    expect((await post('/module/zandrel/updatePassword', { phone: DEMO_USER.phone, password: 'fresh123', code })).status).toBe(200)
    // Two effects are checked apart: the token issued before the reset is dead, and the old
    // password no longer opens a new session.
    expect((await get('/module/zandrel/bindList', { token: String(old.data.token) })).status).toBe(401)
    expect((await post('/module/zandrel/login', { username: DEMO_USER.username, password: DEMO_USER.password })).status).toBe(40000)
    expect((await post('/module/zandrel/login', { username: DEMO_USER.username, password: 'fresh123' })).status).toBe(200)
  })

  it.each([
    ['GET', '/module/zandrel/bindList'],
    ['POST', '/module/zandrel/bindThree'],
    ['POST', '/module/zandrel/untyingThree'],
  ])('%s %s refuses a missing or unknown token', async (method, url) => {
    // The gate answers before the handler reads the body, so the fields sent with the POST do not
    // matter.
    for (const token of ['', 'not-a-token']) {
      const r = method === 'POST' ? await f.post(url, { three_tig: 'wx_public', openid: 'x' }, { token }) : await f.get(url, { token })
      expect(r.json()).toMatchObject({ status: 401 })
    }
  })
})

describe('linked accounts', () => {
  it('knows the demo WeChat account, not others; binds, lists and unbinds', async () => {
    const known = await post('/module/zandrel/threeLogin', linkOf('wx_public', await wechatProof(f, DEMO_WECHAT_ID)))
    expect(known.data).toMatchObject({ bind_status: true, phone: DEMO_USER.phone })
    // Compared whole, so an unknown account gets no token or phone along with the answer.
    expect((await post('/module/zandrel/threeLogin', linkOf('wx_public', await wechatProof(f, 'someone')))).data).toEqual({ bind_status: false })

    const token = String(known.data.token)
    const list = async () => (await get('/module/zandrel/bindList', { token })).data
    // The list has a fixed order, WeChat first and Apple second, with an entry for each whether
    // bound or not.
    expect(await list()).toMatchObject([{ bing_status: true, bind_msg: '已绑定' }, { bing_status: false, bind_msg: '去绑定' }])
    expect((await post('/module/zandrel/bindThree', linkOf('apple', await appleProof(f, 'ap-1')), { token })).status).toBe(200)
    expect((await post('/module/zandrel/untyingThree', { three_tig: 'wx_public' }, { token })).status).toBe(200)
    expect(await list()).toMatchObject([{ bing_status: false }, { bing_status: true }])
  })

  it('will not move an account bound to one user over to another, and spends nothing trying', async () => {
    const link = linkOf('wx_public', await wechatProof(f, DEMO_WECHAT_ID))
    const { code } = await f.askCode(NEW_USER.phone, '1')
    const r = await post('/module/zandrel/register', { ...NEW_USER, ...link, code })
    // The link's holder is checked before the code and the ticket are spent, so a refusal here
    // costs neither.
    expect(r).toMatchObject({ status: 40000, msg: '该账号已绑定其他用户' })
    expect(f.db.prepare('SELECT id FROM users WHERE phone = ?').get(NEW_USER.phone)).toBeUndefined()
    // Signing in spends the ticket, so this success shows that the refused registration had left
    // it unspent.
    expect((await post('/module/zandrel/threeLogin', link)).data).toMatchObject({ bind_status: true, phone: DEMO_USER.phone })
  })

  it('signs in on the bind screen and links the account', async () => {
    await post('/module/zandrel/login', { username: DEMO_USER.username, password: DEMO_USER.password, ...linkOf('apple', await appleProof(f, 'ap-9')) })
    // A second proof for the same Apple account is needed, because the sign-in above spent the
    // first one when it made the link.
    expect((await post('/module/zandrel/threeLogin', linkOf('apple', await appleProof(f, 'ap-9')))).data).toMatchObject({ bind_status: true })
  })
})

describe('agreements', () => {
  it.each(['1', '2', '3'])('type %s is an HTML page', async (type) => {
    // The endpoint answers with a page instead of the JSON envelope, so the raw response is read
    // here, not through `get`.
    const r = await f.get('/module/zandrel/getAgreement', { type })
    expect(r.statusCode).toBe(200)
    expect(r.headers['content-type']).toContain('text/html')
    expect(r.body).toContain('<h1>')
  })
})
