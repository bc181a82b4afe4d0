import { reactive, shallowReactive } from 'vue'
import { loading } from '@/net/loading'
import { entries, type Rec } from './read'
import { send, type Endpoint, type Fields, type Result } from './request'

export const PAGE_FIELD = 'page'
export const SIZE_FIELD = 'limit'
export const PAGE_SIZE = 10

export type PagerState = 'idle' | 'loading' | 'more' | 'error' | 'done'

export interface PagerOptions {
  endpoint: Endpoint
  /** The screen's own fields, read afresh for every page. */
  fields?: () => Fields
  size?: number
  sizeField?: string
  pageField?: string
  /** Entries sit in `data.data` instead of `data`. */
  nested?: boolean
  /** Show the app-wide loading indicator for each page. */
  showLoading?: boolean
  /** Sees every reply, e.g. to read a field beside the entries. */
  onReply?: (r: Result, page: number) => void
}

/**
 * Page after page from one endpoint. A page shorter than the size is the last; entries are read without
 * looking at `status`, so a refused page ends the list like an empty one.
 */
export function createPager(opts: PagerOptions) {
  const size = opts.size ?? PAGE_SIZE
  const state = reactive({ status: 'idle' as PagerState, page: 0 })
  const items = shallowReactive<Rec[]>([])
  let generation = 0

  async function loadNext(): Promise<void> {
    if (state.status === 'loading' || state.status === 'done') return
    const gen = generation
    const page = state.page + 1
    state.status = 'loading'
    if (opts.showLoading) loading.show()
    const fields: Fields = { ...(opts.fields?.() ?? {}), [opts.pageField ?? PAGE_FIELD]: page, [opts.sizeField ?? SIZE_FIELD]: size }
    const r = await send(opts.endpoint, fields)
    if (gen !== generation) return
    if (opts.showLoading) loading.hide()
    opts.onReply?.(r, page)
    if (!r.ok) {
      state.status = 'error'
      return
    }
    const got = entries(r.data, opts.nested)
    items.push(...got)
    state.page = page
    state.status = got.length < size ? 'done' : 'more'
  }

  /** Back to page 1; a reply still on its way for the old list is dropped. */
  function restart(): Promise<void> {
    generation++
    items.splice(0)
    state.page = 0
    state.status = 'idle'
    return loadNext()
  }

  return { state, items, loadNext, restart }
}

export type Pager = ReturnType<typeof createPager>
