// The bridge inside Capacitor: each service maps onto a Capacitor plugin.
import type { Bridge } from '../types'
import type { HistoryPort } from '../history'
import { loadPlugins, type NativePlugins } from './plugins'
import { nativeWindows } from './windows'
import { nativeDownloader } from './downloads'
import { nativeOauthServices, nativeShareServices } from './accounts'
import { nativePaymentChannels } from './payment'
import { nativeAddressBook } from './addressBook'
import { readDevice } from './device'
import { nativeApp } from './app'
import { nativeStatusBar } from './statusBar'
import { nativeLockPortrait } from './orientation'
import { nativeMessages } from './messages'
import { nativeActionSheet } from './actionSheet'
import { nativeClipboard } from './clipboard'
import { nativePosition } from './geolocation'
import { nativePictures } from './camera'
import { nativeLauncher } from './launcher'
import { nativeSecrets } from './secrets'
import { settings } from '@/config'
import { lazyMap } from '../browser/lazy'
import { windowOnline } from '../online'

/**
 * The phone's facts are awaited before anything else is built, because the status bar takes them
 * whole and the back key and quit part takes the system name. On Android 15 that name is
 * "Android", which lets quit reach exitApp; on iOS quit does nothing. A failing device plugin
 * doesn't reject here, since readDevice falls back on the platform name. The plugins are loaded
 * only when the caller passes none, as tests do with their fakes.
 */
export async function nativeBridge(win: Window, _history: HistoryPort, plugins: NativePlugins = loadPlugins()): Promise<Bridge> {
  // Capacitor is up once this page runs: the bridge is ready as soon as it knows which phone it is on.
  const phone = await readDevice(plugins, win)
  const windows = nativeWindows(plugins, win)
  const pictures = nativePictures(plugins, win)
  return {
    isReady: () => true,
    // Runs the callback at once, inside the call, so an error it throws reaches whoever called
    // whenReady.
    whenReady: (run) => run(),
    system: () => phone.system,
    // Resolving "/" against the page's address drops path, query and fragment but keeps the
    // closing slash: a page at /a/b?x=1 gives scheme, host and "/".
    origin: () => new URL('/', win.location.href).href,
    ...nativeStatusBar(plugins, phone),
    ...nativeApp(plugins, phone.system.name, settings.appVersion),
    lockPortrait: nativeLockPortrait(plugins),
    findWindow: windows.find,
    openWindow: windows.open,
    ...nativeMessages(plugins, win),
    actionSheet: nativeActionSheet(plugins, win),
    setClipboard: nativeClipboard(plugins),
    currentPosition: nativePosition(plugins),
    downloader: nativeDownloader(plugins),
    oauthServices: nativeOauthServices(plugins),
    shareServices: nativeShareServices(plugins),
    paymentChannels: nativePaymentChannels(plugins),
    takePhoto: (maxWidth) => pictures.takePhoto(maxWidth),
    // Null stands for a closed gallery or an empty choice; a file that can't be read rejects
    // instead.
    pickPicture: () => pictures.pickPicture(),
    addressBook: nativeAddressBook(plugins),
    ...nativeLauncher(plugins),
    showMap: lazyMap({ tiles: settings.mapTileUrl, attribution: settings.mapTileAttribution }),
    onOnline: windowOnline(win),
    secrets: nativeSecrets(plugins),
  }
}
