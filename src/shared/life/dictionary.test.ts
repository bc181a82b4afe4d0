import { describe, expect, it } from 'vitest'
import fc from 'fast-check'
import { breakFiveQuestionMarks } from './dictionary'

describe('five question marks', () => {
  it.each([
    ['大的?????长的', '大的<br>长的'],
    ['??????????', '<br><br>'],
    ['??????', '<br>?'],
    ['????', '????'],
    ['', ''],
  ])('%j → %j', (content, shown) => {
    expect(breakFiveQuestionMarks(content)).toBe(shown)
  })

  it('turns a run of n into n ÷ 5 breaks and leaves the rest', () => {
    fc.assert(
      fc.property(fc.nat(40), (n) => {
        expect(breakFiveQuestionMarks('甲' + '?'.repeat(n) + '乙', '\n')).toBe('甲' + '\n'.repeat(Math.floor(n / 5)) + '?'.repeat(n % 5) + '乙')
      }),
    )
  })
})
