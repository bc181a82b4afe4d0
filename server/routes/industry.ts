// The industry categories that cards, companies and leads refer to; the server names a record's industry
// itself rather than keeping a name the app sent.
import type { DB } from '../db.ts'
import { idOf } from '../fields.ts'

export interface Industry {
  id: number
  name: string
}

/** The category an id names, null for an empty id, or the refusal for one that names no category. */
export function industryOf(db: DB, v: string | undefined): Industry | null | 'unknown' {
  const text = (v ?? '').trim()
  if (text === '') return null
  const id = idOf(text)
  const row = id === null ? undefined : (db.prepare('SELECT id, name FROM industry_categories WHERE id = ?').get(id) as Industry | undefined)
  return row ?? 'unknown'
}
