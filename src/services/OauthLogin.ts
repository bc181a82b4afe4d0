// Linked-account sign-in and binding through the phone's WeChat and Apple sign-in services.
import { onMounted, reactive, ref, shallowRef } from 'vue'
import { bridge, isIos13OrLater, type OauthService } from '@/bridge'
import { reinitTabs } from '@/app/exports'
import type { PageTimer } from '@/app/page'
import { router } from '@/app/router'
import { api } from '@/net/api'
import { ask } from '@/net/ask'
import { reportFailure } from '@/net/failure'
import type { TransportFailure } from '@/net/request'
import { storeSignIn } from '@/store/session'
import { crossHint, hint } from '@/net/feedback'

export type LinkKind = 'wx_public' | 'apple'

export const SERVICE_ID: Record<LinkKind, string> = { wx_public: 'weixin', apple: 'apple' }

/** Pause between a successful account action and the navigation that follows, so its hint is read. */
export const ACCOUNT_PAUSE_MS = 1500

/**
 * The sign-in screen's "new user" choice; the screen renders it, OauthLogin opens it. `owner` names the
 * sign-in screen that started the linked sign-in: a later sign-in screen (registration ends on one) must
 * not show a choice that belongs to the one below it.
 */
export const linkChoice = reactive({ open: false, kind: '' as LinkKind | '', openid: '', owner: null as symbol | null })

/**
 * The WeChat account's openid: given by the service, or, where the service gives a sign-in code, found by
 * the tool server. Without one the sign-in stops without a word, as when the user information is missing.
 */
async function wechatOpenid(service: OauthService): Promise<string> {
  const info = await service.userInfo().catch(() => null)
  if (!info) return ''
  if ('openid' in info) return info.openid
  if (!info.code) return ''
  const found = await ask(api.wxCode, { code: info.code }, { failure: 'silent', refusal: 'none' })
  return found?.openid ?? ''
}

export class OauthLogin {
  private static instance: OauthLogin | null = null
  static getInstance(): OauthLogin {
    return (OauthLogin.instance ??= new OauthLogin())
  }

  /**
   * A linked sign-in, or with `onBound` the binding of the provider to the signed-in user. The pause
   * before moving on runs on the calling screen's timer, so it ends if that screen is left meanwhile.
   */
  async login(kind: LinkKind, services: readonly OauthService[], later: PageTimer, onBound?: () => void): Promise<void> {
    let service: OauthService | undefined
    for (const s of services) if (s.id === SERVICE_ID[kind]) service = s
    if (!service) {
      crossHint('该服务不存在')
      return
    }

    const signedIn = await service.login().catch(() => ({ ok: false, userId: undefined }))
    if (!signedIn.ok) {
      crossHint('登录授权失败')
      return
    }
    const openid = kind === 'wx_public' ? await wechatOpenid(service) : (signedIn.userId ?? '')
    if (!openid) return

    // The Apple path puts the failure's own text in front of the alert.
    const failure = (f: TransportFailure) => reportFailure(f, 'alert', kind === 'apple' ? f.error : '')
    if (onBound) {
      if (!(await ask(api.bindThree, { three_tig: kind, openid }, { failure }))) return
      hint('绑定成功')
      onBound()
      return
    }

    const account = await ask(api.threeLogin, { three_tig: kind, openid }, { failure })
    if (!account) return
    if (account.bound) {
      storeSignIn('linked', account)
      hint('登录成功，请稍后...')
      later(() => router.backTo('main', () => void reinitTabs({ me: true, mall: true })), ACCOUNT_PAUSE_MS)
    } else {
      hint('授权成功！')
      later(() => {
        linkChoice.open = true
        this.getLogin(kind, openid)
      }, ACCOUNT_PAUSE_MS)
    }
  }

  /** Points the choice dialog's two buttons at this kind and account id. */
  getLogin(kind: LinkKind, openid: string): void {
    linkChoice.kind = kind
    linkChoice.openid = openid
  }
}

/**
 * Once the bridge is ready: whether the Apple account is offered (iOS 13 and later) and the phone's
 * sign-in services; the list stays empty when the bridge cannot give one.
 */
export function useOauthServices() {
  const oauth = shallowRef<readonly OauthService[]>([])
  const isIos = ref(false)
  onMounted(() => {
    bridge().whenReady(() => {
      isIos.value = isIos13OrLater(bridge().system())
      bridge()
        .oauthServices()
        .then(
          (list) => (oauth.value = list),
          () => undefined,
        )
    })
  })
  return { oauth, isIos }
}
