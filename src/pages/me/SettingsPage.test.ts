import { afterEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { mountPage, setupApp } from '@/test/setup'
import { envelope, REFUSED, type Answer } from '@/test/fakeServer'
import { router } from '@/app/router'
import type { MeExports } from '@/app/exports'
import { MALL_TAB, ME_TAB } from '@/app/tabs'
import { mountStack, stubScreen } from '@/test/stack'
import { agreementAddress, api } from '@/net/api'
import { storage } from '@/store/storage'
import { Jump } from '@/services/Jump'
import SettingsPage from './SettingsPage.vue'
import { hint } from '@/feedback/hints'

vi.mock('@/feedback/hints', () => import('@/test/feedbackMock'))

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
  /** Settings over the frame; the me tab has been visited, the mall tab not. */
  async function openOverFrame(answer: Answer) {
    const me: MeExports = { loginbs: { init: vi.fn(), already: true, unLogin: false, userName: 'demo01' } }
    const mall = { init: vi.fn() }
    const t = await mountStack({ store: SIGNED_IN, screens: { [ME_TAB]: stubScreen(ME_TAB, me), [MALL_TAB]: stubScreen(MALL_TAB, mall) } })
    t.server.on(api.logout.path, answer)
    await t.loadTab(ME_TAB)
    await t.open('pages/me/set2')
    const logout = t.top().findAll('.van-button').find((w) => w.text().trim() === '退出')!
    await logout.trigger('click')
    await t.settle()
    return { ...t, me, mall }
  }

  it('removes the token and the user facts, keeps phone and the switches, and re-inits the loaded tabs', async () => {
    const t = await openOverFrame(envelope(null))
    // The token goes along so that the server ends the session too.
    expect(t.server.last(api.logout.path)!).toMatchObject({ method: 'POST', body: { token: 'tok1' } })
    for (const k of ['userToken', 'userName', 'TX-img'] as const) expect(storage.get(k)).toEqual([])
    expect(storage.get('phone')).toEqual(['13800138000'])
    expect(storage.get('iOS')).toEqual([true])
    expect(t.addresses()).toEqual(['pages/main/main'])
    expect(t.me.loginbs.init).toHaveBeenCalledOnce()
    expect(t.mall.init).not.toHaveBeenCalled()
  })

  it.each<[string, Answer, string[][]]>([
    ['a refusal shows nothing', envelope(null, 500, '不行'), []],
    ['a transport failure shows 网络错误', REFUSED, [['网络错误']]],
  ])('%s and stays signed in', async (_n, answer, shown) => {
    const t = await openOverFrame(answer)
    expect(storage.get('userToken')).toEqual(['tok1'])
    expect(t.addresses()).toEqual(['pages/main/main', 'pages/me/set2'])
    expect(vi.mocked(hint).mock.calls).toEqual(shown)
  })
})
