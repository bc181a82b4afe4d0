// Readers of request fields: ids, whole numbers in a range, paging and plain text. A field the client
// sends is text; each reader gives a value within its bounds, or null, or the refusal to send.

/** A whole number written in plain digits (leading zeros allowed, "03") within [min, max]; null for anything else. */
export function wholeIn(v: unknown, min: number, max: number): number | null {
  if (typeof v === 'number') v = String(v)
  if (typeof v !== 'string' || !/^\d{1,15}$/.test(v.trim())) return null
  const n = Number(v.trim())
  return n >= min && n <= max ? n : null
}

/** A record id as the app sends it back. */
export function idOf(v: string | undefined): number | null {
  return wholeIn(v, 1, Number.MAX_SAFE_INTEGER)
}

export const DEFAULT_PAGE_SIZE = 10
export const MAX_PAGE_SIZE = 50
const MAX_PAGE = 10_000

export interface PageRule {
  /** The fields that carry the page number and the page size. */
  page?: string
  size?: string
  defaultSize?: number
  maxSize?: number
}

/**
 * A paged list's page (from 1) and size, brought inside limits so that no request asks for everything at
 * once; anything that is not a count from 1 up reads as the default. A page past the limit stays past the
 * end: answering page 1 again would never end a list.
 */
export function pageOf(
  f: Record<string, string | undefined>,
  { page = 'page', size = 'limit', defaultSize = DEFAULT_PAGE_SIZE, maxSize = MAX_PAGE_SIZE }: PageRule = {},
): { page: number; limit: number; offset: number } {
  const count = (v: string | undefined, max: number) => {
    const n = wholeIn(v, 1, Number.MAX_SAFE_INTEGER)
    return n === null ? null : Math.min(n, max)
  }
  const limit = count(f[size], maxSize) ?? defaultSize
  const at = count(f[page], MAX_PAGE) ?? 1
  return { page: at, limit, offset: (at - 1) * limit }
}

/** Length in characters as the user sees them, not UTF-16 units. */
export function charCount(s: string): number {
  return [...s].length
}

// Controls would let a name or an address look like another on every screen that shows it.
const CONTROLS = /[\p{Cc}\p{Cf}\p{Zl}\p{Zp}]/u
const CONTROLS_BUT_LINES = /[\p{Cf}\p{Zl}\p{Zp}]|[^\P{Cc}\n]/u

/** The trimmed text, or the refusal that names `what` when it is too long or hides control characters. */
export function plainText(v: string | undefined, max: number, what: string, opts: { lines?: boolean } = {}): { text: string } | { refused: string } {
  const s = (v ?? '').replace(/\r\n?/g, '\n').trim()
  if (charCount(s) > max) return { refused: `${what}不能超过${max}个字` }
  if ((opts.lines ? CONTROLS_BUT_LINES : CONTROLS).test(s)) return { refused: `${what}不能含有特殊字符` }
  return { text: s }
}
