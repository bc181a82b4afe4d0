// Hints and dialogs, app-wide. Server texts are shown as plain text only: no widget option that
// renders markup is ever used here.
import { allowMultipleToast, closeDialog, closeToast, showConfirmDialog, showDialog, showToast, setDialogDefaultOptions, setToastDefaultOptions, type ToastOptions } from 'vant'
import { PASS_THROUGH, QUIET_TOAST, announce, namedDialog, prepareAnnouncer } from '@/dom/a11y'
import { holdFocus } from '@/dom/focus'
import { registerOverlay } from '@/dom/overlays'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'

// Hints must not replace or close each other's toasts (nor the loading layer, which is our own).
allowMultipleToast(true)
setDialogDefaultOptions({ confirmButtonText: '确定', cancelButtonText: '取消', allowHtml: false })
// Hints are read out through the live region; the toasts that draw them stay out of the way.
setToastDefaultOptions(QUIET_TOAST)
prepareAnnouncer()

/** The text alone, centred, for the widget's default time. */
export function hint(text: string): void {
  showHint({ message: text, type: 'text', position: 'middle' })
}

/** A check mark above the text, for 1000 ms. */
export function checkHint(text: string): void {
  showHint({ message: text, type: 'success', duration: 1000 })
}

/** A cross above the text, for 1000 ms. */
export function crossHint(text: string): void {
  // The widget's own failure icon is an exclamation mark.
  showHint({ message: text, type: 'fail', icon: 'cross', duration: 1000 })
}

/** A warning sign above the text, for the widget's default time. */
export function warnHint(text: string): void {
  showHint({ message: text, icon: 'warning-o' })
}

// A refusal without a message would otherwise show an empty dark box. Hints never take a tap (see
// the pass-through class): a tap lands on what is under them, as under a phone's own toast.
function showHint(options: ToastOptions & { message: string }): void {
  if (!options.message.trim()) return
  closeToast(true)
  showToast({ ...options, className: PASS_THROUGH })
  announce(options.message)
}

// The back key closes an open dialog before it steps a page; the focus goes back where it was.
function tracked<T>(shown: Promise<T>): Promise<T> {
  const release = registerOverlay(() => closeDialog())
  const giveBack = holdFocus()
  return shown.finally(() => {
    release()
    giveBack()
  })
}

export function alertDialog(text: string, title?: string): Promise<void> {
  return tracked(showDialog(namedDialog({ title, message: text }))).then(
    () => undefined,
    () => undefined,
  )
}

/** Resolves true on "确定" and false on "取消" (the widget rejects on cancel). */
export function confirmDialog(text: string, title?: string): Promise<boolean> {
  return tracked(showConfirmDialog(namedDialog({ title, message: text }))).then(
    () => true,
    () => false,
  )
}
