// The widget kit's popups take the focus when opened with `tabindex` 0, but leave it in the covered page
// when they close: the focus goes back to where it was when the popup opened.
import { watch, type WatchSource } from 'vue'

export function useFocusReturn(shown: WatchSource<boolean>): void {
  let before: Element | null = null
  watch(
    shown,
    (on) => {
      if (on) {
        before ??= document.activeElement
        return
      }
      if (before instanceof HTMLElement && before !== document.body && before.isConnected) before.focus({ preventScroll: true })
      before = null
    },
    { flush: 'sync' },
  )
}
