// A sandbox "weixin" share service for a plain browser: the system share sheet where the browser has one,
// otherwise the link goes to the clipboard.
import type { ShareMessage, ShareService } from '../types'

export function browserShare(win: Window, copy: (text: string) => Promise<void>, toast: (text: string) => void): ShareService[] {
  const nav = win.navigator as Navigator & { share?: (data: ShareData) => Promise<void> }
  const weixin: ShareService = {
    id: 'weixin',
    async send(message: ShareMessage): Promise<boolean> {
      if (typeof nav.share === 'function') {
        try {
          await nav.share({ title: message.title, text: message.content, url: message.href })
          return true
        } catch {
          // Cancelled by the user, or refused without a user gesture.
          return false
        }
      }
      try {
        await copy(message.href)
        toast('链接已复制')
        return true
      } catch {
        return false
      }
    },
  }
  return [weixin]
}
