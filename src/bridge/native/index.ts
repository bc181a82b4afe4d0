// The bridge inside the phone runtime: each service maps onto a plugin of the runtime.
// Placeholder assembly: the system services are filled in next.
import type { Bridge } from '../types'
import type { HistoryPort } from '../history'
import { loadPlugins, type NativePlugins } from './plugins'
import { nativeWindows } from './windows'
import { nativeDownloader } from './downloads'
import { nativeOauthServices, nativeShareServices } from './accounts'
import { nativePaymentChannels } from './payment'
import { nativeAddressBook } from './addressBook'
import { nativeSecrets } from './secrets'
import { settings } from '@/config'
import { lazyMap } from '../browser/lazy'

export async function nativeBridge(win: Window, _history: HistoryPort, plugins: NativePlugins = loadPlugins()): Promise<Bridge> {
  const info = await plugins.device.getInfo()
  const windows = nativeWindows(plugins, win)
  return {
    isReady: () => true,
    whenReady: (run) => run(),
    system: () => ({ name: info.operatingSystem === 'ios' ? 'iOS' : info.operatingSystem === 'android' ? 'Android' : info.operatingSystem, version: info.osVersion, userAgent: win.navigator.userAgent }),
    origin: () => new URL('/', win.location.href).href,
    setStatusBar: () => undefined,
    onBackKey: () => undefined,
    quit: () => undefined,
    lockPortrait: () => undefined,
    setFullscreen: () => undefined,
    appVersion: () => Promise.resolve(settings.appVersion),
    findWindow: windows.find,
    openWindow: windows.open,
    toast: () => undefined,
    alert: () => Promise.resolve(),
    actionSheet: () => Promise.resolve(-1),
    setClipboard: () => Promise.resolve(),
    currentPosition: () => Promise.reject(new Error('no position')),
    downloader: nativeDownloader(plugins),
    oauthServices: nativeOauthServices(plugins),
    shareServices: nativeShareServices(plugins),
    paymentChannels: nativePaymentChannels(plugins),
    takePhoto: () => Promise.resolve(null),
    pickPicture: () => Promise.resolve(null),
    addressBook: nativeAddressBook(plugins),
    dial: () => undefined,
    openExternal: () => undefined,
    showMap: lazyMap({ tiles: settings.mapTileUrl, attribution: settings.mapTileAttribution }),
    secrets: nativeSecrets(plugins),
  }
}
