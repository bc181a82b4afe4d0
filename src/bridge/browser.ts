// The bridge in a plain browser: every service works as far as a browser allows, so the whole app can be
// walked in development, demos and browser tests.
import { showDialog, showToast } from 'vant'
import type { Bridge } from './types'
import { lazyActionSheet, lazyDownloader, lazyMap, lazyWindows } from './browser/lazy'
import { browserPictures } from './browser/pictures'
import { browserShare } from './browser/share'
import type { HistoryPort } from './history'
import { systemFromUserAgent } from './system'
import { windowOnline } from './online'
import { settings } from '@/config'
import { PASS_THROUGH, QUIET_TOAST, announce, namedDialog } from '@/dom/a11y'
import { holdFocus } from '@/dom/focus'
import type { Cashier } from './browser/payment'
import type { SandboxProviders } from './browser/oauth'

/** Services the browser bridge needs from layers above it, handed in at start-up. */
export interface BrowserPorts {
  /** The stand-in's cashier; without it the browser offers no payment channel. */
  cashier?: Cashier
  /** The stand-in's sandbox sign-in providers; without them the browser offers no linked sign-in. */
  providers?: SandboxProviders
}

export function browserBridge(win: Window, history: HistoryPort, ports: BrowserPorts = {}): Bridge {
  const nav = win.navigator
  let backHandler: (() => void) | null = null
  history.onBackAtStart(() => backHandler?.())

  const windows = lazyWindows(win)

  return {
    isReady: () => true,
    whenReady: (run) => run(),
    system: () => systemFromUserAgent(nav.userAgent),
    origin: () => new URL('/', win.location.href).href,

    setStatusBar(background) {
      // A browser has no status bar; its theme colour is the nearest thing.
      let meta = win.document.querySelector<HTMLMetaElement>('meta[name="theme-color"]')
      if (!meta) {
        meta = win.document.createElement('meta')
        meta.name = 'theme-color'
        win.document.head.appendChild(meta)
      }
      meta.content = background
    },
    onBackKey(handler) {
      backHandler = handler
    },
    quit: () => history.leave(),
    lockPortrait() {
      const orientation = win.screen?.orientation as (ScreenOrientation & { lock?: (o: string) => Promise<void> }) | undefined
      orientation?.lock?.('portrait-primary').catch(() => undefined)
    },
    setFullscreen(on) {
      const doc = win.document
      if (!on && doc.fullscreenElement) void doc.exitFullscreen().catch(() => undefined)
    },
    appVersion: () => Promise.resolve(settings.appVersion),

    findWindow: windows.find,
    openWindow: windows.open,

    toast: (text) => quietToast(win, text),
    alert: (text) => pageAlert(win, text),
    actionSheet: lazyActionSheet(win),
    setClipboard: (text) => copyText(win, text),

    currentPosition: () =>
      new Promise((resolve, reject) => {
        if (!nav.geolocation) return reject(new Error('no geolocation'))
        nav.geolocation.getCurrentPosition(
          (p) => resolve({ latitude: p.coords.latitude, longitude: p.coords.longitude }),
          (e) => reject(new Error(e.message)),
          { timeout: 10_000 },
        )
      }),
    downloader: lazyDownloader(win),

    // Sign-in sheets are not needed for the first screen: their code loads when they are asked for.
    oauthServices: () => {
      const { providers } = ports
      return providers ? import('./browser/oauth').then((m) => m.sandboxOauthServices(win.document, providers)) : Promise.resolve([])
    },
    shareServices: () => Promise.resolve(browserShare(win, (t) => copyText(win, t), (t) => quietToast(win, t))),
    paymentChannels: () => {
      const { cashier } = ports
      return cashier ? import('./browser/payment').then((m) => m.sandboxPaymentChannels(win.document, cashier)) : Promise.resolve([])
    },

    takePhoto: (maxWidth) => browserPictures(win).takePhoto(maxWidth),
    pickPicture: () => browserPictures(win).pickPicture(),

    // The book's code is not needed for the first screen: it loads when a screen first opens the book.
    addressBook: { open: () => import('./browser/addressBook').then((m) => m.browserAddressBook(() => win.localStorage).open()) },
    dial(number) {
      win.location.href = 'tel:' + encodeURIComponent(number)
    },
    openExternal(address) {
      if (/^https?:\/\//i.test(address)) win.open(address, '_blank', 'noopener')
      // The browser hands a mail address to the system's mail program and stays on the page.
      else if (/^mailto:/i.test(address)) win.location.href = address
    },
    showMap: lazyMap({ tiles: settings.mapTileUrl, attribution: settings.mapTileAttribution }),
    onOnline: windowOnline(win),
  }
}

/** A native toast's stand-in (also the phone's, when its plugin fails): drawn at the bottom and read out, never focused. */
export function quietToast(win: Window, text: string): void {
  showToast({ message: text, position: 'bottom', ...QUIET_TOAST, className: PASS_THROUGH })
  announce(text, win.document)
}

/** An alert drawn in the page. Like a phone's, it outlives the page under it: "支付失败" is shown as the app steps back to the frame. */
export function pageAlert(win: Window, text: string): Promise<void> {
  const giveBack = holdFocus(win.document)
  return showDialog(namedDialog({ message: text, confirmButtonText: '确定', closeOnPopstate: false })).then(giveBack, giveBack)
}

async function copyText(win: Window, text: string): Promise<void> {
  try {
    await win.navigator.clipboard.writeText(text)
  } catch {
    const area = win.document.createElement('textarea')
    area.value = text
    win.document.body.appendChild(area)
    area.select()
    const copied = win.document.execCommand('copy')
    area.remove()
    if (!copied) throw new Error('the browser refused to copy')
  }
}
