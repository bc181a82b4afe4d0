// The WeChat SDK is set up once per app run, with the app's id from the build settings; sign-in, sharing
// and payment all wait for it. A failed set-up is tried again by the next call.
import { settings } from '@/config'
import type { NativePlugins } from './plugins'

const started = new WeakMap<object, Promise<void>>()

/**
 * WeChat is offered only by a build that carries the plugin and knows its app id, and on iOS its universal
 * link too: the SDK's set-up ends the app there without one.
 */
export function hasWechat(plugins: NativePlugins): boolean {
  const { runtime } = plugins
  if (runtime.getPlatform() === 'ios' && settings.wechatUniversalLink === '') return false
  return settings.wechatAppId !== '' && runtime.isPluginAvailable('CapacitorWechat')
}

export function wechatReady(plugins: NativePlugins): Promise<void> {
  const { wechat } = plugins
  let ready = started.get(wechat)
  if (!ready) {
    const link = settings.wechatUniversalLink
    ready = wechat.initialize({ appId: settings.wechatAppId, ...(link ? { universalLink: link } : {}) }).catch((e: unknown) => {
      started.delete(wechat)
      throw e
    })
    started.set(wechat, ready)
  }
  return ready
}
