// The screens are laid out for an upright phone only.
import { unattended } from './failures'
import type { NativePlugins } from './plugins'

export function nativeLockPortrait(plugins: Pick<NativePlugins, 'orientation'>): () => void {
  return () => unattended(() => plugins.orientation.lock({ orientation: 'portrait-primary' }))
}
