import { describe, expect, it } from 'vitest'
import { orNoData, recordOf, textListOf } from './fallback'

describe('reply values', () => {
  it.each([
    [undefined, '暂无数据'],
    [null, '暂无数据'],
    ['', '暂无数据'],
    [{}, '暂无数据'],
    [0, '0'],
    ['天秤座', '天秤座'],
  ])('orNoData(%j) → %s', (value, text) => {
    expect(orNoData(value)).toBe(text)
  })

  it('reads a period sent as a JSON text like the same period sent as a record', () => {
    const period = { color: '红色', number: 7, money: 4 }
    expect(recordOf(JSON.stringify(period))).toEqual(recordOf(period))
    expect(recordOf(period)).toEqual(period)
  })

  it.each([['not json'], ['[1,2]'], ['null'], [42], [undefined]])('reads %j as no record', (value) => {
    expect(recordOf(value)).toBeNull()
  })

  it.each([
    [['嫁娶', '出行'], ['嫁娶', '出行']],
    ['["嫁娶","出行"]', ['嫁娶', '出行']],
    ['[]', []],
    ['嫁娶', []],
    ['{"a":1}', []],
    [null, []],
  ])('textListOf(%j) → %j', (value, list) => {
    expect(textListOf(value)).toEqual(list)
  })
})
