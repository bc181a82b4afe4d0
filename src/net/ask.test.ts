import { beforeEach, describe, expect, it, vi } from 'vitest'
import { alertDialog, crossHint, hint } from '@/feedback/hints'
import { setupApp, flushPromises } from '@/test/setup'
import { envelope, REFUSED, TIMEOUT, type Answer } from '@/test/fakeServer'
import { api } from './api'
import { ask, type AskOptions } from './ask'
import { num, rec } from '@/shared/read'
import { loading } from '@/feedback/busy'
import type { Endpoint } from './endpoint'

vi.mock('@/feedback/hints', () => import('@/test/feedbackMock'))

const INFO = api.getInfo.path
const USER = { username: 'demo01', uid: '5', phone: '13800138000', avatar: 'a.png', iOS: true }

function shown() {
  return {
    hint: vi.mocked(hint).mock.calls.flat(),
    cross: vi.mocked(crossHint).mock.calls.flat(),
    alert: vi.mocked(alertDialog).mock.calls.flat(),
  }
}

let server: ReturnType<typeof setupApp>['server']
beforeEach(() => {
  vi.clearAllMocks()
  server = setupApp().server
})

describe('the request ladder', () => {
  it.each<[string, Answer, Partial<AskOptions>, boolean, Partial<ReturnType<typeof shown>>]>([
    ['a 200 reply gives its decoded data and shows nothing', envelope(USER), {}, true, {}],
    ['a refusal shows its msg in a plain hint by default', envelope(USER, 401, '请先登录'), {}, false, { hint: ['请先登录'] }],
    ['a refusal in a cross hint', envelope(null, 400, '密码错误'), { refusal: 'cross' }, false, { cross: ['密码错误'] }],
    ['a refusal shown as nothing', envelope(null, 400, 'x'), { refusal: 'none' }, false, {}],
    ['the text "200" is a refusal', envelope(USER, '200', 'no'), {}, false, { hint: ['no'] }],
    ['a body that is not JSON is a failure without a reply', { text: '<html>502</html>' }, {}, false, { hint: ['网络错误'] }],
    ['a time-out in the split style', TIMEOUT, {}, false, { hint: ['网络超时'] }],
    ['a time-out in the single style', TIMEOUT, { failure: 'single' }, false, { hint: ['网络错误'] }],
    ['a refused connection in the alert style', REFUSED, { failure: 'alert' }, false, { alert: ['网络异常,请稍候再试'] }],
    ['a failure in the silent style', REFUSED, { failure: 'silent' }, false, {}],
  ])('%s', async (_name, answer, opts, succeeds, expected) => {
    server.on(INFO, answer)
    const user = await ask(api.getInfo, {}, { failure: 'split', ...opts })
    expect(user).toEqual(succeeds ? USER : null)
    expect(shown()).toEqual({ hint: [], cross: [], alert: [], ...expected })
  })

  it('hands a refusal or a failure to the caller\'s own handling instead', async () => {
    const refused = vi.fn()
    const failed = vi.fn()
    server.on(api.getCode.path, envelope(null, 40000, '发送太频繁'))
    const fields = { phone: '13800138000', getType: 1, key: 'k' } as const
    expect(await ask(api.getCode, fields, { failure: failed, refusal: refused })).toBeNull()
    server.on(api.getCode.path, TIMEOUT)
    expect(await ask(api.getCode, fields, { failure: failed, refusal: refused })).toBeNull()
    expect(refused.mock.calls).toEqual([[{ status: 40000, msg: '发送太频繁' }]])
    expect(failed.mock.calls).toEqual([[expect.objectContaining({ ok: false, timeout: true })]])
    expect(shown()).toEqual({ hint: [], cross: [], alert: [] })
  })

  it('decodes a 200 reply of the wrong shape to the record\'s fallbacks', async () => {
    server.on(INFO, envelope(['x', { username: 'y' }]))
    expect(await ask(api.getInfo, {}, { failure: 'split' })).toEqual({ username: '', uid: '', phone: '', avatar: '', iOS: '' })
    server.on(api.getTools.path, envelope({ name: 'not a list' }))
    expect(await ask(api.getTools, { get_device: '' }, { failure: 'split' })).toEqual([])
  })

  it('lets a decoder read the fields beside data', async () => {
    const calendar: Endpoint<Record<string, never>, { days: number; signed: number }> = {
      path: 'module/test/calendar',
      base: 'tool',
      method: 'GET',
      token: 'field',
      decode: (data, body) => ({ days: num(rec(data).days), signed: num(body.sign_count) }),
    }
    server.on(calendar.path, { status: 200, msg: '', data: { days: 31 }, sign_count: '4' })
    expect(await ask(calendar, {}, { failure: 'split' })).toEqual({ days: 31, signed: 4 })
  })

  it('keeps the screen\'s busy share on while it waits, and any answer turns it off', async () => {
    const busy = loading.share()
    for (const answer of [envelope(USER), envelope(null, 500, 'x'), TIMEOUT] as Answer[]) {
      server.hold(INFO)
      const asked = ask(api.getInfo, {}, { failure: 'split', busy })
      await flushPromises()
      expect(loading.visible.value).toBe(true)
      server.held.splice(0).forEach((h) => h.release(answer))
      await asked
      expect(loading.visible.value).toBe(false)
    }
  })

  it('takes only the endpoint\'s own fields, as the type checker sees it', () => {
    const unsent = () => {
      // @ts-expect-error a misspelt field
      void ask(api.login, { usrename: 'a', password: 'b' }, { failure: 'single' })
      // @ts-expect-error a field left out
      void ask(api.getCode, { phone: '1', getType: 1 }, { failure: 'single' })
      // @ts-expect-error a value the endpoint does not take
      void ask(api.getCode, { phone: '1', getType: 3, key: 'k' }, { failure: 'single' })
      // @ts-expect-error an endpoint without fields
      void ask(api.getInfo, { token: 't' }, { failure: 'single' })
    }
    expect(unsent).toBeTypeOf('function')
  })
})
