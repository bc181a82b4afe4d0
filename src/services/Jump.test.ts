import { afterEach, describe, expect, it, vi } from 'vitest'
import { router } from '@/app/router'
import * as feedback from '@/feedback/hints'
import { flushPromises, setupApp } from '@/test/setup'
import { Jump, launchAttrs, type LaunchAttrs } from './Jump'

const JUMP = 'http://app.test/module/zandrel/jumpApp?id='
const tile = (over: Partial<LaunchAttrs>): LaunchAttrs => ({ id: '7', title: '快递查询', path: '/w', isSelfSupport: '1', type: 'jump', needLogin: '0', ...over })

function setup(opts: { token?: string; confirm?: boolean; ready?: boolean } = {}) {
  const app = setupApp({
    store: opts.token ? { userToken: opts.token } : {},
    bridge: { ready: opts.ready ?? true },
  })
  const load = vi.spyOn(router, 'load').mockResolvedValue()
  const confirm = vi.spyOn(feedback, 'confirmDialog').mockResolvedValue(opts.confirm ?? true)
  const hint = vi.spyOn(feedback, 'hint').mockImplementation(() => {})
  return { ...app, load, confirm, hint, jump: Jump.getInstance() }
}

afterEach(() => vi.restoreAllMocks())

describe('getWebsite dispatch', () => {
  it.each([
    ['signed-out partner tile needing sign-in', tile({ isSelfSupport: '2', needLogin: '1' }), '', 'login'],
    ['signed-in partner tile', tile({ isSelfSupport: 2 as unknown as string, needLogin: '1' }), 'tk', 'disclaimer'],
    ['own web tile, signed out', tile({ isSelfSupport: '1' }), '', 'window'],
    ['self tile ignores is_self_support', tile({ type: 'self', path: 'pages/tools/climate', isSelfSupport: '2' }), '', 'page'],
    ['page-less tile of another type', tile({ type: '', path: 'javascript:;' }), '', 'hint'],
    ['page-less own jump tile still opens', tile({ path: 'javascript:;' }), '', 'window'],
    ['"jump" compared exactly', tile({ type: 'Jump' }), '', 'nothing'],
    ['unknown provider kind', tile({ isSelfSupport: '3' }), '', 'nothing'],
  ])('%s', async (_name, attrs, token, outcome) => {
    const t = setup({ token })
    t.jump.getWebsite(attrs)
    await flushPromises()
    const opened = t.fake.called('openWindow').map((a) => a[1])
    expect({
      login: t.load.mock.calls.some((c) => c[0] === 'pages/public/login'),
      disclaimer: t.confirm.mock.calls.length > 0,
      window: opened.length > 0 && t.confirm.mock.calls.length === 0,
      page: t.load.mock.calls.some((c) => c[0] === attrs.path),
      hint: t.hint.mock.calls.some((c) => c[0] === '暂无该页面'),
    }).toEqual({
      login: outcome === 'login',
      disclaimer: outcome === 'disclaimer',
      window: outcome === 'window',
      page: outcome === 'page',
      hint: outcome === 'hint',
    })
  })

  it('names the provider in the disclaimer and opens the jump address with the token on "确定"', async () => {
    const t = setup({ token: 'tk9', confirm: true })
    t.jump.getWebsite(tile({ isSelfSupport: '2', id: '303', path: '/demo/web/partner/express' }))
    await flushPromises()
    expect(t.confirm).toHaveBeenCalledWith('本服务由快递查询提供。相关服务和责任将由第三方承担。如有问题请咨询该第三方客服。', '免责声明')
    expect(t.fake.called('openWindow')).toEqual([[JUMP + '303&url=/demo/web/partner/express&token=tk9', JUMP + '303&url=/demo/web/partner/express&token=tk9']])
  })

  it('opens nothing when the disclaimer is cancelled', async () => {
    const t = setup({ confirm: false })
    t.jump.getWebsite(tile({ isSelfSupport: '2' }))
    await flushPromises()
    expect(t.fake.called('openWindow')).toEqual([])
  })

  it('loads a self page with its title', () => {
    const t = setup()
    t.jump.getWebsite(tile({ type: 'self', path: 'pages/tools/climate', title: '二十四节气' }))
    expect(t.load).toHaveBeenCalledWith('pages/tools/climate', { title: '二十四节气' })
  })

  it('inserts the path unescaped, so its own pairs join the query, and sends an empty token when signed out', () => {
    const t = setup()
    t.jump.getWebsite(tile({ id: '5', path: 'http://g.test/play?ch=3&from=app' }))
    expect(t.fake.called('openWindow')[0]?.[1]).toBe(JUMP + '5&url=http://g.test/play?ch=3&from=app&token=')
  })

  it('reads launcher attributes from a server record', () => {
    expect(launchAttrs({ id: 3, name: 'A', url: 'u', is_self_support: 2, type: 'jump', need_login: 1, images: 'x' })).toEqual({
      id: '3',
      title: 'A',
      path: 'u',
      isSelfSupport: '2',
      type: 'jump',
      needLogin: '1',
    })
  })
})

describe('the in-app window', () => {
  it('waits for the bridge, then re-shows the window of the same address instead of opening another', () => {
    const t = setup({ ready: false })
    t.jump.openWhenReady('http://x.test/a')
    expect(t.fake.called('openWindow')).toEqual([])
    t.fake.becomeReady()
    t.jump.openWhenReady('http://x.test/a')
    t.jump.openWindow('http://x.test/b')
    expect(t.fake.called('openWindow').map((a) => a[0])).toEqual(['http://x.test/a', 'http://x.test/b'])
    expect(t.fake.windows.get('http://x.test/a')?.shown).toBe(2)
    expect(t.fake.windows.get('http://x.test/a')?.options).toMatchObject({
      titleBar: { background: '#3b99fb', color: '#ffffff', size: '15px' },
      progress: { color: '#00FF00', height: '2px' },
    })
  })
})
