import { browserBridge } from './bridge/browser'
import { addManifest } from './bridge/browser/manifest'
import { registerOfflineCopy } from './bridge/browser/offline'
import type { Cashier } from './bridge/browser/payment'
import type { SandboxProviders } from './bridge/browser/oauth'
import { hostHistory } from './bridge/history'
import { chooseBridge } from './bridge/select'
import { launch } from './app/launch'
import { addIconFont } from './dom/iconFont'
import { EARLY_GLOBAL, type PageStarted } from './net/earlyScript'
import { has } from './store/storage'
// Every launch shows the frame with the home tab: importing them here puts them in the entry, so they
// arrive with it instead of as chunks asked for one after another once it has run. The page table
// still opens them by address; every other screen stays a chunk of its own.
import './pages/main/MainPage.vue'
import './pages/main/HomeTab.vue'
// The first-run guide too (under 2 KB): as a chunk it was one more request beside the entry on a slow
// first launch, and its sheet one more wait before the guide could be drawn.
import './pages/start/StartPage.vue'

// The sandbox cashier is needed only once a payment is made: its code loads then.
const cashier: Cashier = (...args) => import('./net/cashier').then((m) => m.sandboxCashier(...args))
// Likewise the sandbox sign-in providers, once a linked sign-in starts.
const providers: SandboxProviders = {
  wechatCode: (openid) => import('./net/sandboxSignIn').then((m) => m.sandboxWechatCode(openid)),
  appleToken: (user) => import('./net/sandboxSignIn').then((m) => m.sandboxAppleToken(user)),
}

// What the first-run guide neither shows nor needs: the tab bar's icon font, and the manifest with the icon
// the browser fetches for it. On a first launch they wait until the guide is drawn, with the other screens'
// code (launch.ts), instead of sharing the network with it; on any other launch they are there at once.
const addCovered = (fetchFont: boolean) => {
  addIconFont(document, fetchFont)
  addManifest(window)
}
const guideDue = !has('isStart')
if (!guideDue) addCovered(false)

registerOfflineCopy(window)
const history = hostHistory(window)
void chooseBridge(window, {
  browser: () => browserBridge(window, history, { cashier, providers }),
  native: () => import('./bridge/native').then((m) => m.nativeBridge(window, history)),
}).then((bridge) => {
  const early = (window as Window & { [EARLY_GLOBAL]?: PageStarted[] })[EARLY_GLOBAL]
  return launch({
    bridge,
    history,
    root: document.getElementById('app')!,
    early: Array.isArray(early) ? early : [],
    afterFirstScreen: guideDue ? () => addCovered(true) : undefined,
  })
})
