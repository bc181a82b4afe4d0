// Horoscope texts: the range label of a sign, the rating stars and the fortune screen's date lines.

/** Month-day ends joined by an em dash: 3-21~4-19 gives 3月21日—4月19日; nothing is reordered at the year's end. */
export function rangeLabel(date: string): string {
  if (date === '') return ''
  return date
    .split('~')
    .slice(0, 2)
    .map((end) => {
      const [month = '', day = ''] = end.split('-')
      return `${month}月${day}日`
    })
    .join('—')
}

const STAR_STRIP = '★★★★★☆☆☆☆☆'

/** A rating as five stars, n filled then 5 − n empty; ratings outside 0 to 5 are held to the nearer end. */
export function ratingStars(rating: unknown): string {
  const n = Math.min(5, Math.max(0, Math.trunc(Number(rating)) || 0))
  return STAR_STRIP.slice(5 - n, 10 - n)
}

/** The fortune screen's date line from the server's `day`: its first "~" becomes "-". */
export function fortuneDateLine(day: unknown): string {
  return typeof day === 'string' ? day.replace('~', '-') : ''
}

/** Today as the fortune header writes it: 3月5日. */
export function monthDayLabel(today: Date): string {
  return `${today.getMonth() + 1}月${today.getDate()}日`
}

/** The tabs of the fortune screen and the period each one shows. */
export const FORTUNE_TABS = [
  { label: '今日', period: 'today' },
  { label: '明日', period: 'tomorrow' },
  { label: '本周', period: 'week' },
  { label: '本月', period: 'month' },
  { label: '本年', period: 'year' },
] as const

export type FortunePeriod = (typeof FORTUNE_TABS)[number]['period']
