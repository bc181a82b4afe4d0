/*
 * Drives a running server through its sign-in, registration, SMS code and token routes and checks
 * the limits that protect accounts. Before a test runs, a server is started whose time comes from
 * the shared `clock`, and one tester row is inserted straight into its database. Tests move
 * `clock` forward instead of waiting, so lock and expiry times can be checked to the second. Tests
 * that need another hash cost, token lifetime or older data call `restart`, which swaps the server
 * held in `f`. The helpers read `f` at call time, so they reach whichever server is current.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { randomBytes, scryptSync } from 'node:crypto'
import { performance } from 'node:perf_hooks'
import { hashPassword, verifyPassword } from '../auth.ts'
import { configFromEnv, type ServerConfig } from '../config.ts'
import { openDatabase } from '../db.ts'
import { startFixture, type Envelope, type Fixture } from '../test/fixture.ts'
import { core, DEMO_USER } from './core.ts'

const SIGN = 'test-sign'
const SECOND = 1000
const MINUTE = 60 * SECOND
const HOUR = 60 * MINUTE
const DAY = 24 * HOUR
const TESTER = { username: 'tester01', phone: '13700137000', password: 'test1234' }
const WRONG = 'wrong999'
const THROTTLED = '操作过于频繁，请稍后再试'
const SIGN_IN_LOCKED = '登录失败次数过多，请稍后再试'
const CODE_LOCKED = '验证码错误次数过多，请稍后再试'
const DAILY_CAP = '今日获取验证码次数已达上限'

let f: Fixture
let clock: number

/** A server on its own clock (on a data folder that `prepare` fills first) with the tester hashed at the configured cost. */
async function start(over: Partial<ServerConfig> = {}, prepare?: (dir: string) => void): Promise<void> {
  // The clock is passed as a function that reads the variable on each call, so a later `clock +=
  // MINUTE` moves the server's time at once. Cost 2^10 keeps hashing quick, and it comes before
  // the spread so that `over` can raise it.
  f = await startFixture({ sms: SIGN, config: { scryptLogN: 10, ...over }, now: () => clock, prepare })
  const hash = await hashPassword(TESTER.password, f.ctx.config.scryptLogN)
  f.db.prepare('INSERT INTO users (username, phone, password_hash) VALUES (?, ?, ?)').run(TESTER.username, TESTER.phone, hash)
}

async function restart(over: Partial<ServerConfig> = {}, prepare?: (dir: string) => void): Promise<void> {
  // Closes the server that `beforeEach` started, because `start` overwrites `f` and `afterEach`
  // closes only the one held there at the end.
  await f.close()
  await start(over, prepare)
}

beforeEach(async () => {
  // Real time at the start, so that the signed key's date agrees with the server's.
  clock = Date.now()
  await start()
})

afterEach(() => f.close())

/**
 * The skipped third argument is the query, and `from` sets the client address that the per-address
 * limits count by.
 */
const post = async (url: string, fields: Record<string, string>, from?: string) => (await f.post(url, fields, undefined, from)).json() as Envelope
const get = async (url: string, query: Record<string, string>, from?: string) => (await f.get(url, query, from)).json() as Envelope
const signIn = (username: string, password: string, from?: string) => post('/module/zandrel/login', { username, password }, from)
const reset = (code: string, password = 'fresh123') => post('/module/zandrel/updatePassword', { phone: TESTER.phone, password, code })
/**
 * Gives a code sure to differ from the real one, even when that happens to be 000000. A fixed
 * wrong code could match by chance and use the code up.
 */
const wrongCode = (code: string) => (code === '000000' ? '000001' : '000000')
/**
 * Pads to eleven digits, so 7 gives 13900000007. Distinct numbers keep the per-number limits out
 * of tests aimed at something else.
 */
const freshPhone = (i: number) => '139' + String(i).padStart(8, '0')

