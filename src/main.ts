import { browserBridge } from './bridge/browser'
import { registerOfflineCopy } from './bridge/browser/offline'
import type { Cashier } from './bridge/browser/payment'
import type { SandboxProviders } from './bridge/browser/oauth'
import { hostHistory } from './bridge/history'
import { chooseBridge } from './bridge/select'
import { launch } from './app/launch'
import { EARLY_GLOBAL, type PageStarted } from './net/earlyScript'
// Every launch shows the frame with the home tab: importing them here puts them in the entry, so they
// arrive with it instead of as chunks asked for one after another once it has run. The page table
// still opens them by address; every other screen stays a chunk of its own.
import './pages/main/MainPage.vue'
import './pages/main/HomeTab.vue'

// The sandbox cashier is needed only once a payment is made: its code loads then.
const cashier: Cashier = (...args) => import('./net/cashier').then((m) => m.sandboxCashier(...args))
// Likewise the sandbox sign-in providers, once a linked sign-in starts.
const providers: SandboxProviders = {
  wechatCode: (openid) => import('./net/sandboxSignIn').then((m) => m.sandboxWechatCode(openid)),
  appleToken: (user) => import('./net/sandboxSignIn').then((m) => m.sandboxAppleToken(user)),
}

registerOfflineCopy(window)
const history = hostHistory(window)
void chooseBridge(window, {
  browser: () => browserBridge(window, history, { cashier, providers }),
  native: () => import('./bridge/native').then((m) => m.nativeBridge(window, history)),
}).then((bridge) => {
  const early = (window as Window & { [EARLY_GLOBAL]?: PageStarted[] })[EARLY_GLOBAL]
  return launch({ bridge, history, root: document.getElementById('app')!, early: Array.isArray(early) ? early : [] })
})
