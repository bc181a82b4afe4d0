// Placeholder until WeChat and Apple sign-in and WeChat sharing are built on their plugins.
import type { OauthService, ShareService } from '../types'
import type { NativePlugins } from './plugins'

export function nativeOauthServices(_plugins: NativePlugins): () => Promise<OauthService[]> {
  return () => Promise.resolve([])
}

export function nativeShareServices(_plugins: NativePlugins): () => Promise<ShareService[]> {
  return () => Promise.resolve([])
}