describe('SMS codes cannot be guessed', () => {
  it('counts wrong tries across re-sends, then locks the number for a while that grows', async () => {
    const first = await f.askCode(TESTER.phone, '2')
    // Four wrong tries are answered as plain mistakes, leaving one before the lock.
    for (let i = 0; i < 4; i++) expect((await reset(wrongCode(first.code))).msg).toBe('验证码错误或已过期')
    clock += MINUTE
    const second = await f.askCode(TESTER.phone, '2')
    expect(second.r.status).toBe(200)
    // This is the first wrong try against the second code but the fifth for the number. If a
    // re-send cleared the count, the correct code would be accepted just below.
    await reset(wrongCode(second.code))

    expect(await reset(second.code)).toMatchObject({ status: 40000, msg: CODE_LOCKED })
    expect((await f.askCode(TESTER.phone, '2')).r).toMatchObject({ status: 40000, msg: CODE_LOCKED })

    // The first lock is over after an hour, but the earlier failures still count: a single wrong
    // try on the third code locks the number again. That lock still holds after one hour and has
    // ended after two.
    clock += HOUR
    const third = await f.askCode(TESTER.phone, '2')
    expect(third.r.status).toBe(200)
    await reset(wrongCode(third.code))
    clock += HOUR
    expect((await f.askCode(TESTER.phone, '2')).r.msg).toBe(CODE_LOCKED)
    clock += HOUR
    const fourth = await f.askCode(TESTER.phone, '2')
    expect(await reset(fourth.code)).toMatchObject({ status: 200 })
  })

  // Two rounds of four wrong tries add up to eight, well past the five that lock. The second round
  // can succeed only if the correct code in the first round cleared the count. The minute added
  // after each round gets past the wait between re-sends.
  it('forgets the wrong tries once a code is used', async () => {
    for (let round = 0; round < 2; round++) {
      const { code } = await f.askCode(TESTER.phone, '2')
      for (let i = 0; i < 4; i++) await reset(wrongCode(code))
      expect((await reset(code)).status).toBe(200)
      clock += MINUTE
    }
  })

  // The wait ends at exactly 60 s, so 59 s is refused and 60 s passes. A null `refusal` stands for
  // a successful re-send.
  it.each([
    ['at once', 0, THROTTLED],
    ['59 s later', 59 * SECOND, THROTTLED],
    ['60 s later', MINUTE, null],
  ])('a re-send for the same number and purpose %s', async (_when, wait, refusal) => {
    expect((await f.askCode(TESTER.phone, '2')).r.status).toBe(200)
    clock += wait
    const again = (await f.askCode(TESTER.phone, '2')).r
    expect(again).toMatchObject(refusal ? { status: 40000, msg: refusal } : { status: 200 })
  })

  // Purpose 1 and purpose 2 codes go to the same number with the clock standing still, so this
  // passes only while the re-send wait is kept separately for each purpose.
  it('lets a new user ask for a profile code right after the registration code', async () => {
    const phone = freshPhone(1)
    const { code } = await f.askCode(phone, '1')
    const reg = await post('/module/zandrel/register', { username: 'newbie01', phone, password: 'abc123', code, invite_code: '', three_tig: '', openid: '' })
    expect(reg.status).toBe(200)
    expect((await f.askCode(phone, '2')).r.status).toBe(200)
  })

  it('caps the codes sent to one number per day', async () => {
    // Codes go out at minutes 0 to 9, leaving the clock at minute 10. The extra minute each time
    // ensures that the eleventh request meets the daily cap and not the re-send wait.
    for (let i = 0; i < 10; i++) {
      expect((await f.askCode(TESTER.phone, '2')).r.status).toBe(200)
      clock += MINUTE
    }
    expect((await f.askCode(TESTER.phone, '2')).r).toMatchObject({ status: 40000, msg: DAILY_CAP })
    // Lands exactly 24 hours after the first code was sent, the earliest moment at which that code
    // no longer counts.
    clock += DAY - 10 * MINUTE
    expect((await f.askCode(TESTER.phone, '2')).r.status).toBe(200)
  })

  it('caps the codes one client address asks for per day', async () => {
    for (let i = 0; i < 20; i++) expect((await f.askCode(freshPhone(i), '1', '10.0.0.7')).r.status).toBe(200)
    expect((await f.askCode(freshPhone(20), '1', '10.0.0.7')).r).toMatchObject({ status: 40000, msg: DAILY_CAP })
    // The number just refused gets its code from another address, with no time passed. So the cap
    // belongs to the address, and a refused request does not start the number's own re-send wait.
    expect((await f.askCode(freshPhone(20), '1', '10.0.0.8')).r.status).toBe(200)
  })
})

