import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { flushPromises, mountPage, setupApp } from '@/test/setup'
import { envelope, TIMEOUT, type Answer } from '@/test/fakeServer'
import { router } from '@/app/router'
import type { MeExports } from '@/app/exports'
import { agreementAddress, api, promotionAddress } from '@/net/api'
import { serverBases } from '@/net/bases'
import { loading } from '@/feedback/busy'
import { storage } from '@/store/storage'
import { Jump } from '@/services/Jump'
import logo from '@/assets/logo.svg'
import MeTab from './MeTab.vue'
import { hint } from '@/feedback/hints'

vi.mock('@/feedback/hints', () => import('@/test/feedbackMock'))

const INFO = api.getInfo.path
const PUNCH = api.getPunch.path
const PROMO = api.jumpGeneralize.path
const ADS = api.getAdvertising.path

const AD = { id: 7, image: 'ads/a.png', name: '广告', url: 'pages/mall/list', type: 'self', is_self_support: 1, need_login: 0 }

let setup: ReturnType<typeof setupApp>
let wrapper: VueWrapper | null = null
let load: ReturnType<typeof vi.spyOn>

function start(opts: Parameters<typeof setupApp>[0] = {}, answers: { info?: object; ads?: unknown[] } = {}) {
  setup = setupApp(opts)
  setup.server
    .on(INFO, envelope({ username: 'demo01', uid: 5, avatar: 'demo/avatar.svg', phone: '13800138000', iOS: false, ...answers.info }))
    .on(PUNCH, envelope({ flag: true, integral: 1280 }))
    .on(PROMO, envelope(null))
    .on(ADS, envelope(answers.ads ?? [AD]))
  load = vi.spyOn(router, 'load').mockResolvedValue()
}

async function mountTab() {
  const m = mountPage(MeTab, { address: 'pages/main/setting' })
  wrapper = m.wrapper
  await flushPromises()
  return m
}

function tap(label: string) {
  const el = wrapper!.findAll('.van-cell, .van-grid-item, button, [role="button"]').find((w) => w.text().trim() === label)
  if (!el) throw new Error('no control ' + label)
  return el.trigger('click')
}

afterEach(() => {
  vi.clearAllMocks()
})

describe('signed out', () => {
  beforeEach(async () => {
    start()
    await mountTab()
  })

  it('shows 登录 | 注册 and asks only for the ads', () => {
    expect(wrapper!.find('.me-signed-out').text().replace(/\s+/g, '')).toBe('登录|注册')
    expect(wrapper!.find('.me-signed-in').exists()).toBe(false)
    expect(setup.server.calls.map((c) => c.path)).toEqual([ADS])
    expect(setup.server.last(ADS)!.query).toEqual({ page: 'my', location: 'top' })
  })

  it.each([
    ['我的名片', ['pages/public/login']],
    ['地址管理', ['pages/public/login']],
    ['设置', ['pages/me/set2', {}]],
    ['注册', ['pages/public/register', {}]],
  ])('%s loads %j', async (label, args) => {
    await tap(label)
    expect(load.mock.calls).toEqual([args])
  })

  it('招募合作商 opens the recruitment agreement without sign-in', async () => {
    const open = vi.spyOn(Jump.getInstance(), 'openWhenReady').mockImplementation(() => undefined)
    await tap('招募合作商')
    expect(open).toHaveBeenCalledWith(agreementAddress(3))
    expect(load).not.toHaveBeenCalled()
  })
})

