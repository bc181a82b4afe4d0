import { describe, expect, it } from 'vitest'
import { categoryLabel, leadDate, phoneLines } from './leadRules'

describe('how leads and categories are written', () => {
  it.each([
    [{ id: '1', name: '餐饮美食', sub_count: 42 }, '餐饮美食(42)'],
    [{ id: '2', name: '物流', sub_count: 0 }, '物流(0)'],
  ])('%j as %s', (c, label) => {
    expect(categoryLabel(c)).toBe(label)
  })

  it.each([
    ['2015-06-01 00:00:00', '2015-06-01'],
    ['2015-06-01', '2015-06-01'],
    ['', ''],
  ])('founded %j shows %j', (at, date) => {
    expect(leadDate(at)).toBe(date)
  })

  it.each<[string, string[]]>([
    ['13800138000 0571-88886666', ['13800138000', '0571-88886666']],
    ['  13800138000\n\t15012345678 ', ['13800138000', '15012345678']],
    ['13800138000,15012345678', ['13800138000,15012345678']],
    ['', []],
  ])('phone text %j on the lines %j', (text, lines) => {
    expect(phoneLines(text)).toEqual(lines)
  })
})
