// The in-app browser windows on the phone: each is a web view of the in-app browser plugin, never the app's
// own, so partner pages get neither the app's bridge nor the `Capacitor` global. The plugin names
// its windows itself; the app's ids (the opened addresses) are mapped onto the plugin's.
//
// What the plugin cannot do, and how the app covers it:
// - No back button in the title bar beside a custom one (its navigation bar excludes the menu button): the
//   back key steps back in the window (Android), and the menu's "上一页" on every platform.
// - The close button is the plugin's own cross, not the text "...".
// - The title shows the page's host, not its own title, and its size is the plugin's, not 15 px.
// - No progress bar of our colour and height: Android shows none, iOS the plugin's own.
// - Reload cannot be told to bypass the cache: the window's cache is cleared first.
//
// Left reachable from partner pages, since the plugin injects it unconditionally: `window.mobileApp` with
// `close()` (closes its own window) and `postMessage()` (the app listens for no messages, so they are
// dropped). Its screenshot, download and proxy hooks stay off; show/hide stay off while the Capacitor setting
// that allows them is unset.
import { BackgroundColor, type OpenWebViewOptions } from '@capgo/inappbrowser'
import type { Bridge, BrowserWindow, WindowOptions } from '../types'
import { loadable } from '../browser/windows'
import type { NativePlugins } from './plugins'

/** The menu button's picture, from the app's own files on Android and a system symbol on iOS. */
export const MENU_ICON: OpenWebViewOptions['buttonNearDone'] = {
  ios: { iconType: 'sf-symbol', icon: 'ellipsis' },
  android: { iconType: 'asset', icon: 'images/window-menu.svg', width: 24, height: 24 },
}

export function windowSettings(url: string, options: WindowOptions, platform: string): OpenWebViewOptions {
  return {
    url,
    // Empty, the plugin shows the page's host; unset, it would show its own placeholder.
    title: '',
    toolbarColor: options.titleBar.background,
    toolbarTextColor: options.titleBar.color,
    backgroundColor: BackgroundColor.WHITE,
    buttonNearDone: MENU_ICON,
    // On Android this makes the back key step back and close at the start; on iOS it would add swipe-back.
    activeNativeNavigationForWebview: platform !== 'ios',
    disableOverscroll: false,
    openBlankTargetInWebView: true,
    allowScreenshotsFromWebPage: false,
    captureConsoleLogs: false,
    handleDownloads: false,
    enableGooglePaySupport: false,
    ignoreUntrustedSSLError: false,
    isInspectable: false,
  }
}

type Found = BrowserWindow & { moved(url: string): void; gone(): void; menu(): void }

export function nativeWindows(p: NativePlugins, win: Window): { find: Bridge['findWindow']; open: Bridge['openWindow'] } {
  const byId = new Map<string, Found>()
  const byPlugin = new Map<string, Found>()
  let listening: Promise<unknown> | null = null
  const of = (e: unknown) => {
    const id = (e as { id?: unknown } | null)?.id
    return typeof id === 'string' ? byPlugin.get(id) : undefined
  }
  const listen = () =>
    (listening ??= Promise.all([
      p.browser.addListener('urlChangeEvent', (e) => of(e)?.moved(e.url)),
      p.browser.addListener('buttonNearDoneClick', (e) => of(e)?.menu()),
      p.browser.addListener('closeEvent', (e) => of(e)?.gone()),
    ]))

  function open(id: string, address: string, options: WindowOptions): BrowserWindow | null {
    const url = loadable(address, win.location.href)
    if (!url) return null
    byId.get(id)?.close()
    let current = url
    let closed = false
    let pluginId: string | null = null
    const forget = () => {
      closed = true
      if (byId.get(id) === w) byId.delete(id)
      if (pluginId) byPlugin.delete(pluginId)
    }
    const opened: Promise<string | null> = listen()
      .then(() => p.browser.openWebView(windowSettings(url, options, p.runtime.getPlatform())))
      .then(({ id: given }) => {
        pluginId = given
        if (closed) {
          void p.browser.close({ id: given })
          return null
        }
        byPlugin.set(given, w)
        return given
      })
      .catch(() => {
        // No window could be opened: there is nothing to show, as for a page that fails to load.
        forget()
        return null
      })
    // A window the user has just closed answers its calls with a failure that changes nothing.
    const withId = (run: (id: string) => Promise<unknown>) => void opened.then((given) => (given ? run(given) : undefined)).catch(() => undefined)

    const w: Found = {
      id,
      currentAddress: () => current,
      show() {
        // A window closed without the plugin telling us is opened anew, as the user expects of the tile.
        if (!closed)
          withId((given) =>
            p.browser.show({ id: given }).catch(() => {
              forget()
              open(id, address, options)
            }),
          )
      },
      close() {
        if (closed) return
        withId((given) => p.browser.close({ id: given }))
        forget()
      },
      back() {
        if (!closed) withId((given) => p.browser.goBack({ id: given }))
      },
      reload() {
        if (!closed) withId((given) => p.browser.clearCache({ id: given }).finally(() => p.browser.reload({ id: given })))
      },
      moved(to) {
        if (loadable(to, url)) current = to
      },
      gone: forget,
      menu: () => options.onMenu(w),
    }
    byId.set(id, w)
    return w
  }

  return { find: (id) => byId.get(id) ?? null, open }
}
