// Dates of the business tools' list rows, from the servers' Unix seconds, in local time and without
// leading zeros.

function localDate(seconds: number): Date | null {
  const d = new Date(seconds * 1000)
  return Number.isNaN(d.getTime()) ? null : d
}

/** "2020-3-5 9:7:3"; empty for a value that is no time. */
export function formatDate(seconds: number): string {
  const d = localDate(seconds)
  if (!d) return ''
  return `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()} ${d.getHours()}:${d.getMinutes()}:${d.getSeconds()}`
}

/** "2020年3月5日"; empty for a value that is no time. */
export function formatDay(seconds: number): string {
  const d = localDate(seconds)
  if (!d) return ''
  return `${d.getFullYear()}年${d.getMonth() + 1}月${d.getDate()}日`
}