describe('sign-in backs off', () => {
  it('answers a known and an unknown name alike, and refuses even the right password while locked', async () => {
    // Collects six replies: five to wrong passwords, then one to `right`. Comparing the whole
    // lists shows that neither the wording nor the moment of locking gives away whether a name
    // exists.
    const answers = async (name: string, right: string) => {
      const seen: string[] = []
      for (let i = 0; i < 5; i++) seen.push((await signIn(name, WRONG)).msg)
      seen.push((await signIn(name, right)).msg)
      return seen
    }
    const known = await answers(TESTER.username, TESTER.password)
    const unknown = await answers('nobody01', 'whatever1')
    expect(known).toEqual([...Array(5).fill('用户名或密码错误'), SIGN_IN_LOCKED])
    expect(unknown).toEqual(known)
    // The lock holds for the account, whichever address asks and whether by name or number.
    expect((await signIn(TESTER.phone, TESTER.password, '10.0.0.9')).msg).toBe(SIGN_IN_LOCKED)
    clock += MINUTE
    expect((await signIn(TESTER.username, TESTER.password)).status).toBe(200)
  })

  // Five failures lock for one minute. The sixth, made once that ends, is still checked and then
  // locks for two, so a sign-in one minute later is refused and one at two minutes passes.
  it('doubles the wait with each further failure; a success forgives the account', async () => {
    for (let i = 0; i < 5; i++) await signIn(TESTER.username, WRONG)
    clock += MINUTE
    expect((await signIn(TESTER.username, WRONG)).msg).toBe('用户名或密码错误')
    clock += MINUTE
    expect((await signIn(TESTER.username, TESTER.password)).msg).toBe(SIGN_IN_LOCKED)
    clock += MINUTE
    expect((await signIn(TESTER.username, TESTER.password)).status).toBe(200)
    // Had the success not cleared the count, the first of these four would be the seventh failure
    // and would lock the account again before the correct password arrives.
    for (let i = 0; i < 4; i++) await signIn(TESTER.username, WRONG)
    expect((await signIn(TESTER.username, TESTER.password)).status).toBe(200)
  })

  it('backs off per client address across names', async () => {
    // Twenty different names fail once each, so no account comes near its own five tries and only
    // the address count can cause the refusal. The same correct password then works from another
    // address.
    for (let i = 0; i < 20; i++) await signIn(`guess${String(i).padStart(3, '0')}`, WRONG, '10.0.0.3')
    expect((await signIn(TESTER.username, TESTER.password, '10.0.0.3')).msg).toBe(SIGN_IN_LOCKED)
    expect((await signIn(TESTER.username, TESTER.password, '10.0.0.4')).status).toBe(200)
  })

  it('counts guesses sent all at once before any of them is checked', async () => {
    // All twelve requests are under way before a hash finishes. Counting a failure only after its
    // hash would let every one of them past the lock check; counting on arrival lets exactly five
    // reach the password comparison.
    const replies = await Promise.all(Array.from({ length: 12 }, () => signIn(TESTER.username, WRONG)))
    expect(replies.filter((r) => r.msg === '用户名或密码错误')).toHaveLength(5)
    expect((await signIn(TESTER.username, TESTER.password)).msg).toBe(SIGN_IN_LOCKED)
  })

  it('spends as long on an unknown name as on a known one', async () => {
    // Raises the cost to 2^15 so that hashing outweighs the rest of a request and the two sums are
    // worth comparing. The restart also hashes the tester's password at that cost.
    await restart({ scryptLogN: 15 })
    // Known and unknown names take turns, so a busy machine slows both alike; the sums are compared. Four
    // tries each stay under the account's free wrong tries, so none of them answers from a lock.
    const timed = async (name: string) => {
      const t = performance.now()
      await signIn(name, WRONG)
      return performance.now() - t
    }
    // Takes the one-off costs of a first request, which would otherwise be added to the known
    // name's sum.
    await timed('warmup01')
    let known = 0
    let unknown = 0
    for (let i = 0; i < 4; i++) {
      known += await timed(TESTER.username)
      unknown += await timed('nobody01')
    }
    // An unknown name that skipped the hash would answer in a millisecond against a hash's tens: a quarter
    // still tells them apart on a loaded machine, where half once did not.
    expect(unknown).toBeGreaterThan(known * 0.25)
  })

  it('keeps answering other requests while passwords are hashed', async () => {
    await restart({ scryptLogN: 15 })
    const t = performance.now()
    // Times one hash at the server's cost on this same machine, so the limit below scales with its
    // speed. The memory needed is 128 * N * r, or 32 MiB, which already reaches Node's default
    // `maxmem`, hence the raised limit.
    scryptSync('x', 'salt', 32, { N: 2 ** 15, r: 8, p: 1, maxmem: 64 * 1024 * 1024 })
    const oneHash = performance.now() - t

    let last = performance.now()
    let longestStall = 0
    // Records the longest gap between two runs. Timers cannot fire while the event loop is
    // blocked, so a blocking hash shows up as a gap of about its own length.
    const tick = () => {
      const at = performance.now()
      longestStall = Math.max(longestStall, at - last)
      last = at
    }
    const ticker = setInterval(tick, 1)
    // Even places sign the tester in and odd places use unknown names, so both paths are hashing
    // at once. `Promise.all` keeps the input order, which gives the alternating statuses checked
    // below.
    const replies = await Promise.all(Array.from({ length: 8 }, (_, i) => (i % 2 ? signIn(`nobody0${i}`, WRONG) : signIn(TESTER.username, TESTER.password))))
    // Run once by hand to include the stretch since the last timer run, which could hide a stall
    // right at the end.
    tick()
    clearInterval(ticker)
    expect(replies.map((r) => r.status)).toEqual([200, 40000, 200, 40000, 200, 40000, 200, 40000])
    // A hash worked out on the event loop would stall it for at least a whole hash.
    expect(longestStall).toBeLessThan(oneHash / 2)
  })
})

