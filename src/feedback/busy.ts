// The app-wide busy indicator, a layer of our own so that hints never replace or close it. Each screen
// holds one share of it, on or off: the indicator shows while any share is on, so one screen's reply never
// hides another screen's wait, and a screen that is closed gives its share up.
import { computed, getCurrentScope, onScopeDispose, shallowReactive } from 'vue'

export interface Busy {
  /** On until this owner's `hide`, however often it is shown. */
  show(): void
  hide(): void
}

export interface BusyShare extends Busy {
  /** Off for good: a late `show` from a closed screen would block the app with nobody left to hide it. */
  release(): void
}

const on = shallowReactive(new Set<object>())

export const loading = {
  visible: computed(() => on.size > 0),
  /** A share for an owner without a scope of its own; `useBusy` is the one for screens. */
  share(): BusyShare {
    const owner = {}
    let released = false
    return {
      show: () => void (released || on.add(owner)),
      hide: () => void on.delete(owner),
      release: () => {
        released = true
        on.delete(owner)
      },
    }
  },
  /** Every share off, after an error that may have skipped a hide. */
  reset(): void {
    on.clear()
  },
}

/** The calling screen's share, released when the screen (its setup scope) ends. */
export function useBusy(): Busy {
  if (!getCurrentScope()) throw new Error('useBusy needs a screen: call it in setup')
  const share = loading.share()
  onScopeDispose(share.release)
  return share
}
