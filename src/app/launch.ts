// The launch sequence, in its order. Everything host-specific comes in through `host`.
import { createApp } from 'vue'
import { createPinia } from 'pinia'
import App from '@/App.vue'
import { setBridge, type Bridge } from '@/bridge'
import type { HistoryPort } from '@/bridge/history'
import { initToolUtls } from '@/net/bases'
import { hint } from '@/ui/feedback'
import { loading } from '@/ui/loading'
import { handleBackKey, followRouter } from './backKey'
import { bindDeclarativeNavigation } from './declarative'
import { router } from './router'
import { useAppStore } from './state'
import { checkToken } from './tokenCheck'

export const APP_BLUE = '#3b99fb'
export const ERROR_HINT = '出错了，请稍后再试'

export interface Host {
  bridge: Bridge
  history: HistoryPort
  root: HTMLElement
}

export async function launch(host: Host) {
  setBridge(host.bridge)
  initToolUtls(host.bridge.origin())

  const app = createApp(App)
  // A failing handler or render is reported once; the page stays and the busy layer never sticks.
  app.config.errorHandler = (err) => {
    loading.hide()
    console.error(err)
    hint(ERROR_HINT)
  }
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
