// A deleted row fades out before the list drops it, so the user sees which row went.
import { onScopeDispose, shallowReactive } from 'vue'

export const FADE_MS = 300

/** `fadeOut(key)` marks the row as leaving and calls `remove(key)` when the fade is over. */
export function useFadeOut(remove: (key: string) => void) {
  const leaving = shallowReactive(new Set<string>())
  const timers = new Set<ReturnType<typeof setTimeout>>()
  onScopeDispose(() => {
    for (const t of timers) clearTimeout(t)
  })

  function fadeOut(key: string): void {
    if (leaving.has(key)) return
    leaving.add(key)
    const t = setTimeout(() => {
      timers.delete(t)
      leaving.delete(key)
      remove(key)
    }, FADE_MS)
    timers.add(t)
  }

  return { leaving, fadeOut }
}
