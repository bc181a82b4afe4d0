// The in-app browser window: opened once per address, with a menu to copy its link without the token,
// reload it, or step back.
import { bridge, type BrowserWindow, type WindowOptions } from '@/bridge'
import { copyText } from './copyText'

export const MENU_BUTTONS = ['复制链接', '刷新当页', '上一页'] as const

/** The third piece of the address split at "/": the host of scheme://host/...; empty when there is none. */
export function menuDomain(address: string): string {
  return address.split('/')[2] ?? ''
}

/**
 * The address without its `token` pairs, in the query and in the fragment (a tool path holding "#" puts the
 * jump address's token there). Done on the text, pair by pair, because the jump address carries unescaped
 * values that a URL parser would re-encode; everything else stays as written.
 */
export function withoutToken(address: string): string {
  const hashAt = address.indexOf('#')
  const main = hashAt >= 0 ? address.slice(0, hashAt) : address
  const q = main.indexOf('?')
  const head = q >= 0 ? main.slice(0, q) : main
  const query = q >= 0 ? withoutTokenPairs(main.slice(q + 1)) : ''
  const fragment = hashAt >= 0 ? fragmentWithoutToken(address.slice(hashAt + 1)) : ''
  return head + (query ? '?' + query : '') + (fragment ? '#' + fragment : '')
}

/** A fragment is either pairs or a route followed by "?" and pairs. */
function fragmentWithoutToken(fragment: string): string {
  const q = fragment.indexOf('?')
  if (q < 0) return withoutTokenPairs(fragment)
  const pairs = withoutTokenPairs(fragment.slice(q + 1))
  return fragment.slice(0, q) + (pairs ? '?' + pairs : '')
}

function withoutTokenPairs(pairs: string): string {
  return pairs
    .split('&')
    .filter((p) => decodedKey(p) !== 'token')
    .join('&')
}

function decodedKey(pair: string): string {
  const key = pair.split('=', 1)[0] ?? ''
  try {
    return decodeURIComponent(key)
  } catch {
    // A malformed escape is no name a server decodes to "token": compare it as written.
    return key
  }
}

const WINDOW_STYLE: Omit<WindowOptions, 'onMenu'> = {
  titleBar: { background: '#3b99fb', color: '#ffffff', size: '15px' },
  progress: { color: '#00FF00', height: '2px' },
}

/** Re-shows the window already open on this exact address, or opens one. */
export function openWindow(address: string): void {
  const b = bridge()
  const open = b.findWindow(address)
  if (open) {
    open.show()
    return
  }
  b.openWindow(address, address, { ...WINDOW_STYLE, onMenu: (w) => void windowMenu(w) })
}

async function windowMenu(w: BrowserWindow): Promise<void> {
  const picked = await bridge().actionSheet('此网页由提' + menuDomain(w.id) + '供服务!', '取消', [...MENU_BUTTONS])
  if (picked === 0) copyText(withoutToken(w.currentAddress()))
  else if (picked === 1) w.reload()
  else if (picked === 2) w.back()
}
