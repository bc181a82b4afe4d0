import { beforeEach, describe, expect, it } from 'vitest'
import { setupApp } from '@/test/setup'
import { REFUSED, TIMEOUT } from '@/test/fakeServer'
import { storage } from '@/store/storage'
import { api } from './api'
import { initServerBases, serverBases } from './bases'
import { send, succeeded } from './request'
import type { Endpoint } from './endpoint'

describe('send', () => {
  let server: ReturnType<typeof setupApp>['server']
  beforeEach(() => {
    server = setupApp().server
  })

  it.each<[string, Endpoint, Record<string, string>, { method: string; tokenIn: string[]; query: object; body: object }]>([
    ['GET, token in the query, other fields added to it', api.tokencheck, {}, { method: 'GET', tokenIn: ['query'], query: { token: '' }, body: {} }],
    ['GET, token as a field', api.getInfo, {}, { method: 'GET', tokenIn: ['query'], query: { token: '' }, body: {} }],
    ['POST, token in the query, fields in the body', api.bindThree, { three_tig: 'wx_public' }, { method: 'POST', tokenIn: ['query'], query: { token: '' }, body: { three_tig: 'wx_public' } }],
    ['POST, no token', api.open, {}, { method: 'POST', tokenIn: [], query: {}, body: {} }],
    ['paged list default method', api.more, { cate_id: '3' }, { method: 'POST', tokenIn: [], query: {}, body: { cate_id: '3' } }],
  ])('%s', async (_name, ep, fields, expected) => {
    server.on(ep.path, { status: 200, msg: '', data: null })
    await send(ep, fields)
    const c = server.last(ep.path)!
    expect(c.method).toBe(expected.method)
    expect(c.tokenIn).toEqual(expected.tokenIn)
    expect(c.query).toEqual(expected.query)
    expect(c.body).toEqual(expected.body)
  })

  it('sends the stored token, and an empty value (never a placeholder) when none is stored', async () => {
    server.on(api.getPunch.path, { status: 200, data: {} })
    await send(api.getPunch)
    expect(server.last(api.getPunch.path)!.url).toBe('http://app.test/module/zandrel/getPunch?token=')
    storage.set('userToken', 'tok42')
    await send(api.getPunch)
    expect(server.last(api.getPunch.path)!.query).toEqual({ token: 'tok42' })
  })

  it('keeps both slashes of a path written with a leading "/" on the app\'s own host', async () => {
    initServerBases('http://127.0.0.1:8080/', { isDev: true, toolUrl: '', businessUrl: '', imgUrl: '' })
    expect(serverBases).toEqual({ url: 'http://127.0.0.1:8080/', BusinessUrl: 'http://127.0.0.1:8080/business/', ImgUrl: 'http://127.0.0.1:8080/uploads/' })
    let url = ''
    const { useTransport } = await import('./transport')
    useTransport(async (call) => {
      url = call.url
      return { status: 200, text: '{"status":200}' }
    })
    await send(api.about)
    expect(new URL(url).host).toBe('127.0.0.1:8080')
    expect(new URL(url).pathname).toBe('//module/zandrel/about')
  })

  it('takes release bases from settings', () => {
    initServerBases('http://app.test/', { isDev: false, toolUrl: 'https://tools.example/', businessUrl: 'https://leads.example', imgUrl: 'https://tools.example/uploads/' })
    expect(serverBases).toEqual({ url: 'https://tools.example/', BusinessUrl: 'https://leads.example/', ImgUrl: 'https://tools.example/uploads/' })
  })

  it.each([
    ['the number 200 succeeds', { status: 200, msg: 'ok', data: { a: 1 } }, { ok: true, success: true }],
    ['the text "200" is a failure', { status: '200', msg: 'no', data: null }, { ok: true, success: false }],
    ['a missing status is a failure', { msg: 'x' }, { ok: true, success: false }],
    ['a body that is not JSON is a transport failure', { text: '<html>oops</html>' }, { ok: false, timeout: false }],
    ['a JSON list is no envelope', { text: '[1,2]' }, { ok: false, timeout: false }],
    ['a time-out is told apart', TIMEOUT, { ok: false, timeout: true }],
    ['a refused connection', REFUSED, { ok: false, timeout: false }],
  ] as const)('%s', async (_name, answer, expected) => {
    server.on(api.open.path, answer)
    const r = await send(api.open)
    expect(r.ok).toBe(expected.ok)
    if ('success' in expected) expect(succeeded(r)).toBe(expected.success)
    if (!r.ok && 'timeout' in expected) expect(r.timeout).toBe(expected.timeout)
  })

  it('reads a null msg and a missing data defensively', async () => {
    server.on(api.open.path, { status: 500, msg: null })
    const r = await send(api.open)
    expect(r.ok && r.msg).toBe('')
    expect(r.ok && r.data).toBeUndefined()
  })
})
