/*
 * Tests the masking on plain text first, then on the lines a running server logs for known routes,
 * unknown routes and refused uploads.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { maskTokens } from './log.ts'
import { startFixture, type Fixture } from './test/fixture.ts'

describe('masking tokens', () => {
  // The key is compared decoded and without regard to case but is written back as it came.
  // "to%6Bn" decodes to "tokn" and stays, "tokens" is another key, and the invalid "%zz" must not
  // throw.
  it.each([
    ['/module/zandrel/tokencheck?token=abc123', '/module/zandrel/tokencheck?token=[hidden]'],
    ['/x?a=1&token=abc&b=2', '/x?a=1&token=[hidden]&b=2'],
    ['/x?%74oken=abc', '/x?%74oken=[hidden]'],
    ['/x?a=1&to%6Bn=abc&TOKEN=def', '/x?a=1&to%6Bn=abc&TOKEN=[hidden]'],
    ['/x?&token=abc#frag', '/x?&token=[hidden]#frag'],
    ['{"msg":"Route GET:/x?token=abc not found"}', '{"msg":"Route GET:/x?token=[hidden] not found"}'],
    ['/x?%zz=1&tokens=abc', '/x?%zz=1&tokens=abc'],
    ['/x?a=1', '/x?a=1'],
  ])('%s reads %s', (text, masked) => {
    expect(maskTokens(text)).toBe(masked)
  })
})

describe('the request log', () => {
  let f: Fixture
  const SECRET = 'f00dfeed'.repeat(6)
  beforeAll(async () => {
    f = await startFixture({ logs: true })
  })
  afterAll(() => f.close())

  it.each([
    ['a route', '/module/zandrel/tokencheck?token=' + SECRET],
    ['a percent-encoded key', '/module/zandrel/tokencheck?%74oken=' + SECRET],
    ['an unknown route', '/module/zandrel/nowhere?token=' + SECRET],
    ['a refused upload', '/module/zandrel/login?a=1&token=' + SECRET],
  ])('never shows the token of %s', async (_name, url) => {
    // The fixture and its log are shared by these cases, so only lines added from here on count.
    const before = f.logs.length
    await f.app.inject({ method: 'POST', url, headers: { 'content-type': 'multipart/form-data; boundary=b' }, payload: '--b--' })
    await f.app.inject({ method: 'GET', url })
    const lines = f.logs.slice(before)
    // Requiring masked lines proves that the requests were logged at all; without it, an empty log
    // would pass the next check.
    expect(lines.filter((l) => l.includes('[hidden]')).length).toBeGreaterThanOrEqual(2)
    expect(lines.filter((l) => l.includes(SECRET))).toEqual([])
  })
})
