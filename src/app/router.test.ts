import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { detachedHistory } from '@/bridge/history'
import { fakeBridge } from '@/bridge/fake'
import { browserBridge } from '@/bridge/browser'
import { setupApp, flushPromises } from '@/test/setup'
import { REFUSED } from '@/test/fakeServer'
import { storage } from '@/store/storage'
import { hint } from '@/feedback/hints'
import { EXIT_HINT, followRouter, handleBackKey } from './backKey'
import { registerOverlay } from '@/dom/overlays'
import type { PageRow, PageRows } from './pages'
import { PageRouter } from './router'
import { checkToken } from './tokenCheck'

vi.mock('@/feedback/hints', () => import('@/test/feedbackMock'))

// Three plain pages, a tab, and a row not built yet, at real addresses.
const A = 'pages/public/appus'
const B = 'pages/me/set2'
const C = 'pages/webview/more'
const LATER = 'pages/mall/zhifu'
const row: PageRow = { load: () => Promise.resolve({ default: defineComponent({ render: () => null }) }) }
const rows: PageRows = (a) => (a === 'pages/main/main' || a === A || a === B || a === C ? row : a === 'pages/main/home' ? { ...row, tab: 0 } : null)

async function boot(pages: PageRows = rows) {
  const { server } = setupApp()
  server.on('module/zandrel/tokencheck', { status: 200, msg: '', data: null })
  const history = detachedHistory()
  const router = new PageRouter(pages)
  const state = { flag: 0 as 0 | 1 | -1 }
  const fake = fakeBridge()
  router.onBeforeLoad(() => checkToken())
  fake.bridge.onBackKey(() => handleBackKey(state, router, fake.bridge))
  followRouter(state, router)
  await router.start(history)
  const settle = async () => {
    await flushPromises()
    await flushPromises()
  }
  return { server, history, router, state, fake, settle, addresses: () => router.entries.map((e) => e.address) }
}

describe('page stack', () => {
  beforeEach(() => vi.mocked(hint).mockClear())

  it('keeps the pages below alive and hands the exports of the new top to the back callback', async () => {
    const { router, settle, addresses, history } = await boot()
    await router.load(A, { id: 7 })
    const a = router.top()!
    router.publish(A, { init: 'a-exports' }, a)
    await router.load(B)
    await router.load(C)
    expect(addresses()).toEqual(['pages/main/main', A, B, C])
    const done = vi.fn()
    router.back(2, done)
    await settle()
    expect(addresses()).toEqual(['pages/main/main', A])
    expect(router.top()).toBe(a)
    expect(a.params).toEqual({ id: 7 })
    expect(done).toHaveBeenCalledWith({ address: A, exports: { init: 'a-exports' } })
    expect(history.index()).toBe(2)
  })

  it('goes back to the frame or to a page address, leaving every page above it', async () => {
    const { router, settle, addresses } = await boot()
    await router.load(A)
    await router.load(B)
    await router.load(C)
    expect(router.backTo(A)).toBe(true)
    await settle()
    expect(addresses()).toEqual(['pages/main/main', A])
    expect(router.backTo(C)).toBe(false)
    await settle()
    expect(addresses()).toEqual(['pages/main/main', A])
    const done = vi.fn()
    router.publish('pages/main/main', { tab: 'frame-tab' }, router.entries[0])
    router.backTo('main', done)
    await settle()
    expect(addresses()).toEqual(['pages/main/main'])
    expect(done).toHaveBeenCalledWith({ tab: 'frame-tab' })
  })

  it.each([
    ['an unknown address arriving as text', (r: PageRouter) => r.follow('pages/mall/dizih')],
    ['a page not built yet', (r: PageRouter) => r.load(LATER)],
    ['a tab, which lives in the frame', (r: PageRouter) => r.load('pages/main/home')],
    // @ts-expect-error a misspelt address does not compile
    ['a misspelt address in code', (r: PageRouter) => r.load('pages/mall/dizih')],
  ])('answers %s with "暂无该页面" and loads nothing', async (_name, open) => {
    const { router, addresses } = await boot()
    await open(router)
    expect(hint).toHaveBeenCalledWith('暂无该页面')
    expect(addresses()).toEqual(['pages/main/main'])
  })

  it('follows a known address that arrived as text like a load', async () => {
    const { router } = await boot()
    await router.follow(A, { id: 3 })
    expect(router.entries.map((e) => [e.address, e.params])).toEqual([
      ['pages/main/main', {}],
      [A, { id: 3 }],
    ])
  })

  it.each([
    ['a link from outside opens its page over the frame', { pos: 0, address: B, params: { q: '1' } }],
    ['a reload shows the page that was on top, with its parameters', { pos: 3, address: B, params: { q: '1' } }],
  ])('%s', async (_name, initial) => {
    setupApp()
    const history = detachedHistory(initial)
    const router = new PageRouter(rows)
    await router.start(history)
    expect(router.entries.map((e) => [e.address, e.params])).toEqual([
      ['pages/main/main', {}],
      [B, { q: '1' }],
    ])
  })

  it('allows two live copies of one page', async () => {
    const { router, addresses } = await boot()
    await router.load(A, { n: 1 })
    await router.load(A, { n: 2 })
    expect(addresses()).toEqual(['pages/main/main', A, A])
    expect(router.entries.map((e) => e.params.n)).toEqual([undefined, 1, 2])
  })

  it('requires a tab module by creating its pane, and reports it loaded afterwards', async () => {
    const { router } = await boot()
    const created: number[] = []
    router.setTabHost({ create: (i) => void created.push(i) })
    expect(router.isLoaded('pages/main/home')).toBe(false)
    const got = router.require('pages/main/home')
    expect(created).toEqual([0])
    router.publish('pages/main/home', { uiPullRefresh: 1 })
    await expect(got).resolves.toEqual({ uiPullRefresh: 1 })
    expect(router.isLoaded('pages/main/home')).toBe(true)
    await expect(router.require('pages/main/home')).resolves.toEqual({ uiPullRefresh: 1 })
    expect(created).toEqual([0])
  })

  it('closes an open overlay on the browser\'s back instead of leaving the page', async () => {
    const { router, settle, addresses, history } = await boot()
    await router.load(A)
    const close = vi.fn()
    registerOverlay(close)
    history.userBack()
    await settle()
    expect(close).toHaveBeenCalledOnce()
    expect(addresses()).toEqual(['pages/main/main', A])
    history.userBack()
    await settle()
    expect(addresses()).toEqual(['pages/main/main'])
  })
})

