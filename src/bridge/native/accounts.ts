// WeChat and Apple sign-in, and WeChat sharing, on their plugins. Every failure, a cancel included, comes
// back as the contract's "not signed in" or "not sent": the screens show their own fixed texts.
import type { OauthService, ShareMessage, ShareService, WechatIdentity } from '../types'
import type { NativePlugins } from './plugins'
import { afterReturn } from './resume'
import { hasWechat, wechatReady } from './wechat'

/** The app's bundle id: Apple's sign-in on the phone names the app by it. */
const APP_ID = 'com.truvik.tools'

const SCENES: Record<ShareMessage['scene'], number> = { WXSceneSession: 0, WXSceneTimeline: 1 }

function randomState(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16))
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')
}

/** WeChat's answer, or null when the user came back to the app without one (WeChat left by other means). */
function untilReturn<T>(plugins: NativePlugins, answer: Promise<T>): Promise<T | null> {
  return new Promise((resolve, reject) => {
    const stop = afterReturn(plugins.app, () => {
      stop()
      resolve(null)
    })
    answer.then(
      (v) => {
        stop()
        resolve(v)
      },
      (e: unknown) => {
        stop()
        reject(e)
      },
    )
  })
}

function wechatSignIn(plugins: NativePlugins): OauthService {
  const { wechat } = plugins
  // The code of the last sign-in, handed out once: a code is good for one exchange only.
  let code: string | null = null
  return {
    id: 'weixin',
    async login() {
      code = null
      try {
        await wechatReady(plugins)
        if (!(await wechat.isInstalled()).installed) return { ok: false }
        const state = randomState()
        const answer = await untilReturn(plugins, wechat.auth({ scope: 'snsapi_userinfo', state }))
        if (!answer) return { ok: false }
        // An answer for another request (or none at all) is not this sign-in.
        if (!answer.code || (answer.state !== undefined && answer.state !== state)) return { ok: false }
        code = answer.code
        return { ok: true }
      } catch {
        return { ok: false }
      }
    },
    userInfo(): Promise<WechatIdentity | null> {
      const given = code
      code = null
      return Promise.resolve(given ? { code: given } : null)
    },
  }
}

function appleSignIn(plugins: NativePlugins): OauthService {
  return {
    id: 'apple',
    async login() {
      try {
        // The phone's own sheet ignores the web redirect; the plugin's options still ask for one.
        const { response } = await plugins.apple.authorize({ clientId: APP_ID, redirectURI: '' })
        return response.identityToken ? { ok: true, identityToken: response.identityToken } : { ok: false }
      } catch {
        return { ok: false }
      }
    },
    userInfo: () => Promise.resolve(null),
  }
}

export function nativeOauthServices(plugins: NativePlugins): () => Promise<OauthService[]> {
  return () => {
    const list: OauthService[] = []
    if (hasWechat(plugins)) list.push(wechatSignIn(plugins))
    if (plugins.runtime.getPlatform() === 'ios' && plugins.runtime.isPluginAvailable('SignInWithApple')) list.push(appleSignIn(plugins))
    return Promise.resolve(list)
  }
}

function wechatShare(plugins: NativePlugins): ShareService {
  return {
    id: 'weixin',
    async send(message) {
      try {
        await wechatReady(plugins)
        const [thumb] = message.thumbs
        await plugins.wechat.share({
          scene: SCENES[message.scene],
          type: 'link',
          title: message.title,
          description: message.content,
          link: message.href,
          ...(thumb ? { thumbUrl: thumb } : {}),
        })
        return true
      } catch {
        return false
      }
    },
  }
}

export function nativeShareServices(plugins: NativePlugins): () => Promise<ShareService[]> {
  return () => Promise.resolve(hasWechat(plugins) ? [wechatShare(plugins)] : [])
}
