import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { settings } from '@/config'
import { systemFromUserAgent } from '@/bridge/system'
import { setupApp } from '@/test/setup'
import { envelope, TEST_ORIGIN, type Recorded } from '@/test/fakeServer'
import { storage } from '@/store/storage'
import { api } from './api'
import { EARLY_GLOBAL, earlyScript, type PageStarted } from './earlyScript'
import { send, sendEarly } from './request'
import type { Fields, Result } from './endpoint'
import { fetchTransport, useTransport } from './transport'

/** A fresh app whose catalogue replies say which request they answer, so a test sees whose reply a screen received. */
function numberedTools() {
  const t = { server: undefined as unknown as ReturnType<typeof setupApp>['server'] }
  beforeEach(() => {
    let asked = 0
    t.server = setupApp().server
    t.server.on(api.getTools.path, (c: Recorded) => envelope({ n: ++asked, device: c.body.get_device }))
  })
  return t
}

const data = async (fields: Fields) => {
  const r = await send(api.getTools, fields)
  return r.ok ? r.data : r
}

describe('a request begun early', () => {
  const t = numberedTools()

  it('hands its reply to the first request that asks the same, without asking again', async () => {
    sendEarly(api.getTools, { get_device: 'Android' })
    expect(await data({ get_device: 'Android' })).toEqual({ n: 1, device: 'Android' })
    expect(t.server.to(api.getTools.path)).toHaveLength(1)
  })

  it('hands it over once: a second request, a pull to refresh, is answered afresh', async () => {
    sendEarly(api.getTools, { get_device: 'Android' })
    await data({ get_device: 'Android' })
    expect(await data({ get_device: 'Android' })).toEqual({ n: 2, device: 'Android' })
  })

  it.each<[string, Fields, () => void]>([
    ['asks with other fields', { get_device: 'iOS' }, () => undefined],
    ['comes after a token was stored', { get_device: '' }, () => storage.set('userToken', 'tok42')],
  ])('is dropped when the first request %s: that one goes out, and so does the next', async (_, fields, between) => {
    sendEarly(api.getTools, { get_device: '' })
    between()
    expect(await data(fields)).toMatchObject({ n: 2 })
    expect(await data({ get_device: '' })).toMatchObject({ n: 3 })
  })

  it('leaves other endpoints alone', async () => {
    t.server.on(api.getBanner.path, envelope([]))
    sendEarly(api.getTools, { get_device: 'Android' })
    await send(api.getBanner)
    expect(await data({ get_device: 'Android' })).toEqual({ n: 1, device: 'Android' })
  })
})

describe('the requests sent by the page before the entry', () => {
  const t = numberedTools()
  afterEach(() => void vi.unstubAllGlobals())

  const UAS = [
    'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36',
    'Mozilla/5.0 (iPhone; CPU iPhone OS 16_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148',
    'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Safari/537.36',
  ]
  type Sent = { url: string; init: RequestInit }
  const recordingFetch = (into: Sent[], reply = (n: number) => `{"status":200,"msg":"ok","data":{"n":${n}}}`) => (url: string, init: RequestInit) => {
    into.push({ url, init })
    return Promise.resolve(new Response(reply(into.length)))
  }

  /** Runs the inline script of index.html as a page at TEST_ORIGIN would, and returns what it left. */
  function runPageScript(ua: string, fetch: ReturnType<typeof recordingFetch>): PageStarted[] {
    const win: Record<string, unknown> = {}
    new Function('window', 'navigator', 'location', 'fetch', earlyScript('/'))(win, { userAgent: ua }, { href: TEST_ORIGIN + '#/' }, fetch)
    return win[EARLY_GLOBAL] as PageStarted[]
  }

  it.each(UAS)('are byte for byte the requests the home tab sends (%s)', async (ua) => {
    const byPage: Sent[] = []
    runPageScript(ua, recordingFetch(byPage))
    const byApp: Sent[] = []
    vi.stubGlobal('fetch', recordingFetch(byApp))
    useTransport(fetchTransport)
    await send(api.getBanner, {})
    await send(api.getTools, { get_device: systemFromUserAgent(ua).name })
    const bytes = ({ url, init }: Sent) => [url, init.method, init.body?.constructor.name, String(init.body), init.cache]
    expect(byPage.map(bytes)).toEqual(byApp.map(bytes))
    expect(byPage).toHaveLength(2)
  })

  it('are taken over once, as the request layer would answer them, and nothing is sent again', async () => {
    const byPage: Sent[] = []
    const fromPage = runPageScript(UAS[0]!, recordingFetch(byPage))
    sendEarly(api.getBanner, {}, fromPage)
    sendEarly(api.getTools, { get_device: 'Android' }, fromPage)
    expect(await data({ get_device: 'Android' })).toEqual({ n: 2 })
    expect(await data({ get_device: 'Android' })).toEqual({ n: 1, device: 'Android' })
    expect(t.server.to(api.getTools.path)).toHaveLength(1)
    expect(t.server.to(api.getBanner.path)).toHaveLength(0)
  })

  it('are not taken over when the tab asks otherwise: the tab sends its own', async () => {
    const fromPage = runPageScript(UAS[1]!, recordingFetch([]))
    sendEarly(api.getTools, { get_device: 'Android' }, fromPage)
    expect(await data({ get_device: 'Android' })).toEqual({ n: 1, device: 'Android' })
  })

  it.each<[string, PageStarted['reply'], Result]>([
    ['a failure without a reply', Promise.resolve({ error: 'Failed to fetch' }), { ok: false, timeout: false, error: 'Failed to fetch' }],
    ['a reply that is not JSON', Promise.resolve({ status: 502, text: '<html>' }), { ok: false, timeout: false, error: 'invalid reply' }],
    ['no reply within the time-out, counted from when it went out', new Promise(() => undefined), { ok: false, timeout: true, error: 'timeout' }],
  ])('answer %s as the request layer does', async (_name, reply, result) => {
    vi.useFakeTimers()
    const abort = vi.fn()
    const at = Date.now() - 4000
    const url = TEST_ORIGIN + api.getTools.path
    sendEarly(api.getTools, { get_device: '' }, [{ method: 'POST', url, body: 'get_device=', at, abort, reply }])
    const answer = send(api.getTools, { get_device: '' })
    await vi.advanceTimersByTimeAsync(settings.requestTimeoutMs - 4000)
    expect(await answer).toEqual(result)
    expect(abort).toHaveBeenCalledTimes(result.ok === false && result.timeout ? 1 : 0)
    vi.useRealTimers()
  })
})
