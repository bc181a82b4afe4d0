// Deleting a row of a paged list from its swipe menu: confirmed, sent, and on success faded out before the
// list drops it (the list is not asked again), so the user sees which row went.
import { shallowReactive } from 'vue'
import { ask } from '@/net/ask'
import { confirmDialog, hint } from '@/feedback/hints'
import type { Pager } from '@/net/pager'
import type { Endpoint } from '@/net/endpoint'
import { useTimers } from './timers'

export const FADE_MS = 300

export function useRowDelete(endpoint: Endpoint<{ id: string }, true>, pager: Pager<unknown>) {
  const leaving = shallowReactive(new Set<string>())
  const timers = useTimers()

  function fadeOut(id: string): void {
    leaving.add(id)
    timers.after(() => {
      leaving.delete(id)
      pager.remove(id)
    }, FADE_MS)
  }

  async function remove(id: string): Promise<void> {
    if (leaving.has(id) || !(await confirmDialog('确定要删除吗'))) return
    // A refusal's own message is not shown.
    const gone = await ask(endpoint, { id }, { failure: 'single', refusal: () => hint('删除失败') })
    if (!gone) return
    fadeOut(id)
    hint('删除成功')
  }

  return { leaving, remove }
}
