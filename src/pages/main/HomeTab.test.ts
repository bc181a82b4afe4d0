import { afterEach, describe, expect, it, vi } from 'vitest'
import { ref, type Ref } from 'vue'
import { router } from '@/app/router'
import * as feedback from '@/feedback/hints'
import { envelope, REFUSED, TIMEOUT } from '@/test/fakeServer'
import { flushPromises, mountPage, setupApp } from '@/test/setup'
import { storage, type StorageKey, type StoredValue } from '@/store/storage'
import type { FakeSwitches } from '@/bridge/fake'
import type { HomeExports } from '@/app/exports'
import { Swipe } from 'vant'
import HomeTab from './HomeTab.vue'

const NOW = new Date('2026-12-23T08:00:00Z').getTime()
const HOUR = 3_600_000
const IOS = { name: 'iOS', version: '16.0', userAgent: 'Mozilla/5.0 (iPhone; CPU iPhone OS 16_0 like Mac OS X)' }

const tools = (n: number, from = 1) =>
  Array.from({ length: n }, (_, i) => ({ id: from + i, name: 'T' + (from + i), url: 'pages/tools/climate', images: 'p.svg', type: 'self', is_self_support: 1 }))

function open(opts: { store?: Partial<Record<StorageKey, StoredValue>>; bridge?: Partial<FakeSwitches>; routes?: Record<string, unknown>; visible?: Ref<boolean> } = {}) {
  vi.useFakeTimers({ now: NOW })
  const app = setupApp({ store: { isStart: true, ...opts.store }, bridge: opts.bridge })
  const routes: Record<string, unknown> = {
    'module/zandrel/open': envelope({ url: 'http://ad.test/s.png', jump: 'http://ad.test/go', count_down: 5 }),
    'module/zandrel/getBanner': envelope({ data: [{ id: 1, image: 'b1.svg' }] }),
    'module/zandrel/getTools': envelope([{ name: '生活', cate_id: 4, data: tools(3) }]),
    'module/zandrel/version': envelope({ version: '1.0.12' }),
    'module/zandrel/getAdvertising': envelope({ id: 9, image: 'pop.svg', name: '签到', url: 'pages/me/sign', type: 'self', is_self_support: 1 }),
    'module/zandrel/updateUserInfo': envelope(null),
    ...opts.routes,
  }
  for (const [path, answer] of Object.entries(routes)) app.server.on(path, answer as never)
  const load = vi.spyOn(router, 'load').mockResolvedValue()
  const hint = vi.spyOn(feedback, 'hint').mockImplementation(() => {})
  const confirm = vi.spyOn(feedback, 'confirmDialog').mockResolvedValue(false)
  const page = mountPage(HomeTab, { address: 'pages/main/home', visible: opts.visible })
  return { ...app, ...page, load, hint, confirm }
}

afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

const settle = async (ms = 0) => {
  await flushPromises()
  if (ms) await vi.advanceTimersByTimeAsync(ms)
  await flushPromises()
}

