// @vitest-environment node
// The key set is fetched as the server does on Node, not through the test window's fetch.
import { createServer, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { afterEach, describe, expect, it } from 'vitest'
import { SignJWT, UnsecuredJWT, exportJWK, generateKeyPair, type JWTPayload } from 'jose'
import { appleSandbox, APPLE_ISSUER, SANDBOX_TOKEN_LIFETIME_MS } from '../appleKeys.ts'
import { startFixture, type Fields, type Fixture } from '../test/fixture.ts'
import { appleIdentityToken, linkOf } from '../test/linkProof.ts'

type Reply = { status: number; msg: string; data: Record<string, unknown> | null }

const APP = 'com.truvik.tools'
let f: Fixture | null = null
let keyHost: Server | null = null
// Either server may be absent, as the sandbox tests start no key host and a test can fail before
// its fixture is up. Both variables are set back to null so that the next cleanup does not close a
// server twice.
afterEach(async () => {
  await f?.close()
  f = null
  await new Promise((done) => (keyHost ? keyHost.close(done) : done(null)))
  keyHost = null
})

const post = async (url: string, fields: Fields, query?: Fields) => (await f!.post(url, fields, query)).json() as Reply
const exchange = (identity_token: string) => post('/module/zandrel/appleToken', { identity_token })

describe('Apple identity tokens, sandbox', () => {
  it('turns a sandbox token into its account id and a ticket that binds it', async () => {
    f = await startFixture()
    const r = await exchange(await appleIdentityToken(f, '001234.sandbox'))
    expect(r).toMatchObject({ status: 200, data: { openid: '001234.sandbox', ticket: expect.any(String) } })
    const proof = { openid: String(r.data!.openid), ticket: String(r.data!.ticket) }
    // The ticket is the proof that this account id came from a checked token. Binding also needs
    // the signed-in user's token, while the later `threeLogin` sends none and finds the user
    // through the bound id.
    expect((await post('/module/zandrel/bindThree', linkOf('apple', proof), { token: f.token })).status).toBe(200)
    const again = await exchange(await appleIdentityToken(f, '001234.sandbox'))
    expect((await post('/module/zandrel/threeLogin', linkOf('apple', again.data as { openid: string; ticket: string }))).data).toMatchObject({ bind_status: true })
    const keys = (await f.get('/module/sandbox/appleKeys')).json() as { keys: Array<Record<string, unknown>> }
    expect(keys.keys).toEqual([expect.objectContaining({ kty: 'RSA', alg: 'RS256', use: 'sig' })])
    // In an RSA key, `d` is the private exponent. Publishing it would let anyone sign tokens that
    // the server accepts.
    expect(keys.keys[0]).not.toHaveProperty('d')
  })

  it('refuses a token past its lifetime, or from a key other than its own', async () => {
    let at = 1_800_000_000_000
    f = await startFixture({ now: () => at })
    const stale = await appleIdentityToken(f, 'ap-1')
    // Moves the server's time to exactly the end of the lifetime, which already counts as expired.
    at += SANDBOX_TOKEN_LIFETIME_MS
    expect(await exchange(stale)).toMatchObject({ status: 40000, msg: '授权信息有误', data: null })
    // Another sandbox has its own key pair. The token is signed for the same app at the current
    // time, so the key is the only thing wrong with it.
    const elsewhere = await (await appleSandbox()).sign('ap-1', APP, at)
    expect(await exchange(elsewhere)).toMatchObject({ status: 40000, data: null })
  })
})

describe('Apple identity tokens against a published key set', () => {
  // Serves a real key set over local HTTP, so the server's own fetching is exercised too. Only the
  // public half is exported; the private key goes back to the caller for signing. Port 0 lets the
  // system pick a free port, which is read from the address once the server is listening.
  async function publishedKeys() {
    const { publicKey, privateKey } = await generateKeyPair('RS256')
    const jwks = { keys: [{ ...(await exportJWK(publicKey)), kid: 'k1', alg: 'RS256', use: 'sig' }] }
    keyHost = createServer((_req, res) => res.setHeader('content-type', 'application/json').end(JSON.stringify(jwks)))
    await new Promise<void>((up) => keyHost!.listen(0, '127.0.0.1', up))
    return { url: `http://127.0.0.1:${(keyHost.address() as AddressInfo).port}/auth/keys`, privateKey }
  }

  // In seconds, as JWT times are, and from the real clock because these fixtures are given none of
  // their own.
  const now = () => Math.floor(Date.now() / 1000)
  // Valid for ten minutes by default. Each refusal below overrides only what it is about, so
  // nothing else can be the cause.
  const claims = (over: JWTPayload = {}): JWTPayload => ({ iss: APPLE_ISSUER, aud: APP, sub: 'ap-real', iat: now(), exp: now() + 600, ...over })

  // An undefined `sub` is dropped when the claims are turned into JSON, so that token carries no
  // account id at all. The expired one was issued 20 minutes ago and ended 10 minutes ago.
  it.each<[string, JWTPayload, boolean]>([
    ['accepts a token for this app', {}, true],
    ['refuses another issuer', { iss: 'https://evil.example' }, false],
    ['refuses a token for another app', { aud: 'com.other.app' }, false],
    ['refuses an expired token', { iat: now() - 1200, exp: now() - 600 }, false],
    ['refuses a token without an account id', { sub: undefined }, false],
  ])('%s', async (_, over, accepted) => {
    const { url, privateKey } = await publishedKeys()
    f = await startFixture({ config: { appleKeysUrl: url } })
    const token = await new SignJWT(claims(over)).setProtectedHeader({ alg: 'RS256', kid: 'k1' }).sign(privateKey)
    const r = await exchange(token)
    if (accepted) expect(r).toMatchObject({ status: 200, data: { openid: 'ap-real' } })
    else expect(r).toMatchObject({ status: 40000, msg: '授权信息有误', data: null })
  })

  it('refuses a token not signed by a published key, and offers no sandbox', async () => {
    const { url } = await publishedKeys()
    f = await startFixture({ config: { appleKeysUrl: url } })
    const { privateKey: stranger } = await generateKeyPair('RS256')
    // Names the published key's id, k1, although another key signed it. The lookup therefore
    // succeeds, and it is the signature check that has to refuse the token.
    const forged = await new SignJWT(claims()).setProtectedHeader({ alg: 'RS256', kid: 'k1' }).sign(stranger)
    const unsigned = new UnsecuredJWT(claims()).encode()
    for (const token of [forged, unsigned, 'not-a-token', '']) expect((await exchange(token)).status).toBe(40000)
    // With a key set address configured there is no sandbox, so both of its routes answer 404.
    // Otherwise sandbox tokens could be had from a server meant to accept only the published keys.
    expect((await post('/module/sandbox/appleAuth', { user: 'ap-1' })).status).toBe(404)
    expect((await f.get('/module/sandbox/appleKeys')).statusCode).toBe(404)
  })
})
