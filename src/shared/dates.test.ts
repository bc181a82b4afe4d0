import { describe, expect, it } from 'vitest'
import { formatDate, formatDay } from './dates'

const at = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0) => new Date(y, mo - 1, d, h, mi, s).getTime() / 1000

describe('list dates', () => {
  it.each([
    ['one-digit parts', at(2020, 3, 5, 9, 7, 3), '2020-3-5 9:7:3', '2020年3月5日'],
    ['two-digit parts', at(2021, 12, 31, 23, 59, 58), '2021-12-31 23:59:58', '2021年12月31日'],
    ['midnight counts hours from 0', at(2019, 10, 1, 0, 0, 0), '2019-10-1 0:0:0', '2019年10月1日'],
  ])('%s', (_name, seconds, full, day) => {
    expect(formatDate(seconds)).toBe(full)
    expect(formatDay(seconds)).toBe(day)
  })

  it('a value that is no time gives no text', () => {
    expect([formatDate(Number.NaN), formatDay(Number.POSITIVE_INFINITY)]).toEqual(['', ''])
  })
})
