// What the kit's popups and pickers leave out for screen readers and fingertips.
import type { OverlayProps } from 'vant'

/**
 * The kit draws each picker column as a list whose items are buttons, which screen readers take for a
 * broken list: the columns are read as their buttons alone.
 */
export function unlistColumns(root: Element | null | undefined): void {
  root?.querySelectorAll('.van-picker-column__wrapper').forEach((column) => column.setAttribute('role', 'none'))
}

/** Five rows, so that no row is drawn cut in half at the column's edges. */
export const PICKER_ROWS = 5

/** For a popup's tap-to-close mask, which the kit makes a focusable button without a name. */
export const CLOSING_MASK = { 'aria-label': '关闭' } as unknown as Partial<OverlayProps>
