// Decoders of the news tab's and the life tools' records. A wrong-shaped reply becomes the fallbacks of the
// screen here: empty texts, "暂无数据" where the screen shows it, empty lists. Their records carry no ids of
// their own, so each list row gets a key made from what it shows.
import { COUNTRY_FACTS } from '@/shared/life/countryFields'
import { termFutureDates } from '@/shared/life/solarTerms'
import { orNoData, recordOf, textListOf } from '@/shared/life/fallback'
import { poemSections } from '@/shared/life/poems'
import type { Decoder } from './decode'
import { isRec, list, num, rec, text, texts, type Rec } from '@/shared/read'
import { templateFilterRows, type FilterRow } from '@/shared/life/templates'
import { preparedPayment } from './decodeCheckout'

// A decoder whose result type is left to inference, so the record types below can be read off it.
function decoder<D>(decode: Decoder<D>): Decoder<D> {
  return decode
}

/** Rows keyed by `name` of each; a name that repeats gets a suffix, so two equal rows still have keys apart. */
function keyed<T extends object>(rows: readonly T[], name: (row: T) => string): Array<T & { key: string }> {
  const seen = new Map<string, number>()
  return rows.map((row) => {
    const base = name(row)
    const n = seen.get(base) ?? 0
    seen.set(base, n + 1)
    return { ...row, key: n ? `${base}~${n}` : base }
  })
}

// Solar terms

export type TermOverview = ReturnType<typeof termOverview>
export type TermTile = TermOverview['list'][number]
/** `time` is date and clock time, year-month-day first. */
export type CurrentTerm = NonNullable<TermOverview['now']>

export function termOverview(v: unknown) {
  const r = rec(v)
  const now = rec(r.now)
  return {
    list: keyed(
      list(r.list).map((t) => texts(rec(t), ['name', 'jieqiid'] as const)),
      (t) => t.jieqiid + t.name,
    ),
    /** Null while the server names no current term. */
    now: Object.keys(now).length ? texts(now, ['name', 'jieqiid', 'time', 'jianjie']) : null,
  }
}

/** `date` is month and day joined by ".". */
export type TermDetail = NonNullable<ReturnType<typeof termDetail>>

/** Null when the reply holds no record. */
export function termDetail(v: unknown) {
  if (!isRec(v)) return null
  const r = rec(v)
  return {
    ...texts(r, ['name', 'jianjie', 'date', 'youlai', 'xisu', 'yangsheng', 'pic']),
    /** The term's dates in the coming years, from the JSON text `list_time`. */
    futureDates: keyed(
      termFutureDates(r.list_time).map((date) => ({ date })),
      (d) => d.date,
    ),
  }
}

// History today

/** `content` is markup, shown without its pictures. */
export type HistoryEvent = ReturnType<typeof historyEvents>[number]

export function historyEvents(v: unknown) {
  return keyed(
    list(v).map((e) => texts(rec(e), ['title', 'year', 'month', 'day', 'content'] as const)),
    (e) => `${e.year}-${e.month}-${e.day} ${e.title}`,
  )
}

// Countries

export type NameTag = ReturnType<typeof nameTags>[number]

/** The popular country names; entries that are no text are left out. */
export function nameTags(v: unknown) {
  return keyed(
    list(v).flatMap((n) => (text(n) ? [{ name: text(n) }] : [])),
    (t) => t.name,
  )
}

export type CountryEntry = ReturnType<typeof countryEntry>

export function countryEntry(v: unknown) {
  return texts(rec(v), ['name', 'nationalflag', 'continent', 'timezone', 'population', 'area'])
}

export type CountryRecord = NonNullable<ReturnType<typeof countryRecord>>

/** Null when the reply holds no record. */
export function countryRecord(v: unknown) {
  if (!isRec(v)) return null
  return texts(rec(v), [...COUNTRY_FACTS.map(([, field]) => field), 'nationalflag'])
}

// Dictionary and answers

export type CharacterEntry = NonNullable<ReturnType<typeof characterEntry>>
/** `content` is markup in which five question marks stand for a line break. */
export type Reading = CharacterEntry['explain'][number]

/** Null when the reply holds no record. */
export function characterEntry(v: unknown) {
  if (!isRec(v)) return null
  const r = rec(v)
  return {
    ...texts(r, ['name', 'pinyin', 'bushou', 'bihua', 'jiegou', 'bishun']),
    explain: keyed(
      list(r.explain).map((e) => texts(rec(e), ['pinyin', 'content'] as const)),
      (e) => e.pinyin,
    ),
  }
}

export function answerText(v: unknown): { content: string } {
  return texts(rec(v), ['content'])
}

// News and the almanac, horoscopes, poems and dreams

/** A tag of a list of plain words (popular dates, keywords): its text is its key. */
export type Word = ReturnType<typeof words>[number]

/** A list of words, as an array or its JSON text; anything but words is left out. */
export const words = decoder((data) =>
  keyed(
    textListOf(data).map((t) => ({ text: t })),
    (w) => w.text,
  ),
)

// News

/** The channel names in strip order; an empty or repeated name would be a second tag for one channel. */
export const channelNames: Decoder<string[]> = (data) => [...new Set(list(data).filter((n): n is string => typeof n === 'string' && n !== ''))]

// Written out: a component's prop, which the SFC compiler checks at run time only from a type it can read (not ReturnType).
export interface NewsItem {
  key: string
  id: string
  title: string
  src: string
  /** A full address, shown as it comes. */
  pic: string
  url: string
}

