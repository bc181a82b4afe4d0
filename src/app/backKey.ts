import type { Bridge } from '@/bridge'
import { hint } from '@/feedback/hints'
import { closeTopOverlay } from '@/dom/overlays'
import type { PageRouter } from './router'

export const EXIT_HINT = '再按一次，退出应用'
export const EXIT_WINDOW_MS = 1000

interface FlagHolder {
  flag: 0 | 1 | -1
}

/** The system back key, by `flag`: hint then quit on the frame, one page back elsewhere. */
export function handleBackKey(state: FlagHolder, router: PageRouter, b: Bridge): void {
  if (closeTopOverlay()) return
  if (state.flag === 0) {
    state.flag = 1
    hint(EXIT_HINT)
    setTimeout(() => {
      if (state.flag === 1) state.flag = 0
    }, EXIT_WINDOW_MS)
  } else if (state.flag === 1) {
    b.quit()
  } else {
    router.back()
  }
}

/** Keeps `flag` in step with the router: -1 once another page has loaded, 0 when back on the frame. */
export function followRouter(state: FlagHolder, router: PageRouter): void {
  router.onComplete((id) => {
    if (id !== 'main') state.flag = -1
  })
  router.onBack((id) => {
    if (id === 'main') state.flag = 0
  })
}
