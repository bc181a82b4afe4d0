/*
 * Posts sign-in, binding and registration requests to a fixture server and checks that a provider
 * account counts only with a ticket the server issued for it. Each test gets a fresh server and a
 * reset clock `at`, so a ticket can be aged by moving `at`. Valid link fields come from walking
 * the provider proof in the fixture; the refused ones are bent versions of them or built by hand.
 * signsInAs walks the proof once more after an attempt, to see from outside whom the account
 * belongs to.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { UnsecuredJWT } from 'jose'
import { startFixture, type Fields, type Fixture } from '../test/fixture.ts'
import { appleProof, linkOf, wechatProof } from '../test/linkProof.ts'
import { LinkTickets, TICKET_LIFETIME_MS } from '../tickets.ts'
import { DEMO_WECHAT_ID } from './account.ts'
import { DEMO_USER } from './core.ts'

// Password sign-ins hash at the servers' real cost.
vi.setConfig({ testTimeout: 20_000 })

type Reply = { status: number; msg: string; data: Record<string, unknown> | null }

/**
 * The server reads this clock through the closure given to startFixture, so adding to it inside a
 * test takes effect on the next request.
 */
let at = 0
let f: Fixture
beforeEach(async () => {
  at = 1_800_000_000_000
  f = await startFixture({ sms: 'test-sign', now: () => at })
})
afterEach(async () => {
  await f.close()
})

/**
 * The parsed body is returned, so the `status` that tests compare is the envelope's own field, not
 * the HTTP status code.
 */
const post = async (url: string, fields: Fields, query?: Fields) => (await f.post(url, fields, query)).json() as Reply
const threeLogin = (link: Fields) => post('/module/zandrel/threeLogin', link)
const NEWCOMER = { username: 'alice01', phone: '13900139000', password: 'abc123', invite_code: '' }
const VICTIM = 'victim-future-openid'

/** The four requests that sign in or bind on a provider account, each with the link fields given. */
const ENDPOINTS: Array<[string, (link: Fields) => Promise<Reply>]> = [
  ['threeLogin', threeLogin],
  ['bindThree', (link) => post('/module/zandrel/bindThree', link, { token: f.token })],
  ['login with a link', (link) => post('/module/zandrel/login', { username: DEMO_USER.username, password: DEMO_USER.password, ...link })],
  ['register with a link', async (link) => post('/module/zandrel/register', { ...NEWCOMER, code: (await f.askCode(NEWCOMER.phone, '1')).code, ...link })],
]

/**
 * Sorted, so two snapshots compare equal whatever order the rows are read in.
 */
const links = () => f.db.prepare('SELECT three_tig, openid, user_id FROM linked_accounts ORDER BY three_tig, openid').all()
const users = () => (f.db.prepare('SELECT COUNT(*) AS n FROM users').get() as { n: number }).n

/** Whom a provider account signs in as now, walking the proof path afresh. */
async function signsInAs(kind: 'wx_public' | 'apple', openid: string): Promise<unknown> {
  // A fresh proof is needed on each call because a ticket that has signed someone in is spent. An
  // account linked to nobody gives null, not an error.
  const proof = kind === 'wx_public' ? await wechatProof(f, openid) : await appleProof(f, openid)
  const r = await threeLogin(linkOf(kind, proof))
  return r.data?.bind_status ? r.data.phone : null
}

