// What a life-tool lookup answers: the reply's `data`, or the message of a refusal. Routes wrap either in the
// envelope; the lookups themselves know nothing of requests.

export type LifeAnswer<T> = { ok: true; data: T } | { ok: false; msg: string }

export function answer<T>(data: T): LifeAnswer<T> {
  return { ok: true, data }
}

export function refuse(msg: string): { ok: false; msg: string } {
  return { ok: false, msg }
}

/** A whole number written in a request field (leading zeros allowed, "03"), within bounds; null otherwise. */
export function wholeNumber(text: unknown, min: number, max: number): number | null {
  if (typeof text === 'number') text = String(text)
  if (typeof text !== 'string' || !/^[0-9]{1,9}$/.test(text.trim())) return null
  const n = Number(text.trim())
  return n >= min && n <= max ? n : null
}

/** One page of a list: page numbers from 1; a page past the end is empty. */
export function pageOf<T>(items: readonly T[], page: number, size: number): T[] {
  return items.slice((page - 1) * size, page * size)
}

export const MAX_PAGE_SIZE = 50
const MAX_PAGE = 10_000

/**
 * Page number and size from request fields, brought inside sane limits so that no request asks for the whole
 * corpus at once. A page past the limit stays past the end: answering page 1 again would never end a list.
 */
export function paging(page: unknown, size: unknown, defaultSize = 10): { page: number; size: number } {
  const within = (v: unknown, max: number) => {
    const n = wholeNumber(v, 1, Number.MAX_SAFE_INTEGER)
    return n === null ? null : Math.min(n, max)
  }
  return { page: within(page, MAX_PAGE) ?? 1, size: within(size, MAX_PAGE_SIZE) ?? defaultSize }
}

/** The local calendar date of a moment as yyyy-mm-dd, for seeds and comparisons. */
export function isoDay(day: Date): string {
  const p = (n: number) => String(n).padStart(2, '0')
  return `${day.getFullYear()}-${p(day.getMonth() + 1)}-${p(day.getDate())}`
}
