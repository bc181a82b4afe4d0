import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { bridge } from '@/bridge'
import { fakeBridge } from '@/bridge/fake'
import { detachedHistory } from '@/bridge/history'
import { nativeBridge } from '@/bridge/native'
import { fakePlugins } from '@/bridge/native/testing'
import { hint } from '@/feedback/hints'
import { memoryBackend, useBackend } from '@/store/storage'
import { fakeServer } from '@/test/fakeServer'
import { EXIT_HINT, EXIT_WINDOW_MS } from './backKey'
import { launch } from './launch'
import { router as appRouter } from './router'

vi.mock('@/feedback/hints', () => import('@/test/feedbackMock'))

function host() {
  useBackend(memoryBackend())
  fakeServer().install()
  const root = document.createElement('div')
  document.body.appendChild(root)
  return { history: detachedHistory(), root }
}

afterEach(() => {
  document.body.innerHTML = ''
  delete (window as { Capacitor?: unknown }).Capacitor
})

describe('launch on the phone', () => {
  it('reads the token from the secure store, sets the status bar, takes the back key and locks portrait before the frame shows; two presses on the frame quit', async () => {
    const fake = fakePlugins({ device: { getInfo: () => Promise.resolve({ operatingSystem: 'android', osVersion: '15', androidSDKVersion: 35 }) } })
    let callsBeforeFrame = -1
    const frame = defineComponent({
      setup() {
        callsBeforeFrame = fake.calls.length
        return () => null
      },
    })
    appRouter.reset((a) => (a === 'pages/main/main' ? { load: () => Promise.resolve({ default: frame }) } : null))
    const { history, root } = host()

    const { router, store } = await launch({ bridge: await nativeBridge(window, history, fake.plugins), history, root })

    expect(router.entries.map((e) => e.id)).toEqual(['main'])
    const startUp = fake.calls.slice(0, callsBeforeFrame).filter((c) => c.plugin !== 'device')
    expect(startUp.map((c) => [`${c.plugin}.${c.method}`, c.args[0]])).toEqual([
      ['secureStorage.get', { key: 'ctb:userToken' }],
      ['edgeToEdge.setStatusBarColor', { color: '#3b99fb' }],
      ['statusBar.setStyle', { style: 'DARK' }],
      ['app.addListener', 'backButton'],
      ['orientation.lock', { orientation: 'portrait-primary' }],
    ])

    vi.useFakeTimers()
    fake.emit('app', 'backButton', { canGoBack: false })
    expect(hint).toHaveBeenCalledWith(EXIT_HINT)
    expect(store.flag).toBe(1)
    expect(fake.callsOf('app', 'exitApp')).toHaveLength(0)
    vi.advanceTimersByTime(EXIT_WINDOW_MS - 1)
    fake.emit('app', 'backButton', { canGoBack: false })
    expect(fake.callsOf('app', 'exitApp')).toHaveLength(1)
  })

  it('a test that hands in its own bridge keeps it, even inside Capacitor', async () => {
    ;(window as { Capacitor?: unknown }).Capacitor = { isNativePlatform: () => true }
    appRouter.reset((a) => (a === 'pages/main/main' ? { load: () => Promise.resolve({ default: defineComponent({ render: () => null }) }) } : null))
    const fake = fakeBridge()
    await launch({ bridge: fake.bridge, ...host() })
    expect(bridge()).toBe(fake.bridge)
    expect(fake.called('setStatusBar')).toEqual([['#3b99fb', 'light']])
  })
})
