// Decoders of the news tab's and the life tools' records. A wrong-shaped reply becomes the fallbacks of the
// screen here: empty texts, "暂无数据" where the screen shows it, empty lists. Their records carry no ids of
// their own, so each list row gets a key made from what it shows.
import { COUNTRY_FACTS, type CountryField } from '@/shared/life/countryFields'
import { termFutureDates } from '@/shared/life/solarTerms'
import { orNoData, recordOf, textListOf } from '@/shared/life/fallback'
import { poemSections } from '@/shared/life/poems'
import type { Decoder } from './decode'
import { list, num, rec, text, texts, type Rec } from '@/shared/read'
import { templateFilterRows, type FilterRow } from '@/shared/life/templates'
import { preparedPayment, type PreparedPayment } from './decodeCheckout'

function isRecord(v: unknown): boolean {
  return !!v && typeof v === 'object' && !Array.isArray(v)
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

// News and the almanac, horoscopes, poems and dreams

/** A tag of a list of plain words (popular dates, keywords): its text is its key. */
export interface Word {
  key: string
  text: string
}

/** A list of words, as an array or its JSON text; anything but words is left out. */
export const words: Decoder<Word[]> = (data) =>
  keyed(
    textListOf(data).map((t) => ({ text: t })),
    (w) => w.text,
  )

// News

/** The channel names in strip order; an empty or repeated name would be a second tag for one channel. */
export const channelNames: Decoder<string[]> = (data) => [...new Set(list(data).filter((n): n is string => typeof n === 'string' && n !== ''))]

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

export type AlmanacDay = Record<(typeof ALMANAC_TEXTS)[number], string> & { yi: string[]; ji: string[]; suici: string[] }

// Each entry is a line of its own, known by its text: a repeat would say nothing new.
const distinctLines = (v: unknown) => [...new Set(textListOf(v))]

/** A day's almanac; `yi`, `ji` and `suici` come as lists or as the JSON text of one. */
export const almanacDay: Decoder<AlmanacDay> = (data) => {
  const r = rec(data)
  return { ...texts(r, ALMANAC_TEXTS), yi: distinctLines(r.yi), ji: distinctLines(r.ji), suici: distinctLines(r.suici) }
}

// Horoscopes

export interface Sign {
  key: string
  astroid: string
  astroname: string
  pic: string
  date: string
}

export const signs: Decoder<Sign[]> = (data) =>
  keyed(
    list(data).map((v) => texts(rec(v), ['astroid', 'astroname', 'pic', 'date'])),
    (s) => s.astroid || s.astroname,
  )

/** A rating of 0 to 5, or null when the reply gives none. */
export type Rating = number | null

export interface DayFortune {
  color: string
  number: string
  star: string
  presummary: string
  money: Rating
  career: Rating
  love: Rating
  health: Rating
}
export type WeekFortune = Record<'money' | 'career' | 'love' | 'health', string>
export type MonthFortune = Record<'summary' | 'money' | 'career' | 'love' | 'health', string>
export type YearFortune = Record<'summary' | 'money' | 'career' | 'love', string>

/** A sign's fortunes; a period the reply lacks (or sends as something that is no record) is null. */
export interface Fortune {
  astroname: string
  pic: string
  /** The server's range with its first "~" as sent. */
  day: string
  /** `presummary` of `today` when that came as a record: a `today` sent as JSON text leaves it at "暂无数据". */
  summary: string
  today: DayFortune | null
  tomorrow: DayFortune | null
  week: WeekFortune | null
  month: MonthFortune | null
  year: YearFortune | null
}

function noData<K extends string>(r: Rec, keys: readonly K[]): Record<K, string> {
  return Object.fromEntries(keys.map((k) => [k, orNoData(r[k])])) as Record<K, string>
}

function rating(v: unknown): Rating {
  const n = num(v, Number.NaN)
  return Number.isNaN(n) ? null : n
}

function dayFortune(v: unknown): DayFortune | null {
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

export const fortune: Decoder<Fortune> = (data) => {
  const r = rec(data)
  return {
    astroname: orNoData(r.astroname),
    pic: text(r.pic),
    day: text(r.day),
    summary: orNoData(rec(r.today).presummary),
    today: dayFortune(r.today),
    tomorrow: dayFortune(r.tomorrow),
    week: textFortune(r.week, ['money', 'career', 'love', 'health']),
    month: textFortune(r.month, ['summary', 'money', 'career', 'love', 'health']),
    year: textFortune(r.year, ['summary', 'money', 'career', 'love']),
  }
}

// Poems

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

export interface Poem {
  title: string
  author: string
  content: string
  /** The optional sections the record fills, in their fixed order; each is rich text. */
  sections: Array<{ heading: string; html: string }>
}

export const poem: Decoder<Poem> = (data) => {
  const r = rec(data)
  return { ...texts(r, ['title', 'author', 'content']), sections: poemSections(r) }
}

// Dreams

export interface Interpretation {
  key: string
  name: string
  content: string
}

export const interpretations: Decoder<Interpretation[]> = (data) =>
  keyed(
    list(data).map((v) => texts(rec(v), ['name', 'content'])),
    (i) => i.name,
  )

// Promotion templates

/** The three filter rows; a reply without lists leaves "全部" alone in the category and type rows. */
export const templateFilters: Decoder<FilterRow[]> = (data) => templateFilterRows(data)

const TEMPLATE_TEXTS = ['template_id', 'temp_name', 'preview', 'image', 'is_charge', 'price'] as const

/** One template of the list, every field as text: they travel on as router parameters. */
export type TemplateEntry = Record<(typeof TEMPLATE_TEXTS)[number], string>

export const templatePage: Decoder<TemplateEntry[]> = (data) => list(data).map((v) => texts(rec(v), TEMPLATE_TEXTS))

/** An order's answer: a free template's poster address, or a paid one's payment for the phone's channel. */
export interface PosterOrder extends PreparedPayment {
  url: string
}

export const posterOrder: Decoder<PosterOrder> = (data) => ({ url: text(rec(data).url), ...preparedPayment(data) })
