// The phone's action sheet, its cancel button last in the style the system gives a cancel.
import type { ActionSheetButtonStyle } from '@capacitor/action-sheet'
import { lazyActionSheet } from '../browser/lazy'
import { failureText } from './failures'
import type { NativePlugins } from './plugins'

const CANCEL = 'CANCEL' as ActionSheetButtonStyle

export function nativeActionSheet(plugins: Pick<NativePlugins, 'actionSheet'>, win: Window) {
  const drawn = lazyActionSheet(win)
  return async (title: string, cancel: string, buttons: string[]): Promise<number> => {
    const options = [...buttons.map((b) => ({ title: b })), { title: cancel, style: CANCEL }]
    try {
      const { index, canceled } = await plugins.actionSheet.showActions({ title, options, cancelable: true })
      // The cancel button, a tap outside (iOS answers it with the cancel button's index) and the back key
      // all mean cancel.
      return canceled || index < 0 || index >= buttons.length ? -1 : index
    } catch (e) {
      console.warn('native action sheet failed, drawn in the page:', failureText(e))
      return drawn(title, cancel, buttons)
    }
  }
}
