import { describe, expect, it } from 'vitest'
import { almanacDay, almanacHotDates } from './almanac.ts'

describe('almanac of a day', () => {
  it('computes a known day: 5 March 2020 is the twelfth of the second lunar month, a Thursday', () => {
    const r = almanacDay('2020', '03', '05')
    if (!r.ok) throw new Error(r.msg)
    const d = r.data
    expect(d.nongli).toBe('农历二〇二〇年二月十二')
    expect(Array.from(d.nongli).slice(7).join('')).toBe('二月十二')
    expect([d.week, d.eweek, d.emonth]).toEqual(['四', 'Thursday', 'March'])
    expect([d.year, d.month, d.day, d.yangli]).toEqual([2020, 3, 5, '公历2020年3月5日'])
    expect(d.shengxiao).toBe('鼠')
    expect(d.suici).toEqual(['庚子年', '己卯月', '丁未日'])
    expect(d.chong).toBe('冲(辛丑)牛')
    expect(JSON.parse(d.yi)).toContain('嫁娶')
    expect(JSON.parse(d.ji)).toEqual(expect.any(Array))
  })

  it('names the lunar leap month: 23 May 2020 lies in the leap fourth month', () => {
    const r = almanacDay('2020', '5', '23')
    expect(r.ok && r.data.nongli).toBe('农历二〇二〇年闰四月初一')
  })

  it.each([
    ['2020', '2', '30'],
    ['2021', '02', '29'],
    ['2020', '13', '1'],
    ['2020', '3', ''],
    ['2020', '3', undefined],
    ['1800', '1', '1'],
    ['2020', '3', '5x'],
  ])('refuses %s-%s-%s', (y, m, d) => {
    expect(almanacDay(y, m, d)).toEqual({ ok: false, msg: '日期不正确' })
  })

  it('offers the coming feast days, from today on, as date texts the detail can split', () => {
    const dates = almanacHotDates(new Date(2024, 9, 1))
    expect(dates[0]).toBe('2024-10-01')
    expect(dates).toContain('2024-10-11') // the ninth of the ninth lunar month
    expect(dates).toContain('2025-01-29') // the lunar new year
    expect([...dates].sort()).toEqual(dates)
    expect(dates.every((d) => /^\d{4}-\d{2}-\d{2}$/.test(d) && d >= '2024-10-01')).toBe(true)
  })
})
