// What a life-tool lookup answers: the reply's `data`, or the message of a refusal. Routes wrap either in the
// envelope; the lookups themselves know nothing of requests.
import { text } from '../../src/shared/read.ts'
import { pageOf as pageOfFields, wholeIn } from '../fields.ts'

export type LifeAnswer<T> = { ok: true; data: T } | { ok: false; msg: string }

export function answer<T>(data: T): LifeAnswer<T> {
  return { ok: true, data }
}

export function refuse(msg: string): { ok: false; msg: string } {
  return { ok: false, msg }
}

/** A whole number written in a request field (leading zeros allowed, "03"), within bounds; null otherwise. */
export const wholeNumber = wholeIn

/** One page of a list: page numbers from 1; a page past the end is empty. */
export function pageOf<T>(items: readonly T[], page: number, size: number): T[] {
  return items.slice((page - 1) * size, page * size)
}

/** Page number and size from request fields, within the limits every paged list keeps. */
export function paging(page: unknown, size: unknown, defaultSize = 10): { page: number; size: number } {
  const p = pageOfFields({ page: text(page), size: text(size) }, { size: 'size', defaultSize })
  return { page: p.page, size: p.limit }
}

/** The local calendar date of a moment as yyyy-mm-dd, for seeds and comparisons. */
export function isoDay(day: Date): string {
  const p = (n: number) => String(n).padStart(2, '0')
  return `${day.getFullYear()}-${p(day.getMonth() + 1)}-${p(day.getDate())}`
}
