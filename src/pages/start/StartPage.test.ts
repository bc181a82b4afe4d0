import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountStack, stubScreen } from '@/test/stack'
import { storage } from '@/store/storage'

describe('first-run guide', () => {
  afterEach(() => vi.useRealTimers())

  it('counts the skip badge down from 10, and it does nothing until it reads "跳过"', async () => {
    const { t, home } = await openGuide()
    const badge = () => t.top().find('.guide-skip')
    expect(badge().text()).toBe('10')
    await vi.advanceTimersByTimeAsync(9000)
    expect(badge().text()).toBe('1')
    await badge().trigger('click')
    await t.settle()
    expect(t.addresses()).toEqual(['pages/main/main', 'pages/start/start'])
    expect(storage.get('isStart')).toEqual([])
    await vi.advanceTimersByTimeAsync(1000)
    expect(badge().text()).toBe('跳过')
    await badge().trigger('click')
    await t.settle()
    expect(storage.get('isStart')).toEqual([true])
    expect(t.addresses()).toEqual(['pages/main/main'])
    expect(home.uiPullRefresh.init).toHaveBeenCalledOnce()
    expect(home.uiPullRefresh.resize).toHaveBeenCalledOnce()
  })

  it('leaves at once on "立即体验" and re-initialises the home list', async () => {
    const { t, home } = await openGuide()
    expect(t.top().findAll('.guide-img')).toHaveLength(4)
    await t.top().find('.guide-go').trigger('click')
    await t.settle()
    expect(storage.get('isStart')).toEqual([true])
    expect(t.addresses()).toEqual(['pages/main/main'])
    expect(home.uiPullRefresh.init).toHaveBeenCalledOnce()
    expect(home.uiPullRefresh.resize).toHaveBeenCalledOnce()
  })
})

/** The guide over the frame, as the home tab opens it on a first launch. */
async function openGuide() {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
  const home = { uiPullRefresh: { init: vi.fn(), resize: vi.fn() } }
  const t = await mountStack({ screens: { 'pages/main/home': stubScreen('pages/main/home', home) } })
  await t.open('pages/start/start')
  return { t, home }
}
