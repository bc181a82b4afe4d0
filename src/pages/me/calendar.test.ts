import { describe, expect, it } from 'vitest'
import { dayKey, monthWeeks } from './calendar'

describe('the month table', () => {
  it.each<[string, number, number, number, number, number]>([
    // name, year, month, blanks before the 1st, weeks, last day
    ['a month starting on a Wednesday', 2024, 5, 3, 5, 31],
    ['a leap February', 2024, 2, 4, 5, 29],
    ['a February that fills four weeks exactly', 2015, 2, 0, 4, 28],
    ['a month starting on a Saturday that needs six weeks', 2020, 8, 6, 6, 31],
  ])('%s', (_name, year, month, blanks, weeks, last) => {
    const table = monthWeeks(year, month)
    expect(table).toHaveLength(weeks)
    for (const week of table) expect(week).toHaveLength(7)
    const cells = table.flat()
    expect(cells.findIndex((d) => d === 1)).toBe(blanks)
    expect(cells.filter((d) => d !== null)).toEqual(Array.from({ length: last }, (_, i) => i + 1))
  })
})

describe('a sign-in day', () => {
  it.each<[string, string | null]>([
    ['2024-05-07', '2024-05-07'],
    ['2024-5-7', '2024-05-07'],
    ['2024/05/07 08:30:00', '2024-05-07'],
    [' 2024-05-07', '2024-05-07'],
    ['2024-05-071', null],
    ['20240507', null],
    ['', null],
  ])('%j is compared as %j', (text, key) => {
    expect(dayKey(text)).toBe(key)
  })
})