describe('signed in', () => {
  it('sends the three user requests and the ads at once, the token as a field', async () => {
    start({ store: { userToken: 'tok1' } })
    for (const p of [INFO, PUNCH, PROMO, ADS]) setup.server.hold(p)
    mountPage(MeTab, { address: 'pages/main/setting' })
    await flushPromises()
    expect(setup.server.calls.map((c) => c.path).sort()).toEqual([ADS, INFO, PROMO, PUNCH].sort())
    // A GET carries its fields in the query, the token field among them.
    for (const p of [INFO, PUNCH, PROMO]) expect(setup.server.last(p)!).toMatchObject({ method: 'GET', query: { token: 'tok1' } })
    setup.server.held.splice(0).forEach((h) => h.release(envelope(null)))
  })

  it('shows the user, points and today\'s sign-in', async () => {
    start({ store: { userToken: 'tok1' } })
    await mountTab()
    const head = wrapper!.find('.me-signed-in')
    expect(head.text()).toContain('demo01')
    expect(head.text()).toContain('积分 1280')
    expect(head.text()).toContain('今日已签到')
    expect(wrapper!.find('.me-signed-out').exists()).toBe(false)
  })

  it.each<[unknown, string]>([
    [1, '今日已签到'],
    ['1', '今日已签到'],
    ['0', '今日未签到'],
    ['false', '今日未签到'],
    [null, '今日未签到'],
  ])('today\'s sign-in flag %j reads as %s', async (flag, shown) => {
    start({ store: { userToken: 'tok1' } })
    setup.server.on(PUNCH, envelope({ flag, integral: '1280' }))
    await mountTab()
    expect(wrapper!.find('.me-sign').text()).toBe(shown)
    expect(wrapper!.find('.me-integral').text()).toBe('积分 1280')
  })

  it.each([
    ['a full address as it is', 'https://cdn.example/a.png', 'https://cdn.example/a.png'],
    ['a path under the image base', 'avatars/b.jpg', 'http://app.test/uploads/avatars/b.jpg'],
  ])('avatar: %s', async (_n, avatar, shown) => {
    start({ store: { userToken: 'tok1' } }, { info: { avatar } })
    await mountTab()
    expect(wrapper!.find('.me-avatar img').attributes('src')).toBe(shown)
  })

  it('shows the logo when the avatar cannot be loaded', async () => {
    start({ store: { userToken: 'tok1' } }, { info: { avatar: 'gone.png' } })
    await mountTab()
    const img = wrapper!.find('.me-avatar img')
    await img.trigger('error')
    expect(img.attributes('src')).toBe(logo)
  })

  it.each([
    ['a true iOS switch replaces the stored one', { iOS: true }, false, true],
    ['a false one leaves the stored value alone', { iOS: false }, true, true],
  ])('%s', async (_n, info, stored, after) => {
    start({ store: { userToken: 'tok1', iOS: stored } }, { info })
    await mountTab()
    expect(storage.get('iOS')).toEqual([after])
  })

  it.each<[string, Answer, string]>([
    ['a time-out in the split style', TIMEOUT, '网络超时'],
    ['a refusal with its msg', envelope(null, 401, '请先登录'), '请先登录'],
  ])('reports %s and keeps the old values', async (_n, answer, shown) => {
    start({ store: { userToken: 'tok1' } })
    await mountTab()
    setup.server.on(INFO, answer)
    await wrapper!.findComponent({ name: 'van-pull-refresh' }).vm.$emit('refresh')
    await flushPromises()
    expect(hint).toHaveBeenCalledWith(shown)
    expect(wrapper!.find('.me-signed-in').text()).toContain('demo01')
  })

  it.each([
    ['地址管理', 'pages/mall/dizhi', { setting: 'yes' }],
    ['我的名片', 'pages/card/card', {}],
    ['每日签到', 'pages/me/sign', {}],
  ])('%s loads %s', async (label, page, params) => {
    start({ store: { userToken: 'tok1' } })
    await mountTab()
    await tap(label)
    expect(load).toHaveBeenCalledWith(page, params)
  })

  it('推广中心 opens the promotion page of the user, 游戏中心 hands its fixed attributes to the launcher', async () => {
    start({ store: { userToken: 'tok1' } })
    await mountTab()
    const open = vi.spyOn(Jump.getInstance(), 'openWhenReady').mockImplementation(() => undefined)
    const dispatch = vi.spyOn(Jump.getInstance(), 'getWebsite').mockImplementation(() => undefined)
    await tap('推广中心')
    expect(open).toHaveBeenCalledWith(promotionAddress('5'))
    await tap('游戏中心')
    expect(dispatch).toHaveBeenCalledWith({ isSelfSupport: '1', title: '游戏中心', type: 'jump', id: 'game', path: 'GameH5&game_id=gameCenter', needLogin: '1' })
  })
})

describe('ad slides', () => {
  it.each([
    ['no ad hides the slide set', [], false, false],
    ['one ad shows it without dots', [AD], true, false],
    ['two ads show dots', [AD, { ...AD, id: 8, image: 'ads/b.png' }], true, true],
  ])('%s', async (_n, ads, shown, dots) => {
    start({}, { ads })
    await mountTab()
    expect(wrapper!.find('.me-banner').exists()).toBe(shown)
    expect(wrapper!.find('.van-swipe__indicators').exists()).toBe(dots)
  })

  it('a slide shows its picture under the image base and hands its attributes to the launcher', async () => {
    start()
    await mountTab()
    const dispatch = vi.spyOn(Jump.getInstance(), 'getWebsite').mockImplementation(() => undefined)
    const slide = wrapper!.find('.me-slide')
    expect(slide.find('img').attributes('src')).toBe(serverBases.ImgUrl + 'ads/a.png')
    await slide.find('button').trigger('click')
    expect(dispatch).toHaveBeenCalledWith({ id: '7', title: '广告', path: 'pages/mall/list', isSelfSupport: '1', type: 'self', needLogin: '0' })
  })
})

