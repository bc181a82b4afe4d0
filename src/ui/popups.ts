// What Vant's popups and pickers leave out for screen readers and fingertips.
/**
 * Vant draws each picker column as a list whose items are buttons, which screen readers take for a
 * broken list: the columns are read as their buttons alone.
 */
export function unlistColumns(root: Element | null | undefined): void {
  root?.querySelectorAll('.van-picker-column__wrapper').forEach((column) => column.setAttribute('role', 'none'))
}

/** Five rows, so that no row is drawn cut in half at the column's edges. */
export const PICKER_ROWS = 5
