// The year's solar terms, computed by the lunar calendar library, with the stand-in's own texts.
import { Solar } from 'lunar-typescript'
import { SOLAR_TERMS, type SolarTerm } from '../../src/shared/life/solarTerms.ts'
import { answer, isoDay, refuse, wholeNumber, type LifeAnswer } from './answer.ts'
import { ALMANAC_YEARS } from './almanac.ts'
import { TERM_TEXTS } from './solarTermTexts.ts'

export interface TermMoment {
  term: SolarTerm
  /** Local date and clock time, "yyyy-mm-dd hh:mm:ss". */
  time: string
}

export interface TermRecord {
  name: string
  jieqiid: string
  time: string
}

export interface CurrentTerm extends TermRecord {
  jianjie: string
}

export interface TermDetail {
  name: string
  jianjie: string
  youlai: string
  xisu: string
  yangsheng: string
  /** Month and day joined by ".", without leading zeros: 2.4. */
  date: string
  pic: string
  /** JSON text of `{time}` records: the term in the coming years. */
  list_time: string
}

const BAD_YEAR = '年份不正确'
const NO_TERM = '节气不存在'

/** Each term as it falls within the calendar year, in the order of the term numbers. */
export function termMoments(year: number): TermMoment[] {
  // A lunar year's table runs from the winter solstice before it; the one that ends the calendar year is
  // listed under its own key.
  const table = Solar.fromYmd(year, 6, 1).getLunar().getJieQiTable()
  return SOLAR_TERMS.map((term) => {
    const solar = term.name === '冬至' ? table.DONG_ZHI : table[term.name]
    if (!solar) throw new Error(`no ${term.name} in ${year}`)
    return { term, time: solar.toYmdHms() }
  })
}

function recordOf(m: TermMoment): TermRecord {
  return { name: m.term.name, jieqiid: String(m.term.id), time: m.time }
}

/** The term a day belongs to: the latest that began on or before it (early January still lies in the last one). */
export function currentTerm(today: Date): TermMoment {
  const day = isoDay(today)
  const y = today.getFullYear()
  const moments = [...termMoments(y - 1), ...termMoments(y)].sort((a, b) => a.time.localeCompare(b.time))
  return moments.filter((m) => m.time.slice(0, 10) <= day).at(-1) as TermMoment
}

/** `jieqiAll`: the year's terms for the grid and the term of today for the card. */
export function jieqiAll(year: unknown, today: Date): LifeAnswer<{ list: TermRecord[]; now: CurrentTerm }> {
  const y = wholeNumber(year, ALMANAC_YEARS.min + 1, ALMANAC_YEARS.max - 1)
  if (y === null) return refuse(BAD_YEAR)
  const now = currentTerm(today)
  return answer({
    list: termMoments(y).map(recordOf),
    now: { ...recordOf(now), jianjie: TERM_TEXTS[now.term.name]?.jianjie ?? '' },
  })
}

/**
 * `jieqiDetail`: one term by its number in the given year, with its dates in the five years after.
 * `pictureBase` is the stand-in's public address, since `pic` is used as it comes.
 */
export function jieqiDetail(jieqiid: unknown, year: unknown, pictureBase: string): LifeAnswer<TermDetail> {
  const id = wholeNumber(jieqiid, 1, 24)
  const y = wholeNumber(year, ALMANAC_YEARS.min + 1, ALMANAC_YEARS.max - 6)
  if (id === null) return refuse(NO_TERM)
  if (y === null) return refuse(BAD_YEAR)
  const moment = termMoments(y)[id - 1] as TermMoment
  const texts = TERM_TEXTS[moment.term.name]
  const [, month, day] = moment.time.slice(0, 10).split('-').map(Number)
  const coming = [1, 2, 3, 4, 5].map((n) => ({ time: (termMoments(y + n)[id - 1] as TermMoment).time }))
  return answer({
    name: moment.term.name,
    jianjie: texts?.jianjie ?? '',
    youlai: texts?.youlai ?? '',
    xisu: texts?.xisu ?? '',
    yangsheng: texts?.yangsheng ?? '',
    date: `${month}.${day}`,
    pic: `${pictureBase}uploads/demo/life/jieqi/${moment.term.stem}.svg`,
    list_time: JSON.stringify(coming),
  })
}
