import { describe, expect, it } from 'vitest'
import { termFutureDates } from '../../src/shared/life/solarTerms.ts'
import { currentTerm, jieqiAll, jieqiDetail, termMoments } from './solarTerms.ts'

describe('solar terms of a year', () => {
  it('dates 2020\'s terms: 立春 on 4 February, 冬至 on 21 December, 小寒 on 6 January', () => {
    const byName = Object.fromEntries(termMoments(2020).map((m) => [m.term.name, m.time]))
    expect(byName['立春']).toBe('2020-02-04 17:03:19')
    expect(byName['冬至']?.slice(0, 10)).toBe('2020-12-21')
    expect(byName['小寒']?.slice(0, 10)).toBe('2020-01-06')
    expect(byName['大寒']?.slice(0, 10)).toBe('2020-01-20')
  })

  it('keeps every term inside its calendar year, in date order from 立春 to 冬至', () => {
    for (const year of [1902, 1950, 2000, 2024, 2033, 2098]) {
      const times = termMoments(year).map((m) => m.time)
      expect(times.every((t) => t.startsWith(String(year)))).toBe(true)
      expect(times.slice(0, 22)).toEqual([...times.slice(0, 22)].sort())
      expect(times[22]! < times[0]!).toBe(true)
    }
  })

  it.each([
    [new Date(2020, 2, 4), '雨水'],
    [new Date(2020, 2, 5), '惊蛰'],
    [new Date(2021, 0, 2), '冬至'],
    [new Date(2020, 11, 31), '冬至'],
  ])('%s lies in %s', (day, name) => {
    expect(currentTerm(day).term.name).toBe(name)
  })
})

describe('term endpoints', () => {
  it('lists the 24 terms with their numbers as texts and today\'s term with its introduction', () => {
    const r = jieqiAll('2020', new Date(2020, 6, 10))
    if (!r.ok) throw new Error(r.msg)
    expect(r.data.list).toHaveLength(24)
    expect(r.data.list[10]).toMatchObject({ name: '小暑', jieqiid: '11' })
    expect(r.data.now).toMatchObject({ name: '小暑', jieqiid: '11', time: '2020-07-06 23:14:28' })
    expect(r.data.now.jianjie).not.toBe('')
  })

  it('answers a term\'s detail: its date as month.day, a picture, and five coming years in list_time', () => {
    const r = jieqiDetail('1', '2020', 'http://127.0.0.1:8080/')
    if (!r.ok) throw new Error(r.msg)
    expect(r.data).toMatchObject({ name: '立春', date: '2.4', pic: 'http://127.0.0.1:8080/uploads/demo/life/jieqi/lichun.svg' })
    expect(termFutureDates(r.data.list_time)).toEqual(['2021-02-03', '2022-02-04', '2023-02-04', '2024-02-04', '2025-02-03'])
    for (const field of ['jianjie', 'youlai', 'xisu', 'yangsheng'] as const) expect(r.data[field]).not.toBe('')
  })

  it.each([
    ['0', '2020', '节气不存在'],
    ['25', '2020', '节气不存在'],
    ['x', '2020', '节气不存在'],
    ['1', '', '年份不正确'],
    ['1', '3000', '年份不正确'],
  ])('refuses jieqiid %j in %j', (id, year, msg) => {
    expect(jieqiDetail(id, year, '/')).toEqual({ ok: false, msg })
  })
})
