import { describe, expect, it } from 'vitest'
import { historyOfDay } from './history.ts'

describe('history of a day', () => {
  it('answers a day\'s events in year order, some with pictures under the public address', () => {
    const r = historyOfDay('3', '5', 'http://h/')
    if (!r.ok) throw new Error(r.msg)
    expect(r.data.map((e) => e.year)).toEqual([1898, 1953, 1963])
    expect(r.data[2]).toMatchObject({ month: 3, day: 5 })
    expect(r.data[2]?.content).toContain('<img src="http://h/uploads/demo/life/history/lei-feng.svg"')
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
