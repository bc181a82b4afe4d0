import { afterEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { flushPromises, mountPage, setupApp } from '@/test/setup'
import { envelope, REFUSED, type Answer } from '@/test/fakeServer'
import { router } from '@/app/router'
import { MALL_TAB, ME_TAB } from '@/app/exports'
import { agreementAddress, api } from '@/net/api'
import { storage } from '@/store/storage'
import { Jump } from '@/services/Jump'
import SettingsPage from './SettingsPage.vue'
import { hint } from '@/net/feedback'

vi.mock('@/net/feedback', () => import('@/test/feedbackMock'))

const SIGNED_IN = { userToken: 'tok1', userName: 'demo01', 'TX-img': 'demo/avatar.svg', phone: '13800138000', iOS: true, Android: true }

let wrapper: VueWrapper | null = null

function open(store: Record<string, string | boolean> = {}) {
  const setup = setupApp({ store })
  const load = vi.spyOn(router, 'load').mockResolvedValue()
  wrapper = mountPage(SettingsPage, { address: 'pages/me/set2' }).wrapper
  return { ...setup, load }
}

function row(label: string) {
  const el = wrapper!.findAll('.van-cell, .van-button').find((w) => w.text().trim() === label)
  if (!el) throw new Error('no row ' + label)
  return el
}

afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  vi.clearAllMocks()
})

describe('rows', () => {
  it('signed out: no 退出, and 个人信息 opens sign-in', async () => {
    const { load } = open()
    expect(wrapper!.text()).not.toContain('退出')
    await row('个人信息').trigger('click')
    expect(load).toHaveBeenCalledWith('pages/public/login')
  })

  it('decides on 退出 once, when opened', async () => {
    open()
    storage.set('userToken', 'late')
    await wrapper!.vm.$forceUpdate()
    expect(wrapper!.text()).not.toContain('退出')
  })

  it.each([
    ['个人信息', 'pages/public/userinfo'],
    ['关于我们', 'pages/public/appus'],
  ])('signed in: %s loads %s', async (label, page) => {
    const { load } = open(SIGNED_IN)
    await row(label).trigger('click')
    expect(load).toHaveBeenCalledWith(page)
  })

  it.each([
    ['注册协议', 1],
    ['隐私政策', 2],
  ] as const)('%s opens agreement type %s', async (label, type) => {
    open()
    const win = vi.spyOn(Jump.getInstance(), 'openWhenReady').mockImplementation(() => undefined)
    await row(label).trigger('click')
    expect(win).toHaveBeenCalledWith(agreementAddress(type))
  })
})

describe('logout', () => {
  function loadedTabs(loaded: string[]) {
    const init = { [ME_TAB]: vi.fn(), [MALL_TAB]: vi.fn() }
    vi.spyOn(router, 'isLoaded').mockImplementation((a) => loaded.includes(a))
    vi.spyOn(router, 'require').mockImplementation(async (a) => (a === ME_TAB ? { loginbs: { init: init[ME_TAB] } } : { init: init[MALL_TAB] }))
    const back = vi.spyOn(router, 'back').mockImplementation((_n, done) => done?.(null))
    return { init, back }
  }

  it('removes the token and the user facts, keeps phone and the switches, and re-inits the loaded tabs', async () => {
    const { server } = open(SIGNED_IN)
    server.on(api.logout.path, envelope(null))
    const { init, back } = loadedTabs([ME_TAB])
    await row('退出').trigger('click')
    await flushPromises()
    // The token goes along so that the server ends the session too.
    expect(server.last(api.logout.path)!).toMatchObject({ method: 'POST', body: { token: 'tok1' } })
    for (const k of ['userToken', 'userName', 'TX-img'] as const) expect(storage.get(k)).toEqual([])
    expect(storage.get('phone')).toEqual(['13800138000'])
    expect(storage.get('iOS')).toEqual([true])
    expect(back).toHaveBeenCalledWith(1, expect.any(Function))
    expect(init[ME_TAB]).toHaveBeenCalledOnce()
    expect(init[MALL_TAB]).not.toHaveBeenCalled()
  })

  it.each<[string, Answer, string[][]]>([
    ['a refusal shows nothing', envelope(null, 500, '不行'), []],
    ['a transport failure shows 网络错误', REFUSED, [['网络错误']]],
  ])('%s and stays signed in', async (_n, answer, shown) => {
    const { server } = open(SIGNED_IN)
    server.on(api.logout.path, answer)
    const { back } = loadedTabs([ME_TAB])
    await row('退出').trigger('click')
    await flushPromises()
    expect(storage.get('userToken')).toEqual(['tok1'])
    expect(back).not.toHaveBeenCalled()
    expect(vi.mocked(hint).mock.calls).toEqual(shown)
  })
})
