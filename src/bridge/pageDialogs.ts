// The toast and alert drawn in the page: the browser's only ones, and the phone's when its own plugin fails.
import { showDialog, showToast } from 'vant'
import { PASS_THROUGH, QUIET_TOAST, announce, namedDialog } from './a11y'
import { holdFocus } from './focus'

/** A native toast's stand-in: drawn at the bottom and read out, never focused. */
export function pageToast(win: Window, text: string): void {
  showToast({ message: text, position: 'bottom', ...QUIET_TOAST, className: PASS_THROUGH })
  announce(text, win.document)
}

/** A phone's alert outlives the page under it: "支付失败" is shown as the app steps back to the frame. */
export function pageAlert(win: Window, text: string): Promise<void> {
  const giveBack = holdFocus(win.document)
  return showDialog(namedDialog({ message: text, confirmButtonText: '确定', closeOnPopstate: false })).then(giveBack, giveBack)
}
