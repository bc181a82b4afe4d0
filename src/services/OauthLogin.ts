// Linked-account sign-in and binding through the phone's WeChat and Apple sign-in services.
import { onMounted, reactive, ref, shallowRef } from 'vue'
import { bridge, isIos13OrLater, type OauthResult, type OauthService } from '@/bridge'
import { reinitTabs } from '@/app/tabs'
import type { PageTimer } from '@/app/page'
import { router } from '@/app/router'
import { api } from '@/net/api'
import { ask } from '@/net/ask'
import { reportFailure } from '@/net/failure'
import type { LinkProof } from '@/net/decode'
import type { TransportFailure } from '@/net/endpoint'
import { storeSignIn } from '@/store/session'
import { crossHint, hint } from '@/feedback/hints'

export type LinkKind = 'wx_public' | 'apple'

export const SERVICE_ID: Record<LinkKind, string> = { wx_public: 'weixin', apple: 'apple' }

/** Pause between a successful account action and the navigation that follows, so its hint is read. */
export const ACCOUNT_PAUSE_MS = 1500

/**
 * The sign-in screen's "new user" choice; the screen renders it, OauthLogin opens it. `owner` names the
 * sign-in screen that started the linked sign-in: a later sign-in screen (registration ends on one) must
 * not show a choice that belongs to the one below it.
 */
export const linkChoice = reactive({ open: false, kind: '' as LinkKind | '', openid: '', ticket: '', owner: null as symbol | null })

const PROVIDER_REFUSED = '登录授权失败'

const complete = (p: LinkProof | null): LinkProof | null => (p?.openid && p.ticket ? p : null)

/**
 * The WeChat account as the tool server vouches for it, from the service's sign-in code. Without it the
 * sign-in stops without a word, as when the user information is missing.
 */
async function wechatProof(service: OauthService): Promise<LinkProof | null> {
  const info = await service.userInfo().catch(() => null)
  if (!info?.code) return null
  return complete(await ask(api.wxCode, { code: info.code }, { failure: 'silent', refusal: 'none' }))
}

/**
 * The Apple account as the tool server vouches for it, from Apple's identity token. A token the server
 * refuses is a refused sign-in; a request without a reply has been reported already.
 */
async function appleProof(identityToken: string, failure: (f: TransportFailure) => void): Promise<LinkProof | null> {
  if (identityToken) {
    let refused = false
    const found = await ask(api.appleToken, { identity_token: identityToken }, { failure, refusal: () => (refused = true) })
    if (!found && !refused) return null
    const proof = complete(found)
    if (proof) return proof
  }
  crossHint(PROVIDER_REFUSED)
  return null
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

    const signedIn = await service.login().catch((): OauthResult => ({ ok: false }))
    if (!signedIn.ok) {
      crossHint(PROVIDER_REFUSED)
      return
    }
    // The Apple path puts the failure's own text in front of the alert.
    const failure = (f: TransportFailure) => reportFailure(f, 'alert', kind === 'apple' ? f.error : '')
    const proof = kind === 'wx_public' ? await wechatProof(service) : await appleProof(signedIn.identityToken ?? '', failure)
    if (!proof) return

    const link = { three_tig: kind, openid: proof.openid, ticket: proof.ticket }
    if (onBound) {
      if (!(await ask(api.bindThree, link, { failure }))) return
      hint('绑定成功')
      onBound()
      return
    }

    const account = await ask(api.threeLogin, link, { failure })
    if (!account) return
    if (account.bound) {
      storeSignIn('linked', account)
      hint('登录成功，请稍后...')
      later(() => router.backTo('main', () => void reinitTabs({ me: true, mall: true })), ACCOUNT_PAUSE_MS)
    } else {
      hint('授权成功！')
      later(() => {
        linkChoice.open = true
        this.getLogin(kind, proof.openid, proof.ticket)
      }, ACCOUNT_PAUSE_MS)
    }
  }

  /** Points the choice dialog's two buttons at this kind and account id, with the ticket that vouches for it. */
  getLogin(kind: LinkKind, openid: string, ticket: string): void {
    linkChoice.kind = kind
    linkChoice.openid = openid
    linkChoice.ticket = ticket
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
