import { afterEach, describe, expect, it, vi } from 'vitest'
import { setupApp, mountPage, flushPromises } from '@/test/setup'
import { router } from '@/app/router'
import { storage } from '@/store/storage'
import StartPage from './StartPage.vue'

describe('first-run guide', () => {
  afterEach(() => vi.useRealTimers())

  function open() {
    setupApp()
    vi.useFakeTimers()
    const home = { uiPullRefresh: { init: vi.fn(), resize: vi.fn() } }
    const back = vi.spyOn(router, 'back').mockImplementation((_n, done) => done?.(null))
    vi.spyOn(router, 'require').mockResolvedValue(home)
    const { wrapper } = mountPage(StartPage, { address: 'pages/start/start' })
    return { wrapper, back, home }
  }

  it('counts the skip badge down from 10, and it does nothing until it reads "跳过"', async () => {
    const { wrapper, back, home } = open()
    const badge = () => wrapper.find('.guide-skip')
    expect(badge().text()).toBe('10')
    await vi.advanceTimersByTimeAsync(9000)
    expect(badge().text()).toBe('1')
    await badge().trigger('click')
    expect(back).not.toHaveBeenCalled()
    expect(storage.get('isStart')).toEqual([])
    await vi.advanceTimersByTimeAsync(1000)
    expect(badge().text()).toBe('跳过')
    await badge().trigger('click')
    await flushPromises()
    expect(storage.get('isStart')).toEqual([true])
    expect(back).toHaveBeenCalledOnce()
    expect(home.uiPullRefresh.init).toHaveBeenCalledOnce()
    expect(home.uiPullRefresh.resize).toHaveBeenCalledOnce()
    expect(wrapper.find('.guide-skip').exists()).toBe(false)
    wrapper.unmount()
  })

  it('leaves at once on "立即体验" and re-initialises the home list', async () => {
    const { wrapper, back, home } = open()
    expect(wrapper.findAll('.guide-img')).toHaveLength(4)
    await wrapper.find('.guide-go').trigger('click')
    await flushPromises()
    expect(storage.get('isStart')).toEqual([true])
    expect(back).toHaveBeenCalledWith(1, expect.any(Function))
    expect(home.uiPullRefresh.init).toHaveBeenCalledOnce()
    wrapper.unmount()
  })
})