/** A page of news; an item is known by its id, or by its address when the server sends none. */
export const newsPage: Decoder<NewsItem[]> = (data) =>
  keyed(
    list(data).map((v) => texts(rec(v), ['id', 'title', 'src', 'pic', 'url'])),
    (n) => n.id || n.url,
  )

// Almanac

const ALMANAC_TEXTS = [
  'nongli',
  'week',
  'chong',
  'sha',
  'yangli',
  'year',
  'month',
  'day',
  'eweek',
  'emonth',
  'shengxiao',
  'caishen',
  'fushen',
  'xishen',
  'taishen',
  'wuxing',
  'jiri',
  'zhiri',
  'jishenyiqu',
  'xiongshen',
] as const

export type AlmanacDay = ReturnType<typeof almanacDay>

// Each entry is a line of its own, known by its text: a repeat would say nothing new.
const distinctLines = (v: unknown) => [...new Set(textListOf(v))]

/** A day's almanac; `yi`, `ji` and `suici` come as lists or as the JSON text of one. */
export const almanacDay = decoder((data) => {
  const r = rec(data)
  return { ...texts(r, ALMANAC_TEXTS), yi: distinctLines(r.yi), ji: distinctLines(r.ji), suici: distinctLines(r.suici) }
})

// Horoscopes

export type Sign = ReturnType<typeof signs>[number]

export const signs = decoder((data) =>
  keyed(
    list(data).map((v) => texts(rec(v), ['astroid', 'astroname', 'pic', 'date'] as const)),
    (s) => s.astroid || s.astroname,
  ),
)

/** A rating of 0 to 5, or null when the reply gives none. */
export type Rating = number | null

/** A sign's fortunes; a period the reply lacks (or sends as something that is no record) is null. */
export type Fortune = ReturnType<typeof fortune>
export type DayFortune = NonNullable<Fortune['today']>
export type WeekFortune = NonNullable<Fortune['week']>
export type MonthFortune = NonNullable<Fortune['month']>
export type YearFortune = NonNullable<Fortune['year']>

function noData<K extends string>(r: Rec, keys: readonly K[]): Record<K, string> {
  return Object.fromEntries(keys.map((k) => [k, orNoData(r[k])])) as Record<K, string>
}

function rating(v: unknown): Rating {
  const n = num(v, Number.NaN)
  return Number.isNaN(n) ? null : n
}

function dayFortune(v: unknown) {
  const r = recordOf(v)
  if (!r) return null
  return {
    ...noData(r, ['color', 'number', 'star', 'presummary']),
    money: rating(r.money),
    career: rating(r.career),
    love: rating(r.love),
    health: rating(r.health),
  }
}

function textFortune<K extends string>(v: unknown, keys: readonly K[]): Record<K, string> | null {
  const r = recordOf(v)
  return r && noData(r, keys)
}

export const fortune = decoder((data) => {
  const r = rec(data)
  return {
    astroname: orNoData(r.astroname),
    pic: text(r.pic),
    /** The server's range with its first "~" as sent. */
    day: text(r.day),
    /** `presummary` of `today` when that came as a record: a `today` sent as JSON text leaves it at "暂无数据". */
    summary: orNoData(rec(r.today).presummary),
    today: dayFortune(r.today),
    tomorrow: dayFortune(r.tomorrow),
    week: textFortune(r.week, ['money', 'career', 'love', 'health']),
    month: textFortune(r.month, ['summary', 'money', 'career', 'love', 'health']),
    year: textFortune(r.year, ['summary', 'money', 'career', 'love']),
  }
})

// Poems

// Written out, as NewsItem is: a component takes it as a prop.
export interface PoemEntry {
  key: string
  category_id: string
  detailid: string
  name: string
  author: string
  /** Rich text; lists show its excerpt. */
  content: string
}

export const poemEntries: Decoder<PoemEntry[]> = (data) =>
  keyed(
    list(data).map((v) => texts(rec(v), ['category_id', 'detailid', 'name', 'author', 'content'])),
    (p) => `${p.category_id}-${p.detailid}`,
  )

export type Poem = ReturnType<typeof poem>

export const poem = decoder((data) => {
  const r = rec(data)
  return {
    ...texts(r, ['title', 'author', 'content']),
    /** The optional sections the record fills, in their fixed order; each is rich text. */
    sections: poemSections(r),
  }
})

// Dreams

export type Interpretation = ReturnType<typeof interpretations>[number]

export const interpretations = decoder((data) =>
  keyed(
    list(data).map((v) => texts(rec(v), ['name', 'content'] as const)),
    (i) => i.name,
  ),
)

// Promotion templates

/** The three filter rows; a reply without lists leaves "全部" alone in the category and type rows. */
export const templateFilters: Decoder<FilterRow[]> = (data) => templateFilterRows(data)

const TEMPLATE_TEXTS = ['template_id', 'temp_name', 'preview', 'image', 'is_charge', 'price'] as const

/** One template of the list, every field as text: they travel on as router parameters. */
export type TemplateEntry = Record<(typeof TEMPLATE_TEXTS)[number], string>

export const templatePage: Decoder<TemplateEntry[]> = (data) => list(data).map((v) => texts(rec(v), TEMPLATE_TEXTS))

/** An order's answer: a free template's poster address, or a paid one's payment for the phone's channel. */
export type PosterOrder = ReturnType<typeof posterOrder>

export const posterOrder = decoder((data) => ({ url: text(rec(data).url), ...preparedPayment(data) }))
