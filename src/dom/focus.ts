// Popups, sheets and windows take the focus when they open and hand it back when they close: without this
// a screen reader stays on the page behind the layer, and after it closes focus falls to the page body.
import { watch, type WatchSource } from 'vue'

function canTakeFocus(el: HTMLElement): boolean {
  return el.isConnected && !el.closest('[inert], [aria-hidden="true"]') && el.getClientRects().length > 0
}

/** Remembers what has the focus now; the returned function gives the focus back to it while it can take it. */
export function holdFocus(doc: Document = document): () => void {
  const before = doc.activeElement
  return () => {
    if (before instanceof HTMLElement && before !== doc.body && canTakeFocus(before)) before.focus({ preventScroll: true })
  }
}

/**
 * For a screen's own popup or sheet drawn by the widget kit (which moves the focus in when given
 * `tabindex` 0): the focus goes back to where it was when the flag turned off.
 */
export function useFocusReturn(shown: WatchSource<boolean>): void {
  let giveBack: (() => void) | null = null
  watch(
    shown,
    (on) => {
      if (on) giveBack ??= holdFocus()
      else {
        giveBack?.()
        giveBack = null
      }
    },
    { flush: 'sync' },
  )
}
