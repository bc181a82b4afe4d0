// The almanac of a day, computed by the lunar calendar library: the stand-in needs no table of its own.
import { Lunar, Solar } from 'lunar-typescript'
import { answer, isoDay, refuse, wholeNumber, type LifeAnswer } from './answer.ts'

export interface AlmanacDay {
  nongli: string
  week: string
  chong: string
  sha: string
  /** JSON texts of lists, as the almanac screen reads them. */
  yi: string
  ji: string
  yangli: string
  year: number
  month: number
  day: number
  eweek: string
  emonth: string
  shengxiao: string
  caishen: string
  fushen: string
  xishen: string
  taishen: string
  wuxing: string
  jiri: string
  /** A list itself: the detail reads both forms. */
  suici: string[]
  zhiri: string
  jishenyiqu: string
  xiongshen: string
}

const EN_WEEKDAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday']
const EN_MONTHS = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December']

// The span where the library's tables are well tested; the picker offers nothing outside it.
export const ALMANAC_YEARS = { min: 1901, max: 2099 } as const

const BAD_DATE = '日期不正确'

/** A real calendar date from request texts ("03" keeps working), or null. */
export function calendarDate(year: unknown, month: unknown, day: unknown): Date | null {
  const y = wholeNumber(year, ALMANAC_YEARS.min, ALMANAC_YEARS.max)
  const m = wholeNumber(month, 1, 12)
  const d = wholeNumber(day, 1, 31)
  if (y === null || m === null || d === null) return null
  const date = new Date(y, m - 1, d)
  return date.getMonth() === m - 1 ? date : null
}

/** The `huangli` data of a day given as the request's texts. */
export function almanacDay(year: unknown, month: unknown, day: unknown): LifeAnswer<AlmanacDay> {
  const date = calendarDate(year, month, day)
  if (!date) return refuse(BAD_DATE)
  const solar = Solar.fromYmd(date.getFullYear(), date.getMonth() + 1, date.getDate())
  const lunar = solar.getLunar()
  return answer({
    nongli: `农历${lunar.getYearInChinese()}年${lunar.getMonthInChinese()}月${lunar.getDayInChinese()}`,
    week: solar.getWeekInChinese(),
    chong: `冲${lunar.getDayChongDesc()}`,
    sha: `煞${lunar.getDaySha()}`,
    yi: JSON.stringify(lunar.getDayYi()),
    ji: JSON.stringify(lunar.getDayJi()),
    yangli: `公历${solar.getYear()}年${solar.getMonth()}月${solar.getDay()}日`,
    year: solar.getYear(),
    month: solar.getMonth(),
    day: solar.getDay(),
    eweek: EN_WEEKDAYS[solar.getWeek()] ?? '',
    emonth: EN_MONTHS[solar.getMonth() - 1] ?? '',
    shengxiao: lunar.getYearShengXiao(),
    caishen: lunar.getDayPositionCaiDesc(),
    fushen: lunar.getDayPositionFuDesc(),
    xishen: lunar.getDayPositionXiDesc(),
    taishen: lunar.getDayPositionTai(),
    wuxing: lunar.getDayNaYin(),
    jiri: `${lunar.getDayTianShenType()}${lunar.getDayTianShenLuck()}日`,
    suici: [`${lunar.getYearInGanZhi()}年`, `${lunar.getMonthInGanZhi()}月`, `${lunar.getDayInGanZhi()}日`],
    zhiri: lunar.getDayTianShen(),
    jishenyiqu: lunar.getDayJiShen().join(' '),
    xiongshen: lunar.getDayXiongSha().join(' '),
  })
}

// Feast days people look up, by the calendar they follow.
const LUNAR_FEASTS: Array<[month: number, day: number]> = [
  [1, 1],
  [1, 15],
  [5, 5],
  [7, 7],
  [8, 15],
  [9, 9],
]
const SOLAR_FEASTS: Array<[month: number, day: number]> = [
  [1, 1],
  [5, 1],
  [10, 1],
]

/** The popular dates: the coming feast days from today on, as zero-padded date texts in date order. */
export function almanacHotDates(today: Date, count = 8): string[] {
  const from = isoDay(today)
  const y = today.getFullYear()
  const days = new Set<string>()
  for (const year of [y, y + 1]) {
    for (const [m, d] of SOLAR_FEASTS) days.add(isoDay(new Date(year, m - 1, d)))
    for (const [m, d] of LUNAR_FEASTS) {
      const s = Lunar.fromYmd(year, m, d).getSolar()
      days.add(isoDay(new Date(s.getYear(), s.getMonth() - 1, s.getDay())))
    }
  }
  return [...days].filter((d) => d >= from).sort().slice(0, count)
}
