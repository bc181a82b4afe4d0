// Sandbox sign-in services for a plain browser: instead of the provider's own screen, a small sheet asks
// which provider account id to sign in as, so that both known and unknown accounts can be walked. The
// stand-in's sandbox then gives what the provider would (a WeChat sign-in code, an Apple identity token),
// and the app proves the account with it exactly as on the phone.
import { createApp, h, ref } from 'vue'
import { Dialog, Field } from 'vant'
import 'vant/es/dialog/style'
import 'vant/es/field/style'
import { registerOverlay } from '@/dom/overlays'
import { holdFocus } from '@/dom/focus'
import type { OauthService } from '../types'

/** The WeChat account the stand-in servers have bound to their demo user. */
export const SANDBOX_WECHAT_ID = 'wx-demo-openid'

/** The stand-in's sandbox providers; each answers null when it refuses or cannot be reached. */
export interface SandboxProviders {
  wechatCode(openid: string): Promise<string | null>
  appleToken(user: string): Promise<string | null>
}

/** Resolves with the id typed, or null when cancelled or left empty. */
export function askAccountId(doc: Document, title: string, suggested: string): Promise<string | null> {
  return new Promise((resolve) => {
    const host = doc.createElement('div')
    doc.body.appendChild(host)
    const show = ref(true)
    const value = ref(suggested)
    let settled = false
    const giveFocusBack = holdFocus(doc)
    const finish = (id: string | null) => {
      if (settled) return
      settled = true
      unregister()
      show.value = false
      giveFocusBack()
      resolve(id && id.trim() ? id.trim() : null)
      // Let the closing animation run before the sheet leaves the page.
      setTimeout(() => {
        app.unmount()
        host.remove()
      }, 400)
    }
    const unregister = registerOverlay(() => finish(null))
    const app = createApp({
      render: () =>
        h(
          Dialog,
          {
            show: show.value,
            title,
            showCancelButton: true,
            confirmButtonText: '登录',
            cancelButtonText: '取消',
            class: 'sandbox-oauth',
            // Vant would point aria-labelledby at the title text, which is no element id.
            'aria-labelledby': undefined,
            'aria-label': title,
            onConfirm: () => finish(value.value),
            onCancel: () => finish(null),
          },
          {
            default: () =>
              h(Field, {
                modelValue: value.value,
                'onUpdate:modelValue': (v: string) => (value.value = v),
                label: '沙盒账号',
                placeholder: '账号 id',
                class: 'sandbox-oauth-id',
                border: true,
              }),
          },
        ),
    })
    app.mount(host)
  })
}

export function sandboxOauthServices(doc: Document, providers: SandboxProviders): OauthService[] {
  // The code of the last sign-in, handed out once, as the phone's WeChat service does.
  let code: string | null = null
  const weixin: OauthService = {
    id: 'weixin',
    async login() {
      code = null
      const id = await askAccountId(doc, '微信登录', SANDBOX_WECHAT_ID)
      code = id === null ? null : await providers.wechatCode(id).catch(() => null)
      return { ok: code !== null }
    },
    userInfo() {
      const given = code
      code = null
      return Promise.resolve(given ? { code: given } : null)
    },
  }
  const apple: OauthService = {
    id: 'apple',
    async login() {
      const id = await askAccountId(doc, '通过 Apple 登录', 'apple-sandbox-user')
      const identityToken = id === null ? null : await providers.appleToken(id).catch(() => null)
      return identityToken ? { ok: true, identityToken } : { ok: false }
    },
    userInfo: () => Promise.resolve(null),
  }
  return [weixin, apple]
}