describe('password hashes', () => {
  it('uses N = 2^17 unless a test lowers it, and still verifies hashes stored with older parameters', async () => {
    expect(configFromEnv({}).scryptLogN).toBe(17)
    const fresh = await hashPassword('secret12')
    // The cost is stored with the hash, followed by a 16-byte salt and a 32-byte key in hex.
    // Verification can therefore use the cost a hash was made with, even after the configured one
    // changes.
    expect(fresh).toMatch(/^scrypt:ln=17,r=8,p=1:[0-9a-f]{32}:[0-9a-f]{64}$/)
    expect(await verifyPassword('secret12', fresh)).toBe(true)

    const salt = randomBytes(16)
    // The older form names no parameters and was made with Node's scrypt defaults, so
    // `verifyPassword` must keep assuming those when they are absent.
    const before = `scrypt:${salt.toString('hex')}:${scryptSync('secret12', salt, 32).toString('hex')}`
    expect(await verifyPassword('secret12', before)).toBe(true)
    expect(await verifyPassword('secret13', before)).toBe(false)
    // A cost of 2^40 with r = 8 would need 2^50 bytes of memory. Such a stored value has to count
    // as a mismatch and not throw.
    expect(await verifyPassword('secret12', 'scrypt:ln=40,r=8,p=1:00:00')).toBe(false)
  })
})

describe('a data folder from before', () => {
  it('keeps old passwords working and upgrades them, refuses and prunes old tokens', async () => {
    let id = 0
    // The callback fills the folder before the server opens it, so the server starts on old tables
    // and has to bring them up to date itself.
    await restart({ scryptLogN: 15 }, (dir) => {
      const db = openDatabase(dir, [])
      // The users and tokens tables as they stood before versions were kept.
      db.exec(String(core.migrations?.[0]))
      db.exec(`CREATE TABLE tokens (
        token TEXT PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        created_at INTEGER NOT NULL DEFAULT (unixepoch())
      )`)
      const salt = randomBytes(16)
      const hash = `scrypt:${salt.toString('hex')}:${scryptSync('oldpass1', salt, 32).toString('hex')}`
      id = Number(db.prepare('INSERT INTO users (username, phone, password_hash) VALUES (?, ?, ?)').run('oldie01', '13600136000', hash).lastInsertRowid)
      // Ages are in days, turned into seconds by 86400. They count back from real time, which
      // matches the server because `clock` starts at `Date.now()`. With the default lifetime of 30
      // days, the 400-day token has expired and the one-day token has not.
      const insert = db.prepare('INSERT INTO tokens (token, user_id, created_at) VALUES (?, ?, unixepoch() - ? * 86400)')
      insert.run('a'.repeat(48), id, 400)
      insert.run('b'.repeat(48), id, 1)
      db.close()
    })
    expect((await get('/module/zandrel/tokencheck', { token: 'a'.repeat(48) })).status).toBe(401)
    expect((await get('/module/zandrel/tokencheck', { token: 'b'.repeat(48) })).status).toBe(200)
    expect(f.db.prepare('SELECT token FROM tokens').all()).toEqual([{ token: 'b'.repeat(48) }])

    expect((await signIn('oldie01', 'oldpass1')).status).toBe(200)
    const stored = (f.db.prepare('SELECT password_hash FROM users WHERE id = ?').get(id) as { password_hash: string }).password_hash
    // A successful sign-in is the moment the plain password is at hand, so the hash is rewritten
    // then at the configured cost. The second sign-in proves that the new hash still matches the
    // same password.
    expect(stored).toMatch(/^scrypt:ln=15,/)
    expect((await signIn('oldie01', 'oldpass1')).status).toBe(200)
  })
})

