import { reactive, shallowReactive } from 'vue'
import { reportFailure, type FailureStyle } from './failure'
import type { Busy } from '@/feedback/busy'
import { send } from './request'
import type { Endpoint, Fields } from './endpoint'

export const PAGE_FIELD = 'page'
export const SIZE_FIELD = 'limit'
export const PAGE_SIZE = 10

export type PagerState = 'idle' | 'loading' | 'more' | 'error' | 'done'

/** The fields of a row that can identify it: those that hold text. */
export type KeyField<R> = { [K in keyof R]: R[K] extends string ? K : never }[keyof R]

interface Common<F extends Fields, R> {
  /** The screen's own fields, read afresh for every page; the page number and size are added. */
  fields?: () => NoInfer<F>
  /** The field that identifies a row: rows are keyed and removed by it. */
  key: KeyField<R>
  size?: number
  sizeField?: string
  pageField?: string
  /** The screen's share of the busy indicator, shown for each page. */
  busy?: Busy
  /** How a page that fails without a reply is shown besides the retry tip; nothing unless given. */
  failure?: FailureStyle
}

/** A list endpoint whose data is the page's rows. */
export interface RowsPagerOptions<F extends Fields, R> extends Common<F, R> {
  endpoint: Endpoint<F, readonly R[]>
}

/** An endpoint whose data holds the rows beside other fields, which `onPage` may read. */
export interface DataPagerOptions<F extends Fields, D, R> extends Common<F, R> {
  endpoint: Endpoint<F, D>
  rows: (data: D) => readonly R[]
  onPage?: (data: D, page: number) => void
}

export interface Pager<R> {
  readonly state: { status: PagerState; page: number }
  readonly items: readonly R[]
  keyOf(row: R): string
  loadNext(): Promise<void>
  /** Asks again for the page that failed; does nothing unless one did. */
  retry(): Promise<void>
  /** Back to page 1; a reply still on its way for the old list is dropped. */
  restart(): Promise<void>
  /** Takes the row with this key out of the list (after the server deleted it); false when there is none. */
  remove(key: string): boolean
}

/**
 * Page after page from one endpoint. A page shorter than the size is the last. Rows are decoded without
 * looking at `status`, so a refused page ends the list like an empty one.
 */
export function createPager<F extends Fields, R>(opts: RowsPagerOptions<F, R>): Pager<R>
export function createPager<F extends Fields, D, R>(opts: DataPagerOptions<F, D, R>): Pager<R>
export function createPager<F extends Fields, D, R>(opts: RowsPagerOptions<F, R> | DataPagerOptions<F, D, R>): Pager<R> {
  const size = opts.size ?? PAGE_SIZE
  const state = reactive({ status: 'idle' as PagerState, page: 0 })
  const items = shallowReactive<R[]>([])
  let generation = 0

  function decode(data: unknown, body: Record<string, unknown>, page: number): readonly R[] {
    if ('rows' in opts) {
      const d = opts.endpoint.decode(data, body)
      opts.onPage?.(d, page)
      return opts.rows(d)
    }
    return opts.endpoint.decode(data, body)
  }

  function keyOf(row: R): string {
    return row[opts.key] as string
  }

  async function loadNext(): Promise<void> {
    if (state.status === 'loading' || state.status === 'done') return
    const gen = generation
    const page = state.page + 1
    state.status = 'loading'
    opts.busy?.show()
    const fields: Fields = { ...(opts.fields?.() ?? {}), [opts.pageField ?? PAGE_FIELD]: page, [opts.sizeField ?? SIZE_FIELD]: size }
    const r = await send(opts.endpoint, fields)
    if (gen !== generation) return
    opts.busy?.hide()
    if (!r.ok) {
      if (opts.failure) reportFailure(r, opts.failure)
      state.status = 'error'
      return
    }
    const got = decode(r.data, r.body, page)
    items.push(...got)
    state.page = page
    state.status = got.length < size ? 'done' : 'more'
  }

  async function retry(): Promise<void> {
    if (state.status !== 'error') return
    state.status = 'more'
    await loadNext()
  }

  function restart(): Promise<void> {
    generation++
    items.splice(0)
    state.page = 0
    state.status = 'idle'
    return loadNext()
  }

  function remove(key: string): boolean {
    if (key === '') return false
    const at = items.findIndex((row) => keyOf(row) === key)
    if (at < 0) return false
    items.splice(at, 1)
    return true
  }

  return { state, items, keyOf, loadNext, retry, restart, remove }
}
