// The month table of the sign-in calendar and the one form in which it compares days.

/** A day as the calendar compares it, "2024-05-07"; null for a text that holds no date. */
export function dayKey(text: string): string | null {
  const m = /^(\d{4})[-/.](\d{1,2})[-/.](\d{1,2})(?!\d)/.exec(text.trim())
  return m ? keyOf(Number(m[1]), Number(m[2]), Number(m[3])) : null
}

export function keyOf(year: number, month: number, day: number): string {
  const two = (n: number) => String(n).padStart(2, '0')
  return `${year}-${two(month)}-${two(day)}`
}

/** The weeks of a month (1 to 12), Sunday first; null fills the cells before the 1st and after the last day. */
export function monthWeeks(year: number, month: number): Array<Array<number | null>> {
  const lead = new Date(year, month - 1, 1).getDay()
  const days = new Date(year, month, 0).getDate()
  const cells: Array<number | null> = [...Array<null>(lead).fill(null), ...Array.from({ length: days }, (_, i) => i + 1)]
  while (cells.length % 7) cells.push(null)
  return Array.from({ length: cells.length / 7 }, (_, w) => cells.slice(w * 7, w * 7 + 7))
}
