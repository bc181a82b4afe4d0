// The launcher: decides what a tap on a tile, ad or banner does, and opens addresses in the in-app
// browser window.
import { bridge, type BrowserWindow, type WindowOptions } from '@/bridge'
import { needUser } from '@/app/needUser'
import { router } from '@/app/router'
import { jumpAddress } from '@/net/api'
import { numEq } from '@/shared/read'
import type { LaunchAttrs } from '@/net/decode'
import { confirmDialog, hint } from '@/feedback/hints'
import { token } from '@/store/storage'

export { launchAttrs, type LaunchAttrs } from '@/net/decode'

export const NO_PAGE = 'javascript:;'
export const MENU_BUTTONS = ['复制链接', '刷新当页', '上一页'] as const

export function disclaimerText(provider: string): string {
  return '本服务由' + provider + '提供。相关服务和责任将由第三方承担。如有问题请咨询该第三方客服。'
}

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

export class Jump {
  private static instance: Jump | null = null
  static getInstance(): Jump {
    return (Jump.instance ??= new Jump())
  }

  /** First matching rule wins; a tap that matches none does nothing. */
  getWebsite(tap: LaunchAttrs): void {
    if (numEq(tap.needLogin, 1) && !needUser()) return
    if (numEq(tap.isSelfSupport, 2) && tap.type === 'jump') {
      void confirmDialog(disclaimerText(tap.title), '免责声明').then((ok) => {
        if (ok) this.openWhenReady(jumpAddress(tap.id, tap.path, token()))
      })
      return
    }
    if (numEq(tap.isSelfSupport, 1) && tap.type === 'jump') {
      this.openWhenReady(jumpAddress(tap.id, tap.path, token()))
      return
    }
    if (tap.type === 'self') {
      void router.follow(tap.path, { title: tap.title })
      return
    }
    if (tap.path === NO_PAGE) hint('暂无该页面')
  }

  openWhenReady(address: string): void {
    bridge().whenReady(() => this.openWindow(address))
  }

  /** Re-shows the window already open on this exact address, or opens one. */
  openWindow(address: string): void {
    const b = bridge()
    const open = b.findWindow(address)
    if (open) {
      open.show()
      return
    }
    b.openWindow(address, address, { ...WINDOW_STYLE, onMenu: (w) => void this.menu(w) })
  }

  copyToClip(value: string): void {
    const b = bridge()
    // A native toast, as the success is told: an alert in the page would sit under the open window.
    void b.setClipboard(value).then(
      () => b.toast('复制成功'),
      () => b.toast('复制失败！'),
    )
  }

  private async menu(w: BrowserWindow): Promise<void> {
    const b = bridge()
    const picked = await b.actionSheet('此网页由提' + menuDomain(w.id) + '供服务!', '取消', [...MENU_BUTTONS])
    if (picked === 0) this.copyToClip(withoutToken(w.currentAddress()))
    else if (picked === 1) w.reload()
    else if (picked === 2) w.back()
  }
}
