import { describe, expect, it } from 'vitest'
import { defineComponent } from 'vue'
import { detachedHistory } from '@/bridge/history'
import { fakeBridge } from '@/bridge/fake'
import { memoryBackend, useBackend } from '@/store/storage'
import { fakeServer } from '@/test/fakeServer'
import { launch } from './launch'
import { router as appRouter } from './router'

const frame = { load: () => Promise.resolve({ default: defineComponent({ render: () => null }) }) }

describe('launch', () => {
  it('waits for the bridge before it colours the status bar, takes the back key and locks portrait', async () => {
    appRouter.reset((a) => (a === 'pages/main/main' ? frame : null))
    useBackend(memoryBackend())
    const server = fakeServer().install()
    const fake = fakeBridge({ ready: false })
    const root = document.createElement('div')
    document.body.appendChild(root)
    const { store, router } = await launch({ bridge: fake.bridge, history: detachedHistory(), root })
    expect(router.entries.map((e) => e.id)).toEqual(['main'])
    expect(store.flag).toBe(0)
    expect(fake.calls.map((c) => c.name)).toEqual([])
    // Only the home tab's first requests, begun at once and asked as the tab will ask them.
    expect(server.calls.map((c) => [c.path, c.body])).toEqual([
      ['module/zandrel/getBanner', {}],
      ['module/zandrel/getTools', { get_device: '' }],
    ])
    fake.becomeReady()
    expect(fake.called('setStatusBar')).toEqual([['#3b99fb', 'light']])
    expect(fake.called('lockPortrait')).toHaveLength(1)
    fake.pressBack()
    expect(store.flag).toBe(1)
  })

  it('reads the token from the host\'s secret store before the first page asks the server about it', async () => {
    appRouter.reset((a) => (a === 'pages/main/main' ? frame : null))
    useBackend(memoryBackend())
    const server = fakeServer().install()
    const fake = fakeBridge()
    // A keystore that answers only after a while: nothing may read the token before it has.
    const slow = (v: string | null) => new Promise<string | null>((r) => setTimeout(() => r(v), 5))
    const secrets = { get: () => slow('"tok-9"'), set: () => Promise.resolve(), remove: () => Promise.resolve() }
    const root = document.createElement('div')
    document.body.appendChild(root)
    await launch({ bridge: { ...fake.bridge, secrets }, history: detachedHistory(), root })
    expect(server.calls.find((c) => c.path === 'module/zandrel/tokencheck')).toMatchObject({ query: { token: 'tok-9' } })
  })
})