describe('linked sign-in and binding take only a ticket this server issued', () => {
  it.each(ENDPOINTS)('%s refuses a bare account id and writes nothing', async (name, attempt) => {
    const before = { links: links(), users: users() }
    // Sign-in is tried with an account that is already linked, where a wrong success would show as
    // a session; the other requests get an unlinked one, where it would show as a new link or
    // user.
    const openid = name === 'threeLogin' ? DEMO_WECHAT_ID : VICTIM
    expect(await attempt({ three_tig: 'wx_public', openid })).toMatchObject({ status: 40000, msg: '登录授权失败', data: null })
    expect(await attempt({ three_tig: 'wx_public', openid, ticket: '' })).toMatchObject({ status: 40000, msg: '登录授权失败' })
    expect({ links: links(), users: users() }).toEqual(before)
    expect(await signsInAs('wx_public', VICTIM)).toBeNull()
  })

  // Each row makes its fields inside the test, because `f` and `at` are only set once beforeEach
  // has run.
  it.each<[string, () => Promise<Fields>]>([
    [
      'spent by an earlier sign-in',
      async () => {
        const link = linkOf('wx_public', await wechatProof(f, DEMO_WECHAT_ID))
        expect((await threeLogin(link)).data).toMatchObject({ bind_status: true })
        return link
      },
    ],
    [
      'past its five minutes',
      async () => {
        const link = linkOf('wx_public', await wechatProof(f, DEMO_WECHAT_ID))
        // Moving the clock by exactly the lifetime is enough: at that age the ticket already
        // counts as expired.
        at += TICKET_LIFETIME_MS
        return link
      },
    ],
    ['issued for the other kind', async () => ({ ...linkOf('apple', await appleProof(f, DEMO_WECHAT_ID)), three_tig: 'wx_public' })],
    ['issued for another account', async () => ({ ...linkOf('wx_public', await wechatProof(f, 'wx-attacker')), openid: DEMO_WECHAT_ID })],
    ['signed with another key', async () => ({ three_tig: 'wx_public', openid: DEMO_WECHAT_ID, ticket: await new LinkTickets(f.db, 'guessed-key', () => at).issue('wx_public', DEMO_WECHAT_ID) })],
    [
      'unsigned',
      async () => {
        // Kind, subject and expiry all fit (the expiry is in seconds, 60 past the test clock), so
        // what the ticket lacks is a signature.
        const ticket = new UnsecuredJWT({ link: 'wx_public' }).setSubject(DEMO_WECHAT_ID).setJti('j').setExpirationTime(Math.floor(at / 1000) + 60).encode()
        return { three_tig: 'wx_public', openid: DEMO_WECHAT_ID, ticket }
      },
    ],
    ['not a ticket at all', async () => ({ three_tig: 'wx_public', openid: DEMO_WECHAT_ID, ticket: 'x'.repeat(2000) })],
  ])('refuses a ticket %s', async (_, make) => {
    expect(await threeLogin(await make())).toMatchObject({ status: 40000, msg: '登录授权失败', data: null })
  })

  it.each<[string, 'wx_public' | 'apple', string]>([
    ['threeLogin', 'wx_public', DEMO_USER.phone],
    ['bindThree', 'apple', DEMO_USER.phone],
    ['login with a link', 'wx_public', DEMO_USER.phone],
    ['register with a link', 'apple', NEWCOMER.phone],
  ])('%s takes a valid ticket once', async (name, kind, phone) => {
    const attempt = ENDPOINTS.find(([n]) => n === name)![1]
    // Sign-in needs a linked account to spend its ticket, while the other three need one that
    // nobody has linked yet.
    const openid = name === 'threeLogin' ? DEMO_WECHAT_ID : 'newcomer-id'
    const link = linkOf(kind, kind === 'wx_public' ? await wechatProof(f, openid) : await appleProof(f, openid))
    expect((await attempt(link)).status).toBe(200)
    // A repeated registration also reuses a taken username and phone, yet the ticket's message is
    // the one expected.
    expect(await attempt(link)).toMatchObject({ status: 40000, msg: '登录授权失败' })
    expect(await signsInAs(kind, openid)).toBe(phone)
  })

  it('keeps an unknown account ticket through the choice and a refused registration, for the registration that follows', async () => {
    // One ticket serves all three requests below: neither a sign-in that finds no user nor a
    // refused registration spends it.
    const link = linkOf('wx_public', await wechatProof(f, 'wx-newcomer'))
    expect(await threeLogin(link)).toMatchObject({ status: 200, data: { bind_status: false } })
    const { code } = await f.askCode(NEWCOMER.phone, '1')
    // Always differs from the real code: '000000', or '000001' when the real one happens to be
    // '000000'.
    const wrong = code === '000000' ? '000001' : '000000'
    expect(await post('/module/zandrel/register', { ...NEWCOMER, code: wrong, ...link })).toMatchObject({ msg: '验证码错误或已过期' })
    expect(await post('/module/zandrel/register', { ...NEWCOMER, code, ...link })).toMatchObject({ status: 200 })
    expect(await signsInAs('wx_public', 'wx-newcomer')).toBe(NEWCOMER.phone)
  })

})