describe('promotion and game-centre rows', () => {
  it.each([
    ['Android', { name: 'Android', version: '13' }, {}, true],
    ['iOS with the switch on', { name: 'iOS', version: '16.0' }, { iOS: true }, true],
    ['iOS with the switch off', { name: 'iOS', version: '16.0' }, { iOS: false }, false],
    ['iOS without a stored switch', { name: 'iOS', version: '16.0' }, {}, false],
    ['another system', { name: '', version: '' }, {}, false],
  ])('%s', async (_n, system, store, shown) => {
    start({ bridge: { system: { ...system, userAgent: '' } }, store })
    await mountTab()
    const titles = wrapper!.findAll('.van-cell').map((c) => c.text())
    expect(titles.includes('推广中心')).toBe(shown)
    expect(titles.includes('游戏中心')).toBe(shown)
  })

  it('waits for the bridge before deciding', async () => {
    start({ bridge: { ready: false } })
    await mountTab()
    expect(wrapper!.text()).not.toContain('推广中心')
    setup.fake.becomeReady()
    await flushPromises()
    expect(wrapper!.text()).toContain('推广中心')
  })
})

describe('busy indicator', () => {
  it('shows on opening until the first reply, and not for a pull', async () => {
    start({ store: { userToken: 'tok1' } })
    for (const p of [INFO, PUNCH, PROMO, ADS]) setup.server.hold(p)
    wrapper = mountPage(MeTab, { address: 'pages/main/setting' }).wrapper
    await flushPromises()
    expect(loading.visible.value).toBe(true)
    setup.server.held.shift()!.release(envelope(null, 500, 'x'))
    await flushPromises()
    expect(loading.visible.value).toBe(false)
    setup.server.held.splice(0).forEach((h) => h.release(envelope(null)))
    await flushPromises()

    for (const p of [INFO, PUNCH, PROMO, ADS]) setup.server.hold(p)
    await wrapper.findComponent({ name: 'van-pull-refresh' }).vm.$emit('refresh')
    await flushPromises()
    expect(setup.server.held).toHaveLength(4)
    expect(loading.visible.value).toBe(false)
    setup.server.held.splice(0).forEach((h) => h.release(envelope(null)))
  })
})

describe('init', () => {
  it('reloads the tab after a sign-in and a sign-out, without a pull', async () => {
    start()
    const m = await mountTab()
    const loginbs = m.exports<MeExports>()!.loginbs
    storage.set('userToken', 'tok9')
    loginbs.init()
    await flushPromises()
    expect(loginbs.already).toBe(true)
    expect(wrapper!.find('.me-signed-in').text()).toContain('demo01')
    expect(setup.server.last(INFO)!.query.token).toBe('tok9')

    storage.remove('userToken')
    const before = setup.server.to(INFO).length
    loginbs.init()
    await flushPromises()
    expect(wrapper!.find('.me-signed-out').exists()).toBe(true)
    expect(setup.server.to(INFO).length).toBe(before)
  })

  it('shows the name it is given for a new account until the user-info reply comes', async () => {
    start()
    const m = await mountTab()
    storage.set('userToken', 'tok-new')
    setup.server.hold(INFO)
    m.exports<MeExports>()!.loginbs.init({ userName: 'alice01' })
    await flushPromises()
    expect(wrapper!.find('.me-signed-in').text()).toContain('alice01')
    setup.server.held.find((h) => h.path === INFO)!.release(envelope({ username: 'alice02', uid: 6 }))
    await flushPromises()
    expect(wrapper!.find('.me-signed-in').text()).toContain('alice02')
  })

  it('shows nothing of the last user once another signs in, even where the new user\'s replies fail', async () => {
    start({ store: { userToken: 'tok-old' } })
    const m = await mountTab()
    const loginbs = m.exports<MeExports>()!.loginbs
    expect(wrapper!.find('.me-integral').text()).toBe('积分 1280')

    storage.remove('userToken')
    loginbs.init()
    await flushPromises()
    storage.set('userToken', 'tok-new')
    setup.server.on(INFO, TIMEOUT).on(PUNCH, TIMEOUT)
    loginbs.init()
    await flushPromises()
    expect(loginbs).toMatchObject({ userName: '', id: '', integral: '', signStatus: '今日未签到' })
    expect(wrapper!.find('.me-integral').text()).toBe('积分')

    // The same user's failed pull keeps what was shown.
    setup.server.on(INFO, envelope({ username: 'new01', uid: 6 })).on(PUNCH, envelope({ flag: false, integral: 5 }))
    loginbs.init()
    await flushPromises()
    setup.server.on(PUNCH, TIMEOUT)
    loginbs.init()
    await flushPromises()
    expect(wrapper!.find('.me-integral').text()).toBe('积分 5')
  })
})
