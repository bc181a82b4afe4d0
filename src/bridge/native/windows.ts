// Placeholder until the in-app browser windows are built on the in-app browser plugin.
import type { Bridge } from '../types'
import type { NativePlugins } from './plugins'

export function nativeWindows(_plugins: NativePlugins): { find: Bridge['findWindow']; open: Bridge['openWindow'] } {
  return { find: () => null, open: () => null }
}
