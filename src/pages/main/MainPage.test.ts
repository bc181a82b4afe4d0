import { beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { setupApp, mountPage, flushPromises } from '@/test/setup'
import { router } from '@/app/router'
import { placeScreens } from '@/test/stack'
import type { FrameExports } from '@/app/exports'
import MainPage from './MainPage.vue'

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
    wrapper.unmount()
  })

  it('creates a tab that another screen requires without switching to it', async () => {
    setupApp()
    created.length = 0
    const { wrapper, exports } = mountPage(MainPage, { address: 'pages/main/main' })
    await settle()
    const me = router.require('pages/main/setting')
    await settle()
    expect(created).toEqual(['home', 'setting'])
    router.publish('pages/main/setting', { loginbs: 'me' })
    await expect(me).resolves.toEqual({ loginbs: 'me' })
    expect(exports<FrameExports>()!.tab.active()).toBe(0)
    wrapper.unmount()
  })
})
