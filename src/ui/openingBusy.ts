// A list screen's busy indicator covers its opening only: it goes once the first page is drawn, and later
// pages show the list's own loading tip.
import { nextTick, watch } from 'vue'
import { useBusy } from '@/feedback/busy'
import type { Pager } from '@/net/pager'

export function useOpeningBusy(pager: Pager<unknown>): void {
  const busy = useBusy()
  busy.show()
  const stop = watch(
    () => pager.state.status,
    (s) => {
      if (s === 'loading' || s === 'idle') return
      stop()
      void nextTick(busy.hide)
    },
  )
}
