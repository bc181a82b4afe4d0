/*
 * Checks that bodies which are misplaced, too large or too slow get the right status in the
 * envelope. Cases about a body still on its way use a real port and a raw connection, because an
 * injected request arrives complete. Each test starts its own fixture, and the hook below closes
 * it.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { DEMO_USER } from './routes/core.ts'
import { AVATAR_MAX_BYTES } from './routes/me.ts'
import { multipartBody, rawEnvelope, rawRequest, startFixture, type Fixture } from './test/fixture.ts'

let f: Fixture
afterEach(() => f.close())

const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13])

describe('multipart bodies only where a file is expected', () => {
  it.each([
    ['POST', '/module/zandrel/login'],
    ['POST', '/module/zandrel/register'],
    ['POST', '/module/zandrel/logout'],
    ['POST', '/business/module/sendSMS/api/getCategory'],
    ['GET', '/module/zandrel/getInfo'],
  ])('%s %s refuses a multipart form, even one that would sign in', async (method, url) => {
    f = await startFixture()
    // The form carries the demo user's real name and password and a valid token, so the refusal
    // can only be about the content type.
    const form = multipartBody({ username: DEMO_USER.username, password: DEMO_USER.password, token: f.token })
    const res = await f.app.inject({ method: method as 'GET' | 'POST', url, ...form })
    expect(res.json()).toMatchObject({ status: 415, data: null })
  })

  it('answers an 18 MB multipart body to sign-in without waiting for it', async () => {
    f = await startFixture()
    const port = await f.listen()
    // The header announces 18 MB, but only a little over 64 KB is sent. A server that read the
    // body to its end first would have nothing to answer yet.
    const head = `POST /module/zandrel/login HTTP/1.1\nHost: x\nContent-Type: multipart/form-data; boundary=b\nContent-Length: ${18 * 1024 * 1024}`
    const first = Buffer.from(`--b\r\nContent-Disposition: form-data; name="username"\r\n\r\n${'a'.repeat(64 * 1024)}`)
    const answer = await rawRequest(port, head, [first], { waitMs: 2000 })
    expect(rawEnvelope(answer)).toMatchObject({ status: 415 })
  })

  it('refuses a profile upload whose length is over its limits before reading it', async () => {
    f = await startFixture()
    const port = await f.listen()
    // Four times the avatar limit is announced and just the opening boundary follows, so the
    // refusal must rest on Content-Length. The token is in the query, where it can be read without
    // the body.
    const head = `POST /module/zandrel/userUpdate?token=${f.token} HTTP/1.1\nHost: x\nContent-Type: multipart/form-data; boundary=b\nContent-Length: ${AVATAR_MAX_BYTES * 4}`
    const answer = await rawRequest(port, head, [Buffer.from('--b\r\n')], { waitMs: 2000 })
    expect(rawEnvelope(answer)).toMatchObject({ status: 413, msg: '图片不能超过1MB' })
  })

  // The attached picture is only a few bytes long, so the 413 comes from the fields: one value of
  // 8 KB, or forty separate fields.
  it.each([
    ['a field over the field size', { code: '123456', password: 'x'.repeat(8 * 1024) }],
    ['too many fields', Object.fromEntries(Array.from({ length: 40 }, (_, i) => ['f' + i, 'v']))],
  ])('refuses a profile upload with %s', async (_name, fields) => {
    f = await startFixture()
    const res = await f.multipart('/module/zandrel/userUpdate', fields, { field: 'avatar', name: 'a.png', type: 'image/png', buf: PNG }, { token: f.token })
    expect(res.json()).toMatchObject({ status: 413 })
  })
})

describe('time-outs', () => {
  it('answers a body sent a byte at a time with a time-out and hangs up', async () => {
    f = await startFixture({ config: { requestTimeoutMs: 300 } })
    const port = await f.listen()
    const head = 'POST /module/zandrel/login HTTP/1.1\nHost: x\nContent-Type: application/x-www-form-urlencoded\nContent-Length: 100'
    const started = Date.now()
    // Forty bytes at 50 ms apart take about two seconds and still fall short of the 100 announced.
    // An answer within 1500 ms therefore comes from the 300 ms limit while the client is still
    // sending.
    const answer = await rawRequest(port, head, Array.from({ length: 40 }, () => Buffer.from('a')), { gapMs: 50, waitMs: 3000 })
    expect(Date.now() - started).toBeLessThan(1500)
    expect(answer.text).toMatch(/^HTTP\/1\.1 408 [^]*\r\nConnection: close\r\n/i)
    expect(rawEnvelope(answer)).toMatchObject({ status: 408, msg: '请求超时' })
  })
})
