import { alertDialog, hint } from '@/feedback/hints'
import type { TransportFailure } from './endpoint'

export type FailureStyle = 'split' | 'single' | 'alert' | 'silent'

export const NETWORK_ALERT = '网络异常,请稍候再试'

/** Shows a failure without a reply in the screen's style. `prefix` goes directly before the alert text. */
export function reportFailure(f: TransportFailure, style: FailureStyle, prefix = ''): void {
  switch (style) {
    case 'split':
      hint(f.timeout ? '网络超时' : '网络错误')
      return
    case 'single':
      hint('网络错误')
      return
    case 'alert':
      void alertDialog(prefix + NETWORK_ALERT)
      return
    case 'silent':
      return
  }
}

/** The failure's kind word, for the alerts that name it. */
export function failureKind(f: TransportFailure): string {
  return f.timeout ? 'timeout' : 'error'
}