describe('a page whose code does not arrive', () => {
  beforeEach(() => vi.mocked(hint).mockClear())

  /** Page C's code fails to arrive (offline) until `online` is set. */
  function flaky() {
    const net = { online: false }
    const pages: PageRows = (a) => (a === C ? { load: () => (net.online ? row.load() : Promise.reject(new TypeError('Failed to fetch dynamically imported module'))) } : rows(a))
    return { net, pages }
  }

  it.each([
    ['a load', (r: PageRouter) => r.load(C)],
    ['an address arriving as text', (r: PageRouter) => r.follow(C)],
    ['a replacement of the top page', (r: PageRouter) => r.replaceTop(C)],
  ])('%s says "网络错误", keeps the stack and its history, and opens the page on the next try', async (_name, open) => {
    const { net, pages } = flaky()
    const { router, addresses, history } = await boot(pages)
    await router.load(A)
    await expect(open(router)).resolves.toBeUndefined()
    expect(hint).toHaveBeenCalledWith('网络错误')
    expect(addresses()).toEqual(['pages/main/main', A])
    expect(history.index()).toBe(2)

    net.online = true
    await open(router)
    expect(addresses().at(-1)).toBe(C)
  })

  it('stepping back onto a page not alive after a reload, without its code, leaves the page below on screen', async () => {
    const { pages } = flaky()
    setupApp()
    const history = detachedHistory({ pos: 3, address: B, params: {} })
    history.push({ pos: 2, address: C, params: {} })
    history.push({ pos: 3, address: B, params: {} })
    const router = new PageRouter(pages)
    await router.start(history)
    router.back()
    await flushPromises()
    await flushPromises()
    expect(hint).toHaveBeenCalledWith('网络错误')
    expect(router.entries.map((e) => e.address)).toEqual(['pages/main/main'])
  })
})