describe('launch gates', () => {
  it('opens the guide on first launch and skips the splash ad', async () => {
    const t = open({ store: { isStart: '' } })
    await settle()
    expect(t.load).toHaveBeenCalledWith('pages/start/start')
    expect(t.server.to('module/zandrel/open')).toEqual([])
    expect(t.server.to('module/zandrel/getTools')).toHaveLength(1)
  })

  it('keeps the tile and banner pictures back while the guide covers them', async () => {
    const visible = ref(true)
    vi.spyOn(router, 'top').mockReturnValue({ address: 'pages/start/start' } as ReturnType<typeof router.top>)
    const t = open({ store: { isStart: '' }, visible })
    await settle()
    const sources = () => [...t.wrapper.element.querySelectorAll('.tool-tile-img, .home-banner-img')].map((img) => img.getAttribute('src'))
    expect(sources()).toEqual([null, null, null, null])
    // The guide stores that it was seen and steps back to the tab.
    visible.value = false
    await settle()
    storage.set('isStart', true)
    visible.value = true
    await settle()
    expect(sources()).toHaveLength(4)
    expect(sources().every((s) => s?.endsWith('.svg'))).toBe(true)
  })

  it('shows the pictures when the guide could not be opened', async () => {
    const t = open({ store: { isStart: '' } })
    await settle()
    expect(t.wrapper.element.querySelector('.tool-tile-img')?.getAttribute('src')).toMatch(/p\.svg$/)
  })

  it.each([
    ['absent', undefined],
    ['past', NOW - 1],
    ['unreadable', 'soon'],
  ])('ad_start %s: fetches the splash ad, storing now + 6 hours before sending', async (_name, adStart) => {
    const t = open({ store: adStart === undefined ? {} : { ad_start: adStart }, routes: { 'module/zandrel/open': envelope(null, 500) } })
    await settle()
    expect(t.server.to('module/zandrel/open')).toHaveLength(1)
    expect(storage.get('ad_start')).toEqual([NOW + 6 * HOUR])
    expect(t.server.to('module/zandrel/version')).toEqual([])
  })

  it('ad_start ahead on Android: update check, then the pop-up 700 ms after a successful reply', async () => {
    const t = open({ store: { ad_start: NOW + HOUR } })
    await settle()
    expect(t.server.to('module/zandrel/open')).toEqual([])
    expect(t.server.last('module/zandrel/getAdvertising')?.query).toEqual({ page: 'alert', location: 'center' })
    expect(storage.get('alert_ad')).toEqual([NOW + 12 * HOUR])
    await settle(699)
    expect(document.querySelector('.home-popup-img')).toBeNull()
    await settle(1)
    expect(document.querySelector<HTMLImageElement>('.home-popup-img')?.src).toBe('http://app.test/uploads/pop.svg')
  })

  it('a tap on the pop-up picture closes it and hands the record to the launcher', async () => {
    const t = open({ store: { ad_start: NOW + HOUR, userToken: '' } })
    await settle(700)
    document.querySelector<HTMLElement>('.home-popup-img')!.click()
    await settle()
    expect(t.load).toHaveBeenCalledWith('pages/me/sign', { title: '签到' })
  })

  it.each([
    ['refused reply', envelope(null, 500, 'none')],
    ['transport failure', TIMEOUT],
    ['reply without a record', envelope(null)],
    ['reply with a list', envelope([{ id: 9, image: 'pop.svg' }])],
  ])('pop-up %s: nothing shown and alert_ad stays absent', async (_name, reply) => {
    const t = open({ store: { ad_start: NOW + HOUR, alert_ad: NOW - 1 }, routes: { 'module/zandrel/getAdvertising': reply } })
    await settle(1000)
    expect(t.server.to('module/zandrel/getAdvertising')).toHaveLength(1)
    expect(storage.get('alert_ad')).toEqual([])
    expect(document.querySelector('.home-popup-img')).toBeNull()
    expect(t.hint).not.toHaveBeenCalledWith('网络超时')
  })

  it('does not ask for the pop-up while alert_ad lies ahead', async () => {
    const t = open({ store: { ad_start: NOW + HOUR, alert_ad: NOW + HOUR } })
    await settle(1000)
    expect(t.server.to('module/zandrel/getAdvertising')).toEqual([])
  })

  it('on iOS with ad_start ahead shows neither an update offer nor the pop-up', async () => {
    const t = open({ store: { ad_start: NOW + HOUR }, bridge: { system: IOS }, routes: { 'module/zandrel/version': envelope({ version: '2.0.0' }) } })
    await settle(1000)
    expect(t.server.to('module/zandrel/version')).toEqual([])
    expect(t.server.to('module/zandrel/getAdvertising')).toEqual([])
    expect(t.confirm).not.toHaveBeenCalled()
  })

  it('on Android an offered update keeps the pop-up away in that launch', async () => {
    const t = open({ store: { ad_start: NOW + HOUR }, routes: { 'module/zandrel/version': envelope({ version: '1.0.13', dowloadurl: 'x' }) } })
    await settle(1000)
    expect(t.confirm).toHaveBeenCalledWith('发现新版本:V1.0.13')
    expect(t.server.to('module/zandrel/getAdvertising')).toEqual([])
  })
})

describe('splash ad', () => {
  const badge = () => document.querySelector('.home-splash-badge')?.textContent ?? null

  it('counts "跳过广告", 5, 4, 3, 2 and hides on the fifth tick; a tap meanwhile opens its address', async () => {
    const t = open()
    await settle()
    const seen = [badge()]
    for (let i = 0; i < 4; i++) {
      await settle(1000)
      seen.push(badge())
    }
    expect(seen).toEqual(['跳过广告', '5', '4', '3', '2'])
    document.querySelector<HTMLElement>('.home-splash')!.click()
    expect(t.fake.called('openWindow')).toEqual([['http://ad.test/go', 'http://ad.test/go']])
    expect(badge()).toBe('2')
    await settle(1000)
    expect(badge()).toBeNull()
    expect(t.fake.called('setFullscreen')).toEqual([[false]])
  })

  it.each([
    ['count_down 0', envelope({ url: 'u', jump: 'j', count_down: 0 })],
    ['a refused reply', envelope(null, 400)],
  ])('%s shows nothing', async (_name, reply) => {
    open({ routes: { 'module/zandrel/open': reply } })
    await settle(1000)
    expect(badge()).toBeNull()
  })

  it('a transport failure shows the split-style hint', async () => {
    const t = open({ routes: { 'module/zandrel/open': TIMEOUT } })
    await settle()
    expect(t.hint).toHaveBeenCalledWith('网络超时')
  })
})

