// The real page stack for screen tests where a screen hands something to the page below: the router,
// the frame and its tabs, every page host and the back key as the app runs them, over a detached
// history, the fake bridge and the fake server. Screens a test does not give are the app's own.
import { defineComponent, h, type Component } from 'vue'
import { mount } from '@vue/test-utils'
import { onTestFinished, vi } from 'vitest'
import App from '@/App.vue'
import { followRouter, handleBackKey } from '@/app/backKey'
import { bindDeclarativeNavigation } from '@/app/declarative'
import type { ExportingAddress, PageExports } from '@/app/exports'
import { definePageExports } from '@/app/page'
import { pageRow, type PageAddress, type PageRows } from '@/app/pages'
import { router, type Params } from '@/app/router'
import { appState } from '@/app/state'
import { detachedHistory, type HistoryPort } from '@/bridge/history'
import { flushPromises, setupApp } from './setup'

/** Screens placed at addresses for one test; null makes an address answer like a page not built yet. */
export type Screens = Partial<Record<PageAddress, Component | null>>

/** The page table with some rows replaced; a replaced tab keeps its place in the frame. */
export function placeScreens(screens: Screens): PageRows {
  return (address) => {
    if (!(address in screens)) return pageRow(address)
    const screen = screens[address]
    if (!screen) return null
    // Marked as a module, as a real import is: the frame's lazy tabs take the default export only from one.
    const mod = { [Symbol.toStringTag]: 'Module', default: screen }
    return { load: () => Promise.resolve(mod), tab: pageRow(address)?.tab }
  }
}

/** A screen that shows its address and publishes `exports`. */
export function stubScreen<A extends PageAddress>(address: A, ...exports: A extends ExportingAddress ? [PageExports[A]] : []): Component {
  return defineComponent({
    name: 'StubScreen',
    setup() {
      const [published] = exports
      if (published) definePageExports(address as ExportingAddress, published as PageExports[ExportingAddress])
      return () => h('div', { class: 'stub-screen' }, address)
    },
  })
}

type AppOptions = NonNullable<Parameters<typeof setupApp>[0]>

export interface StackOptions {
  /** Screens of this test; the home tab is blank unless given (its launch gates open the guide and ads). */
  screens?: Screens
  /** The history the app starts on; a fresh detached one unless given (a reload, an outside link). */
  history?: HistoryPort
  store?: AppOptions['store']
  bridge?: AppOptions['bridge']
}

export async function mountStack(opts: StackOptions = {}) {
  const app = setupApp({ store: opts.store, bridge: opts.bridge })
  router.reset(placeScreens({ 'pages/main/home': stubScreen('pages/main/home', BLANK_HOME), ...opts.screens }))
  const history = opts.history ?? detachedHistory()
  const state = appState
  state.flag = 0
  followRouter(state, router)
  app.fake.bridge.onBackKey(() => handleBackKey(state, router, app.fake.bridge))

  // A failing handler fails the test instead of becoming a hint.
  const errors: unknown[] = []
  const root = document.createElement('div')
  document.body.appendChild(root)
  bindDeclarativeNavigation(root, router)
  const wrapper = mount(App, { attachTo: root, global: { config: { errorHandler: (e) => void errors.push(e) } } })
  onTestFinished(() => {
    wrapper.unmount()
    root.remove()
  })

  // Loads started by a screen are not awaited by anyone; a page's first import can take a while.
  const loads = new Set<Promise<void>>()
  const track = (started: Promise<void>) => {
    const forget = () => void loads.delete(started)
    loads.add(started)
    started.then(forget, forget)
    return started
  }
  const load = router.load.bind(router)
  const replaceTop = router.replaceTop.bind(router)
  vi.spyOn(router, 'load').mockImplementation((...args) => track(load(...args)))
  vi.spyOn(router, 'replaceTop').mockImplementation((...args) => track(replaceTop(...args)))

  async function settle(): Promise<void> {
    do {
      await Promise.allSettled(loads)
      for (let i = 0; i < 6; i++) await flushPromises()
    } while (loads.size)
    if (errors.length) throw errors[0]
  }

  await router.start(history)
  await settle()

  return {
    ...app,
    router,
    history,
    state,
    wrapper,
    settle,
    addresses: () => router.entries.map((e) => e.address),
    /** The element of the page on top. */
    top: () => wrapper.findAll('.page').at(-1)!,
    async open(address: PageAddress, params: Params = {}) {
      await router.load(address, params)
      await settle()
    },
    /** Creates a tab pane (as another screen's require would) and waits for it. */
    async loadTab<A extends ExportingAddress>(address: A): Promise<PageExports[A]> {
      // A tab's screen arrives after the other screens' loaders: wait until it has published.
      const exports = await router.require(address)
      await settle()
      return exports
    },
  }
}

const BLANK_HOME: PageExports['pages/main/home'] = { uiPullRefresh: { init: () => undefined, resize: () => undefined } }
