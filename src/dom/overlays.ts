import { onScopeDispose, ref, watch, type Ref } from 'vue'

// Open dialogs, sheets and pickers, newest last. The back key closes the newest before it steps a page.
const open: Array<() => void> = []

/** Registers an open overlay; call the returned function when it closes by itself. */
export function registerOverlay(close: () => void): () => void {
  open.push(close)
  return () => {
    const i = open.lastIndexOf(close)
    if (i >= 0) open.splice(i, 1)
  }
}

/** Closes the newest overlay; false when none is open. */
export function closeTopOverlay(): boolean {
  const close = open.pop()
  if (!close) return false
  close()
  return true
}

/**
 * A shown flag for a screen's own sheet or dialog that keeps the back key's registry in step: while the
 * flag is true the back key closes it first, however it was opened or closed.
 */
export function useOverlayFlag(): Ref<boolean> {
  const shown = ref(false)
  let release: (() => void) | null = null
  watch(
    shown,
    (on) => {
      release?.()
      release = on ? registerOverlay(() => (shown.value = false)) : null
    },
    { flush: 'sync' },
  )
  onScopeDispose(() => release?.())
  return shown
}
