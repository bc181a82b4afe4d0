// The launcher: decides what a tap on a tile, ad or banner does. The window it opens is ./windowMenu's.
import { bridge } from '@/bridge'
import { needUser } from '@/app/needUser'
import { router } from '@/app/router'
import { jumpAddress } from '@/net/api'
import { numEq } from '@/shared/read'
import type { LaunchAttrs } from '@/net/decode'
import { confirmDialog, hint } from '@/feedback/hints'
import { token } from '@/store/storage'
import { openWindow } from './windowMenu'

export { launchAttrs, type LaunchAttrs } from '@/net/decode'

export const NO_PAGE = 'javascript:;'

export function disclaimerText(provider: string): string {
  return '本服务由' + provider + '提供。相关服务和责任将由第三方承担。如有问题请咨询该第三方客服。'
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
    openWindow(address)
  }
}
