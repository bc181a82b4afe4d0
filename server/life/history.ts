// Events of days in history, from the project's own corpus (historyEvents.ts). Some contents hold pictures,
// which the app takes out.
import { answer, refuse, wholeNumber, type LifeAnswer } from './answer.ts'
import { HISTORY_EVENTS, type HistoryRow } from './historyEvents.ts'

export interface HistoryEvent {
  title: string
  year: number
  month: number
  day: number
  content: string
}

const BAD_DAY = '请输入正确的月份和日期'

/** The demo pictures that some event texts carry, under the stand-in's public address. */
export const HISTORY_PICTURES = ['lei-feng', 'rocket', 'ship', 'satellite', 'flag', 'bridge', 'moon', 'plane'] as const

/** Days of each month, 29 for February: any year's day can be asked for. */
const MONTH_DAYS = [31, 29, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31]

/**
 * A day of the calendar that the corpus has no event for still answers, with one entry that says plainly it
 * is demo data, so that no day opens empty.
 */
function placeholder(month: number, day: number): HistoryRow {
  return [2024, month, day, '本日事件待收录（演示数据）', '这是演示服务器的示例条目。接入正式的工具服务器后，这里列出历史上这一天发生的事件。']
}

/**
 * `todayhistory`: the events of a month and day in year order. Month and day are not checked against the
 * calendar (13月40日 simply has no events), but they must be whole numbers of one or two digits.
 */
export function historyOfDay(month: unknown, day: unknown, pictureBase: string): LifeAnswer<HistoryEvent[]> {
  const m = wholeNumber(month, 0, 99)
  const d = wholeNumber(day, 0, 99)
  if (m === null || d === null || String(month).trim().length > 2 || String(day).trim().length > 2) return refuse(BAD_DAY)
  const found = HISTORY_EVENTS.filter(([, em, ed]) => em === m && ed === d)
  const isDay = m >= 1 && m <= 12 && d >= 1 && d <= MONTH_DAYS[m - 1]!
  const rows = found.length || !isDay ? found : [placeholder(m, d)]
  return answer(
    [...rows]
      .sort((a, b) => a[0] - b[0])
      .map(([year, em, ed, title, text, picture]) => ({
        title,
        year,
        month: em,
        day: ed,
        content:
          `<p>${text}</p>` +
          (picture ? `<p><img src="${pictureBase}uploads/demo/life/history/${picture}.svg" alt="${title}"></p>` : ''),
      })),
  )
}