describe('tokens expire', () => {
  it.each([
    ['the default 30 days', {}, 30 * DAY],
    ['a lifetime set to 7 days', { tokenLifetimeMs: configFromEnv({ TOKEN_LIFETIME_DAYS: '7' }).tokenLifetimeMs }, 7 * DAY],
  ])('after %s', async (_name, over, lifetime) => {
    await restart(over)
    const token = String((await signIn(TESTER.username, TESTER.password)).data?.token)
    // Asks two routes, so that the token check and a route that needs a signed-in user must agree
    // on when a token ends.
    const still = async () => [(await get('/module/zandrel/tokencheck', { token })).status, (await get('/module/zandrel/bindList', { token })).status]
    // One second before the end both routes accept the token, and at exactly the full lifetime
    // both refuse it. Using it a second earlier did not extend it.
    clock += lifetime - SECOND
    expect(await still()).toEqual([200, 200])
    clock += SECOND
    expect(await still()).toEqual([401, 401])
  })

  it('prunes expired tokens when new ones are issued', async () => {
    await signIn(TESTER.username, TESTER.password)
    clock += 31 * DAY
    await signIn(TESTER.username, TESTER.password)
    expect(f.db.prepare('SELECT COUNT(*) AS n FROM tokens').get()).toEqual({ n: 1 })
  })
})

describe('user names', () => {
  // The code is empty by default, so the refusals below also show that the name is judged before
  // the code. Otherwise the reply would be about the code.
  const register = (username: string, phone = freshPhone(9), code = '') =>
    post('/module/zandrel/register', { username, phone, password: 'abc123', code, invite_code: '', three_tig: '', openid: '' })

  // The names with a hidden character are seven characters long, inside the 6 to 18 allowed, so it
  // is the character that gets them refused although the message speaks of length. Full-width
  // digits are caught as a phone number because the name is normalized first.
  it.each([
    ['a vertical tab', 'ab\vcdef', '请输入6-18位字符'],
    ['a form feed', 'ab\fcdef', '请输入6-18位字符'],
    ['a next-line', 'ab\u0085cdef', '请输入6-18位字符'],
    ['a file separator', 'ab\u001ccdef', '请输入6-18位字符'],
    ['a record separator', 'ab\u001ecdef', '请输入6-18位字符'],
    ['a right-to-left override', 'ab\u202ecdef', '请输入6-18位字符'],
    ['a zero-width space', 'ab\u200bcdef', '请输入6-18位字符'],
    ['a zero-width joiner', 'ab\u200dcdef', '请输入6-18位字符'],
    ['a byte-order mark', 'ab\ufeffcdef', '请输入6-18位字符'],
    ["someone's phone number", DEMO_USER.phone, '用户名不能是手机号码'],
    ['a phone number in full-width digits', '１３８００１３８０００', '用户名不能是手机号码'],
  ])('refuses a name with %s', async (_what, username, msg) => {
    expect(await register(username)).toMatchObject({ status: 40000, msg })
  })

  // The full-width spelling is stored as plain alice01, and sign-in normalizes its input the same
  // way, so both spellings reach one account. A second registration under the plain spelling is
  // refused as taken.
  it('stores and compares names in one normal form', async () => {
    const { code } = await f.askCode(freshPhone(9), '1')
    const made = await register('ａｌｉｃｅ０１', freshPhone(9), code)
    expect(made).toMatchObject({ status: 200, data: { username: 'alice01' } })
    expect(f.db.prepare('SELECT username FROM users WHERE phone = ?').get(freshPhone(9))).toEqual({ username: 'alice01' })
    for (const name of ['alice01', 'ａｌｉｃｅ０１']) expect((await signIn(name, 'abc123')).status).toBe(200)
    expect((await register('alice01', freshPhone(8))).msg).toBe('该用户名已被使用')
  })

  it('signs the owner of a number in even when an older account is named after it', async () => {
    const hash = await hashPassword('other123', 10)
    // Inserted directly, since registration refuses a name that looks like a phone number. Sign-in
    // must try the phone column first: matching the name first would check the tester's password
    // against the other account's hash and fail.
    f.db.prepare('INSERT INTO users (username, phone, password_hash) VALUES (?, ?, ?)').run(TESTER.phone, '13500135000', hash)
    expect(await signIn(TESTER.phone, TESTER.password)).toMatchObject({ status: 200, data: { phone: TESTER.phone } })
  })
})