describe('position report', () => {
  it('sends the position of a signed-in user with the token in the query', async () => {
    const t = open({ store: { userToken: 'tk', ad_start: NOW + HOUR } })
    await settle()
    expect(t.server.last('module/zandrel/updateUserInfo')).toMatchObject({
      query: { token: 'tk' },
      body: { latitude: '31.23', longitude: '121.47', update_type: '7' },
    })
  })

  it('waits for the bridge and shows a refused reply in a hint', async () => {
    const t = open({ store: { userToken: 'tk', ad_start: NOW + HOUR }, bridge: { ready: false }, routes: { 'module/zandrel/updateUserInfo': envelope(null, 401, '请先登录') } })
    await settle()
    expect(t.server.to('module/zandrel/updateUserInfo')).toEqual([])
    t.fake.becomeReady()
    await settle()
    expect(t.hint).toHaveBeenCalledWith('请先登录')
  })

  it('asks nothing when signed out', async () => {
    const t = open({ store: { ad_start: NOW + HOUR } })
    await settle()
    expect(t.server.to('module/zandrel/updateUserInfo')).toEqual([])
  })

  it('alerts when no position can be had', async () => {
    const t = open({ store: { userToken: 'tk', ad_start: NOW + HOUR }, bridge: { position: null } })
    await settle()
    expect(t.fake.called('alert')).toEqual([['请检查是否开启了定位服务']])
    expect(t.server.to('module/zandrel/updateUserInfo')).toEqual([])
  })
})

describe('catalogue', () => {
  const future = { ad_start: NOW + HOUR }

  it.each([
    [true, 'Android'],
    [false, ''],
  ])('bridge ready %s: get_device is "%s"', async (ready, device) => {
    const t = open({ store: future, bridge: { ready } })
    await settle()
    expect(t.server.last('module/zandrel/getTools')?.body).toEqual({ get_device: device })
  })

  it.each([
    [8, 0, [8]],
    [9, 2, [8, 1]],
    [17, 3, [8, 8, 1]],
  ])('%i tools: %i slides, pages of %j', async (n, slides, pages) => {
    const t = open({ store: future, routes: { 'module/zandrel/getTools': envelope([{ name: '生活', cate_id: 4, data: tools(n) }]) } })
    await settle()
    const cate = t.wrapper.find('.home-cate')
    expect(cate.findAll('.home-cate-pages .van-swipe-item')).toHaveLength(slides)
    const grids = cate.findAll('.tool-grid').map((g) => g.findAll('.tool-tile').length)
    expect(grids).toEqual(pages)
    expect(cate.find('.home-cate-more').attributes()).toMatchObject({ href: 'pages/webview/more', param: '{"id":"4"}' })
  })

  it('turns the banners only while the tab is seen', async () => {
    const visible = ref(true)
    const t = open({ store: future, visible, routes: { 'module/zandrel/getBanner': envelope({ data: [1, 2].map((id) => ({ id, image: `b${id}.svg` })) }) } })
    await settle()
    const autoplay = () => t.wrapper.findComponent(Swipe).props('autoplay')
    const seen = [autoplay()]
    visible.value = false
    await settle()
    seen.push(autoplay())
    visible.value = true
    await settle()
    expect([...seen, autoplay()]).toEqual([4000, 0, 4000])
  })

  it('draws tiles with their pictures and hands taps to the launcher', async () => {
    const t = open({ store: future })
    await settle()
    const tile = t.wrapper.find('.tool-tile')
    expect(tile.find('img').attributes('src')).toBe('http://app.test/uploads/p.svg')
    expect(tile.text()).toBe('T1')
    await tile.trigger('click')
    expect(t.load).toHaveBeenCalledWith('pages/tools/climate', { title: 'T1' })
  })

  async function pull(t: ReturnType<typeof open>) {
    const pr = t.wrapper.findComponent({ name: 'van-pull-refresh' })
    pr.vm.$emit('update:modelValue', true)
    pr.vm.$emit('refresh')
    await flushPromises()
    return pr
  }

  it.each([
    ['an empty catalogue', envelope([]), 0, null],
    ['a refused reply', envelope(null, 500, 'x'), 1, null],
    ['a time-out', TIMEOUT, 1, '网络超时'],
    ['a refused connection', REFUSED, 1, '网络错误'],
  ])('a pull answered with %s returns to rest', async (_name, reply, sections, shown) => {
    const t = open({ store: future })
    await settle()
    t.server.on('module/zandrel/getTools', reply as never)
    const pr = await pull(t)
    expect(t.server.to('module/zandrel/getTools')).toHaveLength(2)
    expect(pr.props('modelValue')).toBe(false)
    expect(t.wrapper.findAll('.home-cate')).toHaveLength(sections)
    if (shown) expect(t.hint).toHaveBeenCalledWith(shown)
  })

  it('keeps the banners of a refused banner reply and shows its msg', async () => {
    const t = open({ store: future })
    await settle()
    t.server.on('module/zandrel/getBanner', envelope(null, 500, '稍后再试'))
    t.exports<HomeExports>()!.uiPullRefresh.init()
    await settle()
    expect(t.hint).toHaveBeenCalledWith('稍后再试')
    expect(t.wrapper.findAll('.home-banner-img').map((i) => i.attributes('src'))).toContain('http://app.test/uploads/b1.svg')
  })
})

