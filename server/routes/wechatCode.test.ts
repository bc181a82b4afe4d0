import { afterEach, describe, expect, it, vi } from 'vitest'
import { startFixture, type Fields, type Fixture } from '../test/fixture.ts'
import { DEMO_WECHAT_ID } from './account.ts'
import { DEMO_USER } from './core.ts'
import { exchangeAtWechat, WECHAT_CODE_LIFETIME_MS } from './wechatCode.ts'

let f: Fixture | null = null
afterEach(async () => {
  vi.unstubAllGlobals()
  await f?.close()
  f = null
})

type Reply = { status: number; msg: string; data: Record<string, unknown> | null }
const post = async (url: string, fields: Fields) => (await f!.post(url, fields)).json() as Reply
const issue = async (openid: string) => String((await post('/module/sandbox/wxAuth', { openid })).data?.code)

describe('WeChat code exchange, sandbox', () => {
  it('turns an issued code into its account id once, with a ticket that signs it in', async () => {
    f = await startFixture()
    const code = await issue(DEMO_WECHAT_ID)
    const exchanged = await post('/module/zandrel/wxCode', { code })
    expect(exchanged).toMatchObject({ status: 200, data: { openid: DEMO_WECHAT_ID, ticket: expect.any(String) } })
    expect(await post('/module/zandrel/wxCode', { code })).toMatchObject({ status: 40000, data: null })
    const signIn = await post('/module/zandrel/threeLogin', { three_tig: 'wx_public', openid: DEMO_WECHAT_ID, ticket: String(exchanged.data?.ticket) })
    expect(signIn.data).toMatchObject({ bind_status: true, phone: DEMO_USER.phone })
  })

  it.each([
    ['a code nobody issued', { code: 'made-up-code' }],
    ['no code', {}],
    ['a code of another shape', { code: 'a b;c' }],
  ])('refuses %s', async (_, fields: Fields) => {
    f = await startFixture()
    expect(await post('/module/zandrel/wxCode', fields)).toMatchObject({ status: 40000, msg: '授权信息有误', data: null })
  })

  it('refuses a code once it is stale', async () => {
    let at = 1_000_000
    f = await startFixture({ now: () => at })
    const code = await issue('wx-someone')
    at += WECHAT_CODE_LIFETIME_MS
    expect((await post('/module/zandrel/wxCode', { code })).status).toBe(40000)
  })

  it('issues codes only for ids of the sandbox shape', async () => {
    f = await startFixture()
    expect((await post('/module/sandbox/wxAuth', { openid: '' })).status).toBe(40000)
    expect((await post('/module/sandbox/wxAuth', { openid: 'x'.repeat(65) })).status).toBe(40000)
  })
})

describe('WeChat code exchange, with the app secret set', () => {
  it('asks WeChat and answers its openid; the sandbox issues nothing', async () => {
    const asked: string[] = []
    vi.stubGlobal('fetch', async (url: URL) => {
      asked.push(String(url))
      return Response.json(url.searchParams.get('code') === 'good' ? { openid: 'o-real', access_token: 't' } : { errcode: 40029, errmsg: 'invalid code' })
    })
    f = await startFixture({ config: { wechatAppId: 'wxapp', wechatAppSecret: 'shh' } })
    expect(await post('/module/zandrel/wxCode', { code: 'good' })).toMatchObject({ status: 200, data: { openid: 'o-real' } })
    expect((await post('/module/zandrel/wxCode', { code: 'bad' })).status).toBe(40000)
    expect(new URL(asked[0]!).searchParams.toString()).toBe('appid=wxapp&secret=shh&code=good&grant_type=authorization_code')
    expect((await post('/module/sandbox/wxAuth', { openid: DEMO_WECHAT_ID })).status).toBe(404)
  })

  it.each([
    ['an HTTP error', () => Promise.resolve(new Response('down', { status: 502 }))],
    ['no answer', () => Promise.reject(new Error('timed out'))],
    ['a body that is not JSON', () => Promise.resolve(new Response('<html>'))],
  ])('gives no openid on %s', async (_, answer) => {
    expect(await exchangeAtWechat('wxapp', 'shh', 'c', answer as unknown as typeof fetch)).toBeNull()
  })
})
