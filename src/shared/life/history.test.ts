import { describe, expect, it } from 'vitest'
import fc from 'fast-check'
import { monthDayField, parseMonthDay } from './history'

describe('history day field', () => {
  it.each([
    ['3月5日', { month: '3', day: '5' }],
    ['1937年7月7日', { month: '7', day: '7' }],
    ['07月07日', { month: '07', day: '07' }],
    ['123月4日', { month: '23', day: '4' }],
    ['13月40日', { month: '13', day: '40' }],
    ['今天是 10月1日，明天 10月2日', { month: '10', day: '1' }],
    ['7-7', null],
    ['七月七日', null],
    ['', null],
    ['3月123日', null],
    ['７月７日', null],
  ])('%j → %j', (text, parsed) => {
    expect(parseMonthDay(text)).toEqual(parsed)
  })

  it('takes the last two digits before 月 as the month', () => {
    const digits = fc.stringMatching(/^[0-9]{1,6}$/)
    const day = fc.stringMatching(/^[0-9]{1,2}$/)
    fc.assert(
      fc.property(digits, day, (run, d) => {
        expect(parseMonthDay(`${run}月${d}日`)).toEqual({ month: run.slice(-2), day: d })
      }),
    )
  })

  it('starts with today without leading zeros, and that text submits as today', () => {
    const field = monthDayField(new Date(2020, 2, 5))
    expect(field).toBe('3月5日')
    expect(parseMonthDay(field)).toEqual({ month: '3', day: '5' })
  })
})
