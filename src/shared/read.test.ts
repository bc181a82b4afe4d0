import { describe, expect, it } from 'vitest'
import { entries, num, numEq, rec, replyFlag, text } from './read'

describe('reply readers', () => {
  it.each([
    [5, 5, '5', true],
    ['5', 5, '5', true],
    [' ', 0, ' ', false],
    [null, 0, '', false],
    [[1], 0, '', false],
    ['abc', 0, 'abc', false],
    [true, 0, 'true', true],
    ['true', 0, 'true', true],
    ['0', 0, '0', false],
    ['false', 0, 'false', false],
  ])('%j reads as number %j, text %j, flag %s', (v, n, t, y) => {
    expect(num(v)).toBe(n)
    expect(text(v)).toBe(t)
    expect(replyFlag(v)).toBe(y)
  })

  it('compares loosely with numbers and finds entries in data or data.data', () => {
    expect([numEq('1', 1), numEq(1, 1), numEq('01', 1), numEq('x', 1), numEq(undefined, 0)]).toEqual([true, true, true, false, false])
    expect(entries([{ id: 1 }, 'x'])).toEqual([{ id: 1 }, {}])
    expect(entries({ data: [{ id: 2 }] }, true)).toEqual([{ id: 2 }])
    expect(entries({ id: 3 })).toEqual([])
    expect(rec([1, 2])).toEqual({})
  })
})
