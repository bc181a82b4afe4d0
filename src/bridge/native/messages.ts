// The phone's own toast and alert; when a plugin fails the page draws the same text, so no message is lost.
import type { Bridge } from '../types'
import { pageAlert, quietToast } from '../browser'
import { failureText } from './failures'
import type { NativePlugins } from './plugins'

export function nativeMessages(plugins: Pick<NativePlugins, 'toast' | 'dialog'>, win: Window): Pick<Bridge, 'toast' | 'alert'> {
  const drawn = (e: unknown) => console.warn('native message failed, drawn in the page:', failureText(e))
  return {
    toast(text) {
      plugins.toast.show({ text, duration: 'short', position: 'bottom' }).catch((e: unknown) => {
        drawn(e)
        quietToast(win, text)
      })
    },
    alert: (message) =>
      plugins.dialog.alert({ message, buttonTitle: '确定' }).catch((e: unknown) => {
        drawn(e)
        return pageAlert(win, message)
      }),
  }
}
