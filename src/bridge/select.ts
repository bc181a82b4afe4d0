// The host is chosen once at start-up. Capacitor announces itself with a global it puts on the
// window before the page runs; reading that global, instead of importing Capacitor's package, keeps the
// native code out of the browser's first download.
import type { Bridge } from './types'

interface RuntimeGlobal {
  isNativePlatform?: () => boolean
}

export function inPhoneRuntime(win: Window): boolean {
  const runtime = (win as Window & { Capacitor?: RuntimeGlobal }).Capacitor
  return typeof runtime?.isNativePlatform === 'function' && runtime.isNativePlatform()
}

export interface Hosts {
  browser: () => Bridge
  native: () => Promise<Bridge>
}

/** The native bridge inside Capacitor, the browser bridge anywhere else. */
export function chooseBridge(win: Window, hosts: Hosts): Promise<Bridge> {
  if (!inPhoneRuntime(win)) return Promise.resolve(hosts.browser())
  // A phone whose native bridge cannot be built still gets the app, with what a browser can do.
  return hosts.native().catch((e: unknown) => {
    console.error('native bridge failed:', e)
    return hosts.browser()
  })
}

