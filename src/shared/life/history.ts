// The day field of history today: its first text and what a submit reads from it.

export const MONTH_DAY_MESSAGE = '格式不正确'

// One or two digits before 月 and before 日; a longer run before 月 leaves its last two to the match.
const MONTH_DAY = /([0-9]{1,2})月([0-9]{1,2})日/

/** The first month and day written as 3月5日 in the text, as texts (07 keeps its zero); null when there is none. */
export function parseMonthDay(text: string): { month: string; day: string } | null {
  const m = MONTH_DAY.exec(text)
  return m ? { month: m[1] ?? '', day: m[2] ?? '' } : null
}

/** Today as the field starts: month and day without leading zeros. */
export function monthDayField(today: Date): string {
  return `${today.getMonth() + 1}月${today.getDate()}日`
}

/** An event's date line: year, month and day joined by "-". */
export function eventDateLine(event: { year?: unknown; month?: unknown; day?: unknown }): string {
  return `${event.year ?? ''}-${event.month ?? ''}-${event.day ?? ''}`
}
