import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { setupApp, mountPage, flushPromises } from '@/test/setup'
import { router } from '@/app/router'
import { placeScreens } from '@/test/stack'
import type { FrameExports } from '@/app/exports'
import { hint } from '@/feedback/hints'
import type { PageRows } from '@/app/pages'
import MainPage from './MainPage.vue'

vi.mock('@/feedback/hints', () => import('@/test/feedbackMock'))

const created: string[] = []
const settle = async () => {
  for (let i = 0; i < 3; i++) {
    await flushPromises()
    await new Promise((r) => setTimeout(r, 0))
  }
}
const tab = (name: string) => defineComponent({ setup: () => (created.push(name), () => h('div', { class: 'tab-body' }, name)) })
beforeEach(() => {
  router.reset(
    placeScreens({
      'pages/main/home': tab('home'),
      'pages/main/chance': tab('chance'),
      'pages/main/mall': tab('mall'),
      'pages/main/news': tab('news'),
      'pages/main/setting': tab('setting'),
    }),
  )
})

describe('tab frame', () => {
  it('shows the five labels, creates the home tab at once and each other tab on its first visit only', async () => {
    setupApp()
    created.length = 0
    const { wrapper, exports } = mountPage(MainPage, { address: 'pages/main/main' })
    await settle()
    expect(wrapper.findAll('.van-tabbar-item').map((t) => t.text())).toEqual(['首页', '商源', '商城', '热点', '我的'])
    expect(created).toEqual(["home"])
    const items = wrapper.findAll('.van-tabbar-item')
    await items[2]!.trigger('click')
    await settle()
    await items[0]!.trigger('click')
    await items[2]!.trigger('click')
    await settle()
    expect(created).toEqual(['home', 'mall'])
    expect(exports<FrameExports>()!.tab.active()).toBe(2)
    exports<FrameExports>()!.tab.switchTab(4)
    await settle()
    expect(created).toEqual(['home', 'mall', 'setting'])
    expect(wrapper.find('[data-tab="4"]').isVisible()).toBe(true)
    expect(wrapper.find('[data-tab="2"]').isVisible()).toBe(false)
  })

  it('creates a tab that another screen requires without switching to it', async () => {
    setupApp()
    created.length = 0
    const { exports } = mountPage(MainPage, { address: 'pages/main/main' })
    await settle()
    const me = router.require('pages/main/setting')
    await settle()
    expect(created).toEqual(['home', 'setting'])
    router.publish('pages/main/setting', { loginbs: 'me' })
    await expect(me).resolves.toEqual({ loginbs: 'me' })
    expect(exports<FrameExports>()!.tab.active()).toBe(0)
  })
})

describe('a tab whose code does not arrive', () => {
  /** The frame, offline: the mall and news tabs' code fails until `net.online` is set. */
  async function offlineFrame() {
    const { fake } = setupApp()
    created.length = 0
    const net = { online: false }
    const placed = placeScreens({ 'pages/main/home': tab('home'), 'pages/main/mall': tab('mall'), 'pages/main/news': tab('news') })
    const rows: PageRows = (a) => {
      const r = placed(a)
      if (!r || (a !== 'pages/main/mall' && a !== 'pages/main/news')) return r
      return { ...r, load: () => (net.online ? r.load() : Promise.reject(new TypeError('Unable to preload CSS for mall.css'))) }
    }
    router.reset(rows)
    const { wrapper } = mountPage(MainPage, { address: 'pages/main/main' })
    await settle()
    return { fake, net, wrapper, items: wrapper.findAll('.van-tabbar-item') }
  }

  const pane = (w: ReturnType<typeof mountPage>['wrapper'], i: number) => w.find(`[data-tab="${i}"]`)

  it('says "网络错误" in the pane and loads on the next tap of the tab, the shown one included', async () => {
    const { net, wrapper, items } = await offlineFrame()
    await items[2]!.trigger('click')
    await settle()
    expect(hint).toHaveBeenCalledWith('网络错误')
    expect(pane(wrapper, 2).text()).toContain('网络错误')
    expect(pane(wrapper, 2).find('.pane-retry').exists()).toBe(true)

    // Still offline: the tap asks again and fails again.
    await items[2]!.trigger('click')
    await settle()
    expect(pane(wrapper, 2).text()).toContain('网络错误')

    net.online = true
    await items[2]!.trigger('click')
    await settle()
    expect(pane(wrapper, 2).find('.tab-body').text()).toBe('mall')
    expect(created).toEqual(['home', 'mall'])
  })

  it('loads every blank tab again when the network comes back, and a loaded tab is left alone', async () => {
    const { fake, net, wrapper, items } = await offlineFrame()
    await items[2]!.trigger('click')
    await items[3]!.trigger('click')
    await settle()
    expect(pane(wrapper, 2).text()).toContain('网络错误')
    expect(pane(wrapper, 3).text()).toContain('网络错误')

    net.online = true
    fake.goOnline()
    await settle()
    expect(pane(wrapper, 2).find('.tab-body').text()).toBe('mall')
    expect(pane(wrapper, 3).find('.tab-body').text()).toBe('news')
    fake.goOnline()
    await settle()
    expect(created).toEqual(['home', 'mall', 'news'])
  })
})
