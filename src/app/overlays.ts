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
