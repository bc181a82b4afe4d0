import { describe, expect, it } from 'vitest'
import { COUNTRY_FACTS, countryFactLines, countryFlag, countrySummary } from './countries'

describe('country detail', () => {
  it('shows thirty-six lines, each field once, "暂无数据" for what the record lacks', () => {
    const lines = countryFactLines({ name: '法国', capital: '', population: 0, currency: '欧元', nationalflag: 'f.svg' })
    expect(lines).toHaveLength(36)
    expect(new Set(COUNTRY_FACTS.map(([, field]) => field)).size).toBe(36)
    const value = (label: string) => lines.find((l) => l.label === label)?.value
    expect(value('国家名称：')).toBe('法国')
    expect(value('首都：')).toBe('暂无数据')
    expect(value('人口数量：')).toBe('0')
    expect(value('货币：')).toBe('欧元')
    expect(value('水域率：')).toBe('暂无数据')
  })

  it.each([[undefined], [null], ['没有记录'], [[]]])('with no record (%j) every line is "暂无数据" and no flag shows', (record) => {
    expect(countryFactLines(record).every((l) => l.value === '暂无数据')).toBe(true)
    expect(countryFlag(record)).toBe('')
  })
})

describe('country list entry', () => {
  it.each([
    [{ continent: '欧洲', timezone: 'UTC+1', population: '6800万', area: '55万平方公里' }, '欧洲UTC+16800万55万平方公里'],
    [{ continent: '亚洲' }, '亚洲'],
    [{ continent: '大洋洲', timezone: null, population: 18000, area: '' }, '大洋洲18000'],
  ])('%j → %s', (entry, line) => {
    expect(countrySummary(entry)).toBe(line)
  })
})
