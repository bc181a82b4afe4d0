// Decoders of the life tools' replies. Their records carry no ids of their own, so each list row gets a key
// made from what it shows.
import { COUNTRY_FACTS, type CountryField } from '@/shared/life/countryFields'
import { termFutureDates } from '@/shared/life/solarTerms'
import { list, rec, text, texts } from './read'

function isRecord(v: unknown): boolean {
  return !!v && typeof v === 'object' && !Array.isArray(v)
}

/** Rows keyed by `name` of each; a name that repeats is counted, so two equal rows still have keys apart. */
function keyed<T extends object>(rows: T[], name: (row: T) => string): Array<T & { key: string }> {
  const seen = new Map<string, number>()
  return rows.map((row) => {
    const base = name(row)
    const n = (seen.get(base) ?? 0) + 1
    seen.set(base, n)
    return { ...row, key: n > 1 ? `${base}\n${n}` : base }
  })
}

// Solar terms

export interface TermTile {
  key: string
  name: string
  jieqiid: string
}

export interface CurrentTerm {
  name: string
  jieqiid: string
  /** Date and clock time, year-month-day first. */
  time: string
  jianjie: string
}

export interface TermOverview {
  list: TermTile[]
  /** Null while the server names no current term. */
  now: CurrentTerm | null
}

export function termOverview(v: unknown): TermOverview {
  const r = rec(v)
  const now = rec(r.now)
  return {
    list: keyed(
      list(r.list).map((t) => texts(rec(t), ['name', 'jieqiid'])),
      (t) => t.jieqiid + t.name,
    ),
    now: Object.keys(now).length ? texts(now, ['name', 'jieqiid', 'time', 'jianjie']) : null,
  }
}

export interface TermDetail {
  name: string
  jianjie: string
  /** Month and day joined by ".". */
  date: string
  youlai: string
  xisu: string
  yangsheng: string
  pic: string
  /** The term's dates in the coming years, from the JSON text `list_time`. */
  futureDates: Array<{ key: string; date: string }>
}

/** Null when the reply holds no record. */
export function termDetail(v: unknown): TermDetail | null {
  if (!isRecord(v)) return null
  const r = rec(v)
  return {
    ...texts(r, ['name', 'jianjie', 'date', 'youlai', 'xisu', 'yangsheng', 'pic']),
    futureDates: keyed(
      termFutureDates(r.list_time).map((date) => ({ date })),
      (d) => d.date,
    ),
  }
}

// History today

export interface HistoryEvent {
  key: string
  title: string
  year: string
  month: string
  day: string
  /** Markup; shown without its pictures. */
  content: string
}

export function historyEvents(v: unknown): HistoryEvent[] {
  return keyed(
    list(v).map((e) => texts(rec(e), ['title', 'year', 'month', 'day', 'content'])),
    (e) => `${e.year}-${e.month}-${e.day} ${e.title}`,
  )
}

// Countries

export interface NameTag {
  key: string
  name: string
}

/** The popular country names; entries that are no text are left out. */
export function nameTags(v: unknown): NameTag[] {
  return keyed(
    list(v).flatMap((n) => (text(n) ? [{ name: text(n) }] : [])),
    (t) => t.name,
  )
}

export interface CountryEntry {
  name: string
  nationalflag: string
  continent: string
  timezone: string
  population: string
  area: string
}

export function countryEntry(v: unknown): CountryEntry {
  return texts(rec(v), ['name', 'nationalflag', 'continent', 'timezone', 'population', 'area'])
}

export type CountryRecord = Record<CountryField | 'nationalflag', string>

/** Null when the reply holds no record. */
export function countryRecord(v: unknown): CountryRecord | null {
  if (!isRecord(v)) return null
  return texts(rec(v), [...COUNTRY_FACTS.map(([, field]) => field), 'nationalflag'])
}

// Dictionary and answers

export interface Reading {
  key: string
  pinyin: string
  /** Markup in which five question marks stand for a line break. */
  content: string
}

export interface CharacterEntry {
  name: string
  pinyin: string
  bushou: string
  bihua: string
  jiegou: string
  bishun: string
  explain: Reading[]
}

/** Null when the reply holds no record. */
export function characterEntry(v: unknown): CharacterEntry | null {
  if (!isRecord(v)) return null
  const r = rec(v)
  return {
    ...texts(r, ['name', 'pinyin', 'bushou', 'bihua', 'jiegou', 'bishun']),
    explain: keyed(
      list(r.explain).map((e) => texts(rec(e), ['pinyin', 'content'])),
      (e) => e.pinyin,
    ),
  }
}

export function answerText(v: unknown): { content: string } {
  return texts(rec(v), ['content'])
}
