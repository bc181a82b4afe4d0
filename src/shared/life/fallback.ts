// The fallback texts of the life tools: one spelling for every screen.

/** Shown in place of a value that a reply gives empty or not at all. */
export const NO_DATA = '暂无数据'

/** The single row of a result list that came back empty. */
export const NO_MORE = '暂无更多数据'

/** A reply value as text, or NO_DATA when it is missing or empty (0 and false are values). */
export function orNoData(value: unknown): string {
  if (value === undefined || value === null || value === '') return NO_DATA
  if (typeof value === 'object') return NO_DATA
  return String(value)
}

/** A value that servers send either as it is or as its JSON text; a text that does not parse gives undefined. */
export function fromJsonText(value: unknown): unknown {
  if (typeof value !== 'string') return value
  try {
    return JSON.parse(value) as unknown
  } catch {
    // A broken text is treated as a missing value: replies never raise.
    return undefined
  }
}

/** A record sent as a record or as its JSON text; anything else is null. */
export function recordOf(value: unknown): Record<string, unknown> | null {
  const v = fromJsonText(value)
  return v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : null
}

/** A list of texts sent as an array or as its JSON text; anything else is an empty list. */
export function textListOf(value: unknown): string[] {
  const v = fromJsonText(value)
  if (!Array.isArray(v)) return []
  return v.flatMap((item) => (typeof item === 'string' ? [item] : typeof item === 'number' ? [String(item)] : []))
}
