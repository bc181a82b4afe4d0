// Secrets in the phone's keystore (Android Keystore with its "cap_sec" preferences, the iOS Keychain).
import type { SecretStore } from '../types'
import type { NativePlugins } from './plugins'

/** How the plugin reports a key it does not hold, on both platforms. */
export const ABSENT = 'Item with given key does not exist'

const absent = (e: unknown) => e instanceof Error && e.message === ABSENT

export function nativeSecrets(p: NativePlugins): SecretStore {
  return {
    get: (key) => p.secureStorage.get({ key }).then(
      (r) => (typeof r.value === 'string' ? r.value : null),
      (e: unknown) => (absent(e) ? null : Promise.reject(e)),
    ),
    set: (key, value) => p.secureStorage.set({ key, value }).then(() => undefined),
    remove: (key) => p.secureStorage.remove({ key }).then(
      () => undefined,
      (e: unknown) => (absent(e) ? undefined : Promise.reject(e)),
    ),
  }
}
