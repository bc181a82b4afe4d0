// Defensive readers of loose values: servers send lists where records were expected, numbers as texts,
// nulls for absent values, and stored records or plugin answers may be anything. Whatever reads such a
// value reads it through these and never trusts a shape.

export type Rec = Record<string, unknown>

export function isRec(v: unknown): v is Rec {
  return !!v && typeof v === 'object' && !Array.isArray(v)
}

export function rec(v: unknown): Rec {
  return isRec(v) ? v : {}
}

export function list(v: unknown): unknown[] {
  return Array.isArray(v) ? v : []
}

export function recs(v: unknown): Rec[] {
  return list(v).map(rec)
}

export function text(v: unknown, fallback = ''): string {
  if (typeof v === 'string') return v
  if (typeof v === 'number' && Number.isFinite(v)) return String(v)
  if (typeof v === 'boolean') return String(v)
  return fallback
}

/** The named fields of a record as texts: the key list is the record's type, so a misspelt key cannot slip in. */
export function texts<K extends string>(r: Rec, keys: readonly K[]): Record<K, string> {
  return Object.fromEntries(keys.map((k) => [k, text(r[k])])) as Record<K, string>
}

export function num(v: unknown, fallback = 0): number {
  if (typeof v === 'number') return Number.isFinite(v) ? v : fallback
  if (typeof v === 'string' && v.trim() !== '') {
    const n = Number(v)
    return Number.isFinite(n) ? n : fallback
  }
  return fallback
}

/** Loose equality of an attribute with a number, as the servers send "1" and 1 alike. */
export function numEq(v: unknown, n: number): boolean {
  return num(v, NaN) === n
}

/** `data` itself when it is a list, else the list inside it. */
export function entries(data: unknown, nested = false): Rec[] {
  return recs(nested ? rec(data).data : data)
}

/**
 * A yes/no field of a reply: true, 1 or a text of either ("1", "true"); "0", "false", other texts and
 * absence are no. Servers write no as 0, "0" or "false", which the store's rule (`storedTrue`) would take
 * for yes.
 */
export function replyFlag(v: unknown): boolean {
  return v === true || v === 'true' || num(v) !== 0
}
