// A return to the app while a provider's screen was in front. Its own answer is usually on its way then,
// so the caller hears of the return only after a grace: a payment or sign-in just completed is not taken
// for one that was left.
import type { PluginListenerHandle } from '@capacitor/core'
import type { AppPlugin } from '@capacitor/app'

export const RESUME_GRACE_MS = 1500

/** Calls `run` a grace after each return to the app, until the returned function is called. */
export function afterReturn(app: AppPlugin, run: () => void): () => void {
  let stopped = false
  let handle: PluginListenerHandle | null = null
  const timers = new Set<ReturnType<typeof setTimeout>>()
  void app
    .addListener('resume', () => {
      const t = setTimeout(() => {
        timers.delete(t)
        if (!stopped) run()
      }, RESUME_GRACE_MS)
      timers.add(t)
    })
    .then((h) => {
      handle = h
      if (stopped) void h.remove()
    })
  return () => {
    stopped = true
    timers.forEach(clearTimeout)
    void handle?.remove()
  }
}
