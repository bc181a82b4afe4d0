// The launch sequence, in its order. Everything host-specific comes in through `host`.
import { createApp } from 'vue'
import { createPinia } from 'pinia'
import App from '@/App.vue'
import { setBridge, type Bridge } from '@/bridge'
import type { HistoryPort } from '@/bridge/history'
import { api } from '@/net/api'
import { initServerBases } from '@/net/bases'
import { sendEarly } from '@/net/request'
import { handleBackKey, followRouter } from './backKey'
import { bindDeclarativeNavigation } from './declarative'
import { installErrorHandler } from './errors'
import { router } from './router'
import { useAppStore } from './state'
import { APP_BLUE } from './statusBar'
import { checkToken } from './tokenCheck'

export interface Host {
  bridge: Bridge
  history: HistoryPort
  root: HTMLElement
}

/**
 * The home tab shows on every launch and its catalogue is what the user waits for: its first two
 * requests go out now, with the fields the tab will ask with, instead of after the screen is built.
 */
function startHomeRequests(bridge: Bridge): void {
  sendEarly(api.getBanner)
  let device = ''
  bridge.whenReady(() => (device = bridge.system().name))
  sendEarly(api.getTools, { get_device: device })
}

export async function launch(host: Host) {
  setBridge(host.bridge)
  // The token is read once from the host's secret store before the first request or page asks for it.
  if (host.bridge.secrets) await (await import('@/store/secrets')).useSecretStore(host.bridge.secrets)
  initServerBases(host.bridge.origin())
  startHomeRequests(host.bridge)

  const app = createApp(App)
  installErrorHandler(app)
  const pinia = createPinia()
  app.use(pinia)
  const store = useAppStore(pinia)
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
  return { app, store, router }
}