describe('replacing the top page', () => {
  it('puts the new page in its place, so that a back step skips the replaced one', async () => {
    const { router, settle, addresses, history } = await boot()
    await router.load(A)
    await router.load(B)
    await router.replaceTop(C, { n: 1 })
    expect(addresses()).toEqual(['pages/main/main', A, C])
    expect(router.top()?.params).toEqual({ n: 1 })
    expect(history.index()).toBe(3)
    router.back()
    await settle()
    expect(addresses()).toEqual(['pages/main/main', A])
  })

  it('opens the page over the frame when the frame is on top', async () => {
    const { router, addresses } = await boot()
    await router.replaceTop(A)
    expect(addresses()).toEqual(['pages/main/main', A])
  })
})

describe('back key', () => {
  beforeEach(() => {
    vi.mocked(hint).mockClear()
    vi.useFakeTimers()
  })
  afterEach(() => vi.useRealTimers())

  it('on the frame: hint first, quit on a second press within 1000 ms, hint again after it', async () => {
    const { fake, state } = await boot()
    fake.pressBack()
    expect(hint).toHaveBeenLastCalledWith(EXIT_HINT)
    expect(state.flag).toBe(1)
    vi.advanceTimersByTime(999)
    fake.pressBack()
    expect(fake.called('quit')).toHaveLength(1)

    state.flag = 0
    fake.pressBack()
    vi.advanceTimersByTime(1000)
    expect(state.flag).toBe(0)
    fake.pressBack()
    expect(hint).toHaveBeenCalledTimes(3)
    expect(fake.called('quit')).toHaveLength(1)
  })

  it('elsewhere steps back exactly one page, and landing on the frame re-arms the double press', async () => {
    const { fake, state, router, settle, addresses } = await boot()
    await router.load(A)
    await router.load(B)
    expect(state.flag).toBe(-1)
    fake.pressBack()
    await settle()
    expect(addresses()).toEqual(['pages/main/main', A])
    expect(state.flag).toBe(-1)
    fake.pressBack()
    await settle()
    expect(addresses()).toEqual(['pages/main/main'])
    expect(state.flag).toBe(0)
    fake.pressBack()
    expect(hint).toHaveBeenLastCalledWith(EXIT_HINT)
  })

  it('a page opened within the window keeps stepping back after the window has passed', async () => {
    const { fake, state, router, settle, addresses } = await boot()
    fake.pressBack()
    await router.load(A)
    vi.advanceTimersByTime(1500)
    expect(state.flag).toBe(-1)
    fake.pressBack()
    await settle()
    expect(addresses()).toEqual(['pages/main/main'])
    expect(fake.called('quit')).toHaveLength(0)
  })

  it('the browser\'s back on the frame counts as the back key', async () => {
    const history = detachedHistory()
    const b = browserBridge(window, history)
    const pressed = vi.fn()
    b.onBackKey(pressed)
    const router = new PageRouter(rows)
    await router.start(history)
    history.userBack()
    await flushPromises()
    expect(pressed).toHaveBeenCalledOnce()
    expect(router.entries).toHaveLength(1)
  })
})

describe('token check before every page load', () => {
  it('sends nothing without a stored token', async () => {
    const { router, server } = await boot()
    await router.load(A)
    expect(server.to('module/zandrel/tokencheck')).toHaveLength(0)
  })

  it('sends the token in the query on every load, but not on a back step', async () => {
    const { router, server, settle } = await boot()
    storage.set('userToken', 'tok1')
    await router.load(A)
    await router.load(B)
    router.back()
    await settle()
    const calls = server.to('module/zandrel/tokencheck')
    expect(calls).toHaveLength(2)
    expect(calls[0]).toMatchObject({ method: 'GET', query: { token: 'tok1' }, body: {} })
  })

  it.each([
    ['a refused token is removed with phone', { status: 401, msg: 'expired' }, []],
    ['the text "200" is a refusal too', { status: '200', msg: '' }, []],
    ['an accepted token stays', { status: 200, msg: '' }, ['tok1']],
    ['a transport failure leaves the token in place', REFUSED, ['tok1']],
  ] as const)('%s, and the page still loads', async (_name, answer, tokenAfter) => {
    const { router, server, settle, addresses } = await boot()
    storage.set('userToken', 'tok1')
    storage.set('phone', '13800138000')
    server.on('module/zandrel/tokencheck', answer)
    await router.load(A)
    await settle()
    expect(addresses()).toContain(A)
    expect(storage.get('userToken')).toEqual(tokenAfter)
    expect(storage.get('phone')).toEqual(tokenAfter.length ? ['13800138000'] : [])
  })
})
