// What the widget kit leaves out for screen readers: hints are said through one polite live region, toasts
// stay out of the accessibility tree, and dialogs get a name.
import type { DialogOptions, OverlayProps, ToastOptions } from 'vant'
import './passThrough.css'

/** Toasts wearing this class let taps through to what lies under them, as a phone's own toasts do. */
export const PASS_THROUGH = 'app-hint'

const CLEAR_MS = 50

let region: HTMLElement | null = null
let timer: ReturnType<typeof setTimeout> | undefined

function liveRegion(doc: Document): HTMLElement {
  if (region?.isConnected && region.ownerDocument === doc) return region
  region = doc.createElement('div')
  region.className = 'app-announcer'
  region.setAttribute('aria-live', 'polite')
  region.setAttribute('aria-atomic', 'true')
  // Read by screen readers, not drawn.
  region.style.cssText = 'position:fixed;width:1px;height:1px;margin:-1px;padding:0;overflow:hidden;clip-path:inset(50%);white-space:nowrap;border:0;'
  doc.body.appendChild(region)
  return region
}

/** Creates the region ahead of the first text: a region that appears together with its text is often missed. */
export function prepareAnnouncer(doc: Document = document): void {
  liveRegion(doc)
}

/** Says `text` through the live region; the same text twice in a row is said twice. */
export function announce(text: string, doc: Document = document): void {
  if (!text) return
  const r = liveRegion(doc)
  clearTimeout(timer)
  r.textContent = ''
  timer = setTimeout(() => (r.textContent = text), CLEAR_MS)
}

/**
 * Toast options that keep a toast out of the accessibility tree and the focus order: Vant draws every
 * toast as a focusable dialog without a name. Its text is announced instead.
 */
export const QUIET_TOAST = { 'aria-hidden': 'true', tabindex: undefined } as unknown as ToastOptions

/** Vant names a dialog by pointing `aria-labelledby` at its title text, which is no element id. */
export function namedDialog<T extends DialogOptions>(options: T): T {
  return { ...options, 'aria-labelledby': undefined, 'aria-label': options.title || options.message }
}

/** For a popup's tap-to-close mask: Vant makes it a focusable button without a name. */
export const CLOSING_MASK = { 'aria-label': '关闭' } as unknown as Partial<OverlayProps>
