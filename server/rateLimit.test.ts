// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'
import { configFromEnv } from './config.ts'
import { addUser } from './test/mall.ts'
import { startFixture, type Fixture } from './test/fixture.ts'

let f: Fixture
afterEach(() => f.close())

// Endpoints that take no token of their own and are limited per minute: the WeChat code exchange and the
// sandbox cashier, which a signed-in app calls as well as a stranger.
const LIMITED: Array<[name: string, url: string, perMinute: number]> = [
  ['the WeChat code exchange', '/module/zandrel/wxCode', 30],
  ['the sandbox cashier', '/module/sandbox/pay', 60],
]

/**
 * Goes in without a socket, so `remoteAddress` decides which peer the server sees. The body holds
 * fields for both endpoints; its values need not be valid, since the tests only ask whether the
 * answer is 429.
 */
const call = (f: Fixture, url: string, opts: { token?: string; from?: string; forwarded?: string } = {}) =>
  f.app.inject({
    method: 'POST',
    url: url + (opts.token ? `?token=${opts.token}` : ''),
    remoteAddress: opts.from ?? '10.0.0.1',
    headers: { 'content-type': 'application/x-www-form-urlencoded', ...(opts.forwarded ? { 'x-forwarded-for': opts.forwarded } : {}) },
    payload: 'code=x&result=pay&pay_param=x&channel=wxpay',
  })

async function spend(f: Fixture, url: string, n: number, opts: Parameters<typeof call>[2]): Promise<number[]> {
  const codes: number[] = []
  for (let i = 0; i < n; i += 1) codes.push((await call(f, url, opts)).statusCode)
  return codes
}

describe('limits count per user where one is signed in, per address otherwise', () => {
  it.each(LIMITED)('%s: users behind one address each have their budget', async (_name, url, perMinute) => {
    f = await startFixture()
    const [a, b] = [addUser(f, 0, { address: false }), addUser(f, 0, { address: false })]
    expect(await spend(f, url, perMinute, { token: a.token })).not.toContain(429)
    // The budget is inclusive: with 30 a minute the 30th call still passes and the 31st is
    // refused. User b, at the same address, is counted under another key.
    expect((await call(f, url, { token: a.token })).statusCode).toBe(429)
    expect((await call(f, url, { token: b.token })).statusCode).not.toBe(429)
    // Strangers at that address have theirs too, but share it.
    expect(await spend(f, url, perMinute, {})).not.toContain(429)
    expect((await call(f, url, {})).statusCode).toBe(429)
    expect((await call(f, url, { from: '10.0.0.2' })).statusCode).not.toBe(429)
  })

  it('an unknown token counts as a stranger at its address', async () => {
    f = await startFixture()
    const [, url, perMinute] = LIMITED[0]!
    // These calls and the one without a token share the key of address 10.0.0.1. Counting by the
    // token's text instead would give every invented token a budget of its own.
    await spend(f, url, perMinute, { token: 'made-up' })
    expect((await call(f, url, {})).statusCode).toBe(429)
  })
})

describe('the client address behind a proxy', () => {
  const [, url, perMinute] = LIMITED[0]!

  it('by default a forwarded address is not believed, so it buys no new budget', async () => {
    f = await startFixture()
    await spend(f, url, perMinute, {})
    expect((await call(f, url, { forwarded: '203.0.113.9' })).statusCode).toBe(429)
  })

  it('with TRUST_PROXY the forwarded address is the client: each client behind the proxy has its budget', async () => {
    f = await startFixture({ config: { trustProxy: configFromEnv({ TRUST_PROXY: '10.0.0.1' }).trustProxy } })
    await spend(f, url, perMinute, { forwarded: '203.0.113.9' })
    expect((await call(f, url, { forwarded: '203.0.113.9' })).statusCode).toBe(429)
    expect((await call(f, url, { forwarded: '203.0.113.10' })).statusCode).not.toBe(429)
  })

  // An unset variable and the word false both switch trust off; a comma-separated list becomes an
  // array, with the space after the comma dropped.
  it.each([
    [undefined, false],
    ['false', false],
    ['true', true],
    ['10.0.0.1, 10.0.0.0/8', ['10.0.0.1', '10.0.0.0/8']],
  ])('reads TRUST_PROXY %j', (set, read) => {
    expect(configFromEnv({ TRUST_PROXY: set }).trustProxy).toEqual(read)
  })
})
