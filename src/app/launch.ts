// The launch sequence, in its order. Everything host-specific comes in through `host`.
import { createApp } from 'vue'
import App from '@/App.vue'
import { setBridge, type Bridge } from '@/bridge'
import type { HistoryPort } from '@/bridge/history'
import { api } from '@/net/api'
import { initServerBases } from '@/net/bases'
import type { PageStarted } from '@/net/earlyScript'
import { sendEarly } from '@/net/request'
import { handleBackKey, followRouter } from './backKey'
import { screenLoaders } from './pages'
import { bindDeclarativeNavigation } from './declarative'
import { installErrorHandler } from './errors'
import { router } from './router'
import { appState } from './state'
import { APP_BLUE } from './statusBar'
import { checkToken } from './tokenCheck'

const SCREENS_AFTER_MS = 1000

export interface Host {
  bridge: Bridge
  history: HistoryPort
  root: HTMLElement
  /** The home tab's requests that the page's inline script sent before the entry ran. */
  early?: readonly PageStarted[]
  /** Runs with the other screens' loaders, once the first screen is drawn. */
  afterFirstScreen?: () => void
}

/**
 * The home tab shows on every launch and its catalogue is what the user waits for: its first two
 * requests go out now, with the fields the tab will ask with, instead of after the screen is built, or
 * were sent by the page's inline script before the entry even ran.
 */
function startHomeRequests(bridge: Bridge, fromPage: readonly PageStarted[]): void {
  sendEarly(api.getBanner, {}, fromPage)
  let device = ''
  bridge.whenReady(() => (device = bridge.system().name))
  sendEarly(api.getTools, { get_device: device }, fromPage)
}

export async function launch(host: Host) {
  setBridge(host.bridge)
  // The token is read once from the host's secret store before the first request or page asks for it.
  if (host.bridge.secrets) await (await import('@/store/secrets')).useSecretStore(host.bridge.secrets)
  initServerBases(host.bridge.origin())
  startHomeRequests(host.bridge, host.early ?? [])

  const app = createApp(App)
  installErrorHandler(app)
  const store = appState
  store.flag = 0

  router.onBeforeLoad(() => checkToken())
  bindDeclarativeNavigation(host.root, router)

  host.bridge.whenReady(() => {
    const sys = host.bridge.system()
    if (sys.name === 'iOS' || sys.name === 'Android') host.bridge.setStatusBar(APP_BLUE, 'light')
    host.bridge.onBackKey(() => handleBackKey(store, router, host.bridge))
    host.bridge.lockPortrait()
  })
  followRouter(store, router)

  app.mount(host.root)
  await router.start(host.history)
  // The other screens' loaders, fetched once the first screen is drawn (not taking the network from it) so
  // that the first tap need not wait for them; a failure here is met again, and answered, by the load
  // that needs them.
  setTimeout(() => {
    void screenLoaders().catch(() => undefined)
    host.afterFirstScreen?.()
  }, SCREENS_AFTER_MS)
  return { app, store, router }
}
