import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { setupApp, mountPage, flushPromises } from '@/test/setup'
import { router } from '@/app/router'
import type { FrameExports } from '@/app/exports'
import MainPage from './MainPage.vue'

const { created } = vi.hoisted(() => ({ created: [] as string[] }))
const settle = async () => {
  for (let i = 0; i < 3; i++) {
    await flushPromises()
    await new Promise((r) => setTimeout(r, 0))
  }
}
vi.mock('@/app/pages', () => {
  const tab = (name: string, index: number) => ({
    tab: index,
    load: () => Promise.resolve({ [Symbol.toStringTag]: 'Module', default: defineComponent({ setup: () => (created.push(name), () => h('div', { class: 'tab-body' }, name)) }) }),
  })
  const table: Record<string, unknown> = {
    'pages/main/home': tab('home', 0),
    'pages/main/chance': tab('chance', 1),
    'pages/main/mall': tab('mall', 2),
    'pages/main/news': tab('news', 3),
    'pages/main/setting': tab('setting', 4),
  }
  return { FRAME: 'pages/main/main', pageRow: (a: string) => table[a] ?? null, tabAddress: () => null }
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
