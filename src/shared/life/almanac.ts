// Date texts of the almanac: the submit check, the pieces a detail request sends, and the card's lines.

export const ALMANAC_DATE_MESSAGES = {
  format: '输入的日期格式不正确',
  year: '输入的年份不正确',
  month: '输入的月份不正确',
  day: '输入的天不正确',
} as const

export type AlmanacDateMessage = (typeof ALMANAC_DATE_MESSAGES)[keyof typeof ALMANAC_DATE_MESSAGES]

export type AlmanacSubmit = { ok: true; date: string } | { ok: false; message: AlmanacDateMessage }

/** Runs of two to four digits from the left; a lone digit belongs to no run, so 2020-3-5 has one run. */
export function digitRuns(text: string): string[] {
  return text.match(/[0-9]{2,4}/g) ?? []
}

/** A date written from numbers, without leading zeros: 2020-3-5. */
export function unpaddedDate(day: Date): string {
  return `${day.getFullYear()}-${day.getMonth() + 1}-${day.getDate()}`
}

/** What "提交" opens: the chosen text unchanged, today when nothing was chosen, or the hint that stops it. */
export function almanacSubmit(chosen: string, today: Date): AlmanacSubmit {
  if (chosen === '') return { ok: true, date: unpaddedDate(today) }
  const runs = digitRuns(chosen)
  if (runs.length === 0 || !chosen.includes('-')) return { ok: false, message: ALMANAC_DATE_MESSAGES.format }
  if ((runs[0] ?? '').length < 4) return { ok: false, message: ALMANAC_DATE_MESSAGES.year }
  if (runs.length < 2) return { ok: false, message: ALMANAC_DATE_MESSAGES.month }
  if (runs.length < 3) return { ok: false, message: ALMANAC_DATE_MESSAGES.day }
  return { ok: true, date: chosen }
}

/** The detail request's fields: the pieces of the date text as they are (03 keeps its zero); missing pieces are not sent. */
export function almanacRequestFields(date: string): Partial<Record<'year' | 'month' | 'day', string>> {
  const [year, month, day] = date.split('-')
  const fields: Partial<Record<'year' | 'month' | 'day', string>> = { year }
  if (month !== undefined) fields.month = month
  if (day !== undefined) fields.day = day
  return fields
}

/** The lunar date on today's card: `nongli` from its eighth character on. */
export function lunarLine(nongli: unknown): string {
  return typeof nongli === 'string' ? Array.from(nongli).slice(7).join('') : ''
}

/** 冲 and 煞 on one line, kept apart by a no-break space. */
export function chongShaLine(chong: unknown, sha: unknown): string {
  return `${chong ?? ''}\u00a0${sha ?? ''}`
}

/** Year, month and day as written on the almanac's date lines: 2020年3月5日. */
export function dateLine(year: unknown, month: unknown, day: unknown): string {
  return `${year ?? ''}年${month ?? ''}月${day ?? ''}日`
}
