import { describe, expect, it } from 'vitest'
import { HISTORY_PICTURES, historyOfDay } from './history.ts'
import { HISTORY_EVENTS } from './historyEvents.ts'

describe('history of a day', () => {
  it('answers a day\'s events in year order, some with pictures under the public address', () => {
    const r = historyOfDay('3', '5', 'http://h/')
    if (!r.ok) throw new Error(r.msg)
    expect(r.data.map((e) => e.year)).toEqual([1898, 1953, 1963])
    expect(r.data[2]).toMatchObject({ month: 3, day: 5 })
    expect(r.data[2]?.content).toContain('<img src="http://h/uploads/demo/life/history/lei-feng.svg"')
  })

  it('answers every day of the year, a leap day included, with a real event on most of them', () => {
    const days = Array.from({ length: 366 }, (_, i) => new Date(Date.UTC(2024, 0, 1 + i)))
    const answers = days.map((at) => {
      const r = historyOfDay(String(at.getUTCMonth() + 1), String(at.getUTCDate()), '/')
      if (!r.ok) throw new Error(r.msg)
      return r.data
    })
    expect(answers.filter((events) => events.length === 0)).toEqual([])
    const demo = answers.filter((events) => events.some((e) => e.title.includes('演示数据')))
    // A demo entry stands alone, only on a day without a real one.
    expect(demo.every((events) => events.length === 1)).toBe(true)
    expect(demo.length).toBeLessThan(366 / 3)
  })

  it('holds each event once, on a day of the calendar', () => {
    const seen = HISTORY_EVENTS.map(([year, month, day, title]) => `${year}-${month}-${day} ${title}`)
    expect(new Set(seen).size).toBe(seen.length)
    const pictures: readonly string[] = HISTORY_PICTURES
    for (const [year, month, day, , , picture] of HISTORY_EVENTS) {
      const at = new Date(Date.UTC(2024, month - 1, day))
      expect([at.getUTCMonth() + 1, at.getUTCDate(), year > 0 && year < 2030, picture === undefined || pictures.includes(picture)]).toEqual([month, day, true, true])
    }
  })

  it.each([
    ['07', '07', ['卢沟桥事变']],
    ['7', '7', ['卢沟桥事变']],
    ['13', '40', []],
    ['2', '30', []],
  ])('month %j, day %j → %j', (m, d, titles) => {
    const r = historyOfDay(m, d, '/')
    expect(r.ok && r.data.map((e) => e.title)).toEqual(titles)
  })

  it.each([
    ['', '5'],
    ['3', undefined],
    ['123', '4'],
    ['三', '5'],
    ['3', '-1'],
  ])('refuses month %j, day %j', (m, d) => {
    expect(historyOfDay(m, d, '/')).toEqual({ ok: false, msg: '请输入正确的月份和日期' })
  })
})
