import type { Bridge } from './types'

/**
 * Puts a text on the phone's clipboard; true when it got there. Only Android and iOS phones copy: any
 * other platform, and a bridge that has not reported its platform yet, count as a failed copy.
 */
export async function copyOnPhone(b: Bridge, text: string): Promise<boolean> {
  if (!b.isReady()) return false
  const platform = b.system().name
  if (platform !== 'Android' && platform !== 'iOS') return false
  return b.setClipboard(text).then(
    () => true,
    () => false,
  )
}
