import { describe, expect, it } from 'vitest'
import fc from 'fast-check'
import { almanacRequestFields, almanacSubmit, chongShaLine, digitRuns, lunarLine } from './almanac'

const today = new Date(2020, 2, 5)

describe('almanac submit', () => {
  it.each([
    ['', { ok: true, date: '2020-3-5' }],
    ['2020-03-05', { ok: true, date: '2020-03-05' }],
    ['2020-3-5', { ok: false, message: '输入的月份不正确' }],
    ['2020-3-05', { ok: false, message: '输入的天不正确' }],
    ['2020-03-5', { ok: false, message: '输入的天不正确' }],
    ['20200305', { ok: false, message: '输入的日期格式不正确' }],
    ['-', { ok: false, message: '输入的日期格式不正确' }],
    ['abc', { ok: false, message: '输入的日期格式不正确' }],
    ['20-03-05', { ok: false, message: '输入的年份不正确' }],
    ['202-03-05', { ok: false, message: '输入的年份不正确' }],
    // Eight digits with a dash are two four-digit runs: the day is missing.
    ['20200305-', { ok: false, message: '输入的天不正确' }],
    ['2020-0305', { ok: false, message: '输入的天不正确' }],
    ['2020-03-0512', { ok: true, date: '2020-03-0512' }],
  ])('%j → %j', (text, expected) => {
    expect(almanacSubmit(text, today)).toEqual(expected)
  })

  it('cuts digits into runs of two to four from the left, dropping a lone digit', () => {
    expect(digitRuns('2020-3-05')).toEqual(['2020', '05'])
    expect(digitRuns('123456789')).toEqual(['1234', '5678'])
    expect(digitRuns('12345')).toEqual(['1234'])
  })

  it('passes every date the picker can write', () => {
    const picked = fc.date({ min: new Date(1901, 0, 1), max: new Date(2099, 11, 31), noInvalidDate: true }).map((d) => {
      const p = (n: number) => String(n).padStart(2, '0')
      return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`
    })
    fc.assert(
      fc.property(picked, (text) => {
        expect(almanacSubmit(text, today)).toEqual({ ok: true, date: text })
      }),
    )
  })
})

describe('almanac request and card', () => {
  it.each([
    ['2020-03-05', { year: '2020', month: '03', day: '05' }],
    ['2020-3-5', { year: '2020', month: '3', day: '5' }],
    ['2020-03', { year: '2020', month: '03' }],
    ['2020', { year: '2020' }],
  ])('sends the pieces of %s as they are', (date, fields) => {
    expect(almanacRequestFields(date)).toEqual(fields)
  })

  it('drops the first seven characters of the lunar text, counting characters, not code units', () => {
    expect(lunarLine('农历二〇二〇年二月十二')).toBe('二月十二')
    expect(lunarLine('𠀀𠀁𠀂𠀃𠀄𠀅𠀆闰四月初一')).toBe('闰四月初一')
    expect(lunarLine(undefined)).toBe('')
  })

  it('keeps 冲 and 煞 apart by a no-break space', () => {
    expect(chongShaLine('冲牛(辛丑)', '煞西')).toBe('冲牛(辛丑)\u00a0煞西')
  })
})
