import { afterEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import { flushPromises, mountPage, setupApp } from '@/test/setup'
import { envelope, REFUSED, type Answer } from '@/test/fakeServer'
import type { FakeSwitches } from '@/bridge/fake'
import type { ShareService } from '@/bridge'
import { api } from '@/net/api'
import { Update } from '@/services/Update'
import { alertDialog, hint } from '@/feedback/hints'
import { loading } from '@/feedback/busy'
import MeTab from '@/pages/main/MeTab.vue'
import AboutPage from './AboutPage.vue'

vi.mock('@/feedback/hints', () => import('@/test/feedbackMock'))

const ROWS = [
  { key: '客服电话', value: '400-000-1012' },
  { key: '客服邮箱', value: 'service@chengsun.example' },
]
const IOS = { name: 'iOS', version: '16.0', userAgent: 'iPhone' }

let wrapper: VueWrapper | null = null

async function open(opts: { bridge?: Partial<FakeSwitches>; store?: Record<string, string>; about?: Answer } = {}) {
  const setup = setupApp({ bridge: opts.bridge, store: opts.store })
  setup.server.on(api.about.path, opts.about ?? envelope(ROWS))
  wrapper = mountPage(AboutPage, { address: 'pages/public/appus' }).wrapper
  await flushPromises()
  return setup
}

afterEach(() => {
  vi.clearAllMocks()
})

describe('version and update', () => {
  it('hides the version and 检查更新 on iOS', async () => {
    await open({ bridge: { system: IOS } })
    expect(wrapper!.text()).not.toContain('Version')
    expect(wrapper!.text()).not.toContain('检查更新')
  })

  it.each([
    ['the stored version', { version: '1.0.9' }, 'Version 1.0.9'],
    ['"1.0.0" when no check has run', {}, 'Version 1.0.0'],
  ])('shows %s until the bridge answers, then the running app\'s', async (_n, store, shown) => {
    const { fake } = await open({ bridge: { ready: false, appVersion: '1.0.12' }, store })
    expect(wrapper!.find('.about-version').text()).toBe(shown)
    fake.becomeReady()
    await flushPromises()
    expect(wrapper!.find('.about-version').text()).toBe('Version 1.0.12')
  })

  it('says 当前版本号已是最新 when the check ends without an offer', async () => {
    await open()
    const check = vi.spyOn(Update.getInstance(), 'check').mockImplementation(async (cont) => cont?.())
    await wrapper!.find('.about-update').trigger('click')
    expect(check).toHaveBeenCalledOnce()
    expect(alertDialog).toHaveBeenCalledWith('当前版本号已是最新')
  })
})

describe('contact rows', () => {
  it('shows each row as key：value', async () => {
    await open()
    expect(wrapper!.findAll('.about-row').map((r) => r.text())).toEqual(['客服电话：400-000-1012', '客服邮箱：service@chengsun.example'])
  })

  // The busy layer is app-wide: left on, it would cover every screen after this one.
  it.each<[string, Answer, string[][]]>([
    ['a refusal shows nothing', envelope(ROWS, 500, 'no'), []],
    ['a transport failure shows 网络错误', REFUSED, [['网络错误']]],
  ])('%s, leaves the list empty and the loading layer off', async (_n, about, shown) => {
    await open({ about })
    expect(wrapper!.findAll('.about-row')).toHaveLength(0)
    expect(vi.mocked(hint).mock.calls).toEqual(shown)
    expect(loading.visible.value).toBe(false)
  })

  it('survives rows of the wrong shape, empty rows and repeated rows', async () => {
    await open({ about: envelope({ key: '客服电话', value: '1' }) })
    expect(wrapper!.findAll('.about-row')).toHaveLength(0)
    wrapper!.unmount()
    const warn = vi.spyOn(console, 'warn')
    await open({ about: envelope([{ key: '电话', value: 400 }, null, { key: '电话', value: 400 }]) })
    expect(wrapper!.findAll('.about-row').map((r) => r.text())).toEqual(['电话：400', '电话：400'])
    expect(warn.mock.calls.flat().join(' ')).not.toMatch(/Duplicate keys/)
  })
})

describe('busy indicator', () => {
  // Opened by a deep link, the screen waits while the tab below it gets its own replies.
  it('stays on while this screen waits, whatever the screens below it receive, and goes with the screen', async () => {
    const setup = setupApp()
    setup.server.hold(api.about.path).on(api.getAdvertising.path, envelope([]))
    mountPage(MeTab, { address: 'pages/main/setting', visible: false })
    wrapper = mountPage(AboutPage, { address: 'pages/public/appus' }).wrapper
    await flushPromises()
    expect(setup.server.to(api.getAdvertising.path)).toHaveLength(1)
    expect(loading.visible.value).toBe(true)
    setup.server.held.splice(0).forEach((h) => h.release(envelope(ROWS)))
    await flushPromises()
    expect(loading.visible.value).toBe(false)

    setup.server.hold(api.about.path)
    wrapper.unmount()
    wrapper = mountPage(AboutPage, { address: 'pages/public/appus' }).wrapper
    await flushPromises()
    expect(loading.visible.value).toBe(true)
    wrapper.unmount()
    wrapper = null
    expect(loading.visible.value).toBe(false)
  })
})

describe('sharing', () => {
  function service(id: string): ShareService & { send: ReturnType<typeof vi.fn> } {
    return { id, send: vi.fn(() => Promise.resolve(true)) }
  }

  async function shareVia(entry: string) {
    await wrapper!.find('.about-share').trigger('click')
    await nextTick()
    const e = wrapper!.findAll('.about-sheet-entry').find((w) => w.text() === entry)!
    await e.trigger('click')
    await flushPromises()
  }

  it.each([
    ['微信好友', 'WXSceneSession'],
    ['朋友圈', 'WXSceneTimeline'],
  ])('%s sends the download message through "weixin" with scene %s', async (entry, scene) => {
    const other = service('qq')
    const weixin = service('weixin')
    await open({ bridge: { share: [other, weixin] } })
    await shareVia(entry)
    expect(other.send).not.toHaveBeenCalled()
    expect(weixin.send).toHaveBeenCalledWith(
      expect.objectContaining({ type: 'web', title: '橙隼宝盒下载链接', scene, href: expect.stringMatching(/^http/), thumbs: [expect.stringMatching(/^http/)] }),
    )
    expect(weixin.send.mock.calls[0]![0].content).toMatch(/^橙隼宝盒APP是青榉汇平台旗下/)
  })

  it('sends nothing without a "weixin" service, and alerts when the list cannot be had', async () => {
    const other = service('qq')
    await open({ bridge: { share: [other] } })
    await shareVia('微信好友')
    expect(other.send).not.toHaveBeenCalled()

    wrapper!.unmount()
    const { fake } = await open({ bridge: { shareFails: true } })
    expect(fake.called('alert')).toEqual([['获取分享服务列表失败']])
  })
})
