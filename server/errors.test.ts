import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { InjectOptions } from 'fastify'
import { multipartBody, rawEnvelope, rawRequest, startFixture, type Fixture } from './test/fixture.ts'

let f: Fixture
beforeEach(async () => {
  f = await startFixture()
  // A handler that fails the way a bug would, with details that must stay on the server.
  f.app.get('/test/crash', async () => {
    throw new Error('SELECT secret FROM somewhere')
  })
})
afterEach(() => f.close())

const form = (payload: string) => ({ payload, headers: { 'content-type': 'application/x-www-form-urlencoded' } })
const broken = multipartBody({ code: '1' })

describe('every error is an envelope', () => {
  it.each<[string, number, InjectOptions]>([
    ['an oversized form to sign-in', 413, { method: 'POST', url: '/module/zandrel/login', ...form('username=' + 'a'.repeat(2 * 1024 * 1024)) }],
    ['a broken multipart form to the profile', 400, { method: 'POST', url: '/module/zandrel/userUpdate?token=x', headers: broken.headers, payload: broken.payload.subarray(0, 40) }],
    ['broken JSON', 400, { method: 'POST', url: '/module/zandrel/login', headers: { 'content-type': 'application/json' }, payload: '{"username":' }],
    ['a body of an unknown type', 415, { method: 'POST', url: '/module/zandrel/login', headers: { 'content-type': 'text/xml' }, payload: '<a/>' }],
    ['an unknown path', 404, { method: 'GET', url: '/module/zandrel/nothing-here?token=abc' }],
    ['an unknown path under the business prefix', 404, { method: 'POST', url: '/business/module/nothing' }],
    ['a failing handler', 500, { method: 'GET', url: '/test/crash' }],
    ['an address that is not valid percent-encoding', 400, { method: 'GET', url: '/module/zandrel/%ff' }],
    ['a bad address under the business prefix', 400, { method: 'POST', url: '/business/module/sendSMS/api/%e4%b8' }],
    ['an empty JSON body', 400, { method: 'POST', url: '/module/zandrel/login', headers: { 'content-type': 'application/json' }, payload: '' }],
    [
      'a length that does not match the body',
      400,
      { method: 'POST', url: '/module/zandrel/login', headers: { 'content-type': 'application/x-www-form-urlencoded', 'content-length': '3' }, payload: 'username=demo01' },
    ],
  ])('%s answers %i with a message and nothing of the server inside', async (_name, status, request) => {
    const res = await f.app.inject(request)
    expect(res.statusCode).toBe(status)
    expect(res.headers['content-type']).toContain('application/json')
    const body = res.json()
    expect(body).toEqual({ status, msg: expect.stringMatching(/\S/), data: null })
    expect(res.body).not.toMatch(/secret|stack|\bat .*\.ts|Route |FST_/)
  })

  it.each([
    ['a request line that is not HTTP', 'NOT HTTP AT ALL', 400],
    ['a length that is not a number', 'POST /module/zandrel/login HTTP/1.1\nHost: x\nContent-Length: 12abc', 400],
    ['two lengths that disagree', 'POST /module/zandrel/login HTTP/1.1\nHost: x\nContent-Length: 3\nContent-Length: 5', 400],
    ['headers too large to read', `GET / HTTP/1.1\nHost: x\nX-Big: ${'a'.repeat(20 * 1024)}`, 431],
  ])('%s, refused before the app sees it, answers %i', async (_name, head, status) => {
    const answer = await rawRequest(await f.listen(), head, [], { waitMs: 2000 })
    expect(rawEnvelope(answer)).toEqual({ status, msg: expect.stringMatching(/\S/), data: null })
  })
})
