// The common fixture of screen tests: a fresh store, the fake bridge and server, the stand-in bases,
// and a page context to mount a screen in.
import { defineComponent, h, computed, unref, type Component, type Ref } from 'vue'
import { mount, flushPromises } from '@vue/test-utils'
import { onTestFinished } from 'vitest'
import { setBridge } from '@/bridge'
import { fakeBridge, type FakeSwitches } from '@/bridge/fake'
import { initServerBases } from '@/net/bases'
import { memoryBackend, storage, useBackend, type StorageKey, type StoredValue } from '@/store/storage'
import { providePage } from '@/app/page'
import type { PageAddress } from '@/app/pages'
import type { Params } from '@/app/router'
import { fakeServer, TEST_ORIGIN } from './fakeServer'

export function setupApp(opts: { bridge?: Partial<FakeSwitches>; store?: Partial<Record<StorageKey, StoredValue>> } = {}) {
  const backend = memoryBackend()
  useBackend(backend)
  for (const [k, v] of Object.entries(opts.store ?? {})) storage.set(k as StorageKey, v)
  const fake = fakeBridge(opts.bridge)
  setBridge(fake.bridge)
  initServerBases(TEST_ORIGIN, { isDev: true, toolUrl: '', businessUrl: '', imgUrl: '' })
  const server = fakeServer().install()
  return { backend, fake, server }
}

/**
 * Mounts a screen alone as the top page, with its parameters, until the test ends; `exports()` gives what it
 * published. Where a screen hands something to the page below, `mountStack` (./stack) runs the real page
 * stack instead.
 */
export function mountPage(screen: Component, opts: { address?: PageAddress; params?: Params; visible?: boolean | Ref<boolean> } = {}) {
  let published: object | null = null
  const visible = computed(() => unref(opts.visible) ?? true)
  const Host = defineComponent({
    setup() {
      providePage({
        address: opts.address ?? null,
        params: Object.freeze({ ...(opts.params ?? {}) }),
        visible,
        publish: (e) => void (published = e),
      })
      return () => h(screen)
    },
  })
  const wrapper = mount(Host, { attachTo: document.body })
  // A test may unmount on purpose (to see what leaving does); the rest are unmounted when it ends.
  onTestFinished(() => {
    if (wrapper.exists()) wrapper.unmount()
  })
  return { wrapper, exports: <T = object>() => published as T | null }
}

export { flushPromises }