describe('the last good catalogue', () => {
  const future = { ad_start: NOW + HOUR }
  const KEPT = [{ name: '生活', cate_id: 4, data: tools(3) }]
  const captions = (t: { wrapper: ReturnType<typeof mountPage>['wrapper'] }) => t.wrapper.findAll('.tool-tile').map((e) => e.text())
  const bannerSrcs = (t: { wrapper: ReturnType<typeof mountPage>['wrapper'] }) => t.wrapper.findAll('.home-banner-img').map((e) => e.attributes('src'))

  /** A launch that got its replies, then the next launch with its replies held. */
  async function relaunch(opts: Parameters<typeof open>[0] = {}) {
    const first = open({ ...opts, store: { ...future, ...opts.store } })
    await settle()
    first.wrapper.unmount()
    first.server.hold('module/zandrel/getTools').hold('module/zandrel/getBanner')
    return { ...first, ...mountPage(HomeTab, { address: 'pages/main/home' }) }
  }

  function answer(t: ReturnType<typeof open>, path: string, a: unknown) {
    const i = t.server.held.findIndex((h) => h.path === path)
    t.server.held.splice(i, 1)[0]!.release(a as never)
  }

  it('draws the kept tiles and banners at once, before the replies arrive', async () => {
    const t = await relaunch()
    expect(captions(t)).toEqual(['T1', 'T2', 'T3'])
    expect(bannerSrcs(t)).toEqual(['http://app.test/uploads/b1.svg'])
    expect(t.server.held.map((h) => h.path).sort()).toEqual(['module/zandrel/getBanner', 'module/zandrel/getTools'])
  })

  it.each([
    ['an equal reply redraws nothing', envelope(KEPT), ['T1', 'T2', 'T3'], false, null],
    ['a changed reply replaces it', envelope([{ name: '生活', cate_id: 4, data: tools(2, 7) }]), ['T7', 'T8'], true, null],
    ['a refused reply keeps it', envelope(null, 500, 'x'), ['T1', 'T2', 'T3'], false, null],
    ['a failed transport keeps it', REFUSED, ['T1', 'T2', 'T3'], false, '网络错误'],
  ])('%s', async (_name, reply, shown, redrawn, hinted) => {
    const t = await relaunch()
    await flushPromises()
    let changes = 0
    new MutationObserver((records) => (changes += records.length)).observe(t.wrapper.element, { subtree: true, childList: true, characterData: true, attributes: true })
    answer(t, 'module/zandrel/getTools', reply)
    await settle()
    expect(captions(t)).toEqual(shown)
    expect(changes > 0).toBe(redrawn)
    if (hinted) expect(t.hint).toHaveBeenCalledWith(hinted)
  })

  it('a changed reply is kept for the launch after', async () => {
    const t = await relaunch()
    answer(t, 'module/zandrel/getTools', envelope([{ name: '商务', cate_id: 5, data: tools(1, 9) }]))
    await settle()
    t.wrapper.unmount()
    expect(captions(mountPage(HomeTab, { address: 'pages/main/home' }))).toEqual(['T9'])
  })

  it('a first launch draws nothing until its reply, as before', async () => {
    const app = open({ store: future, routes: { 'module/zandrel/getTools': envelope([]) } })
    app.server.hold('module/zandrel/getTools')
    await settle()
    expect(app.wrapper.findAll('.home-cate')).toHaveLength(0)
  })

  it.each<[string, Partial<FakeSwitches>, Partial<Record<StorageKey, StoredValue>>]>([
    ['asked for another device', { system: IOS }, {}],
    ['asked by a signed-in user', {}, { userToken: 'tok-1' }],
  ])('what was kept is not drawn for a request %s', async (_name, bridge, store) => {
    const first = open({ store: future })
    await settle()
    first.wrapper.unmount()
    first.server.hold('module/zandrel/getTools')
    Object.assign(first.fake.switches, bridge)
    for (const [k, v] of Object.entries(store)) storage.set(k as StorageKey, v)
    const t = mountPage(HomeTab, { address: 'pages/main/home' })
    expect(t.wrapper.findAll('.tool-tile')).toHaveLength(0)
  })
})
