import { describe, expect, it } from 'vitest'
import fc from 'fast-check'
import { fortuneDateLine, rangeLabel, ratingStars } from './astro'

describe('range label', () => {
  it.each([
    ['3-21~4-19', '3月21日—4月19日'],
    ['12-22~1-19', '12月22日—1月19日'],
    ['3-21', '3月21日'],
    ['3-21~4-19~5-1', '3月21日—4月19日'],
    ['', ''],
  ])('%s → %s', (date, label) => {
    expect(rangeLabel(date)).toBe(label)
  })

  it('joins the two ends with one em dash', () => {
    expect(rangeLabel('1-20~2-18').split('').filter((c) => c === '\u2014')).toHaveLength(1)
  })
})

describe('rating stars', () => {
  it.each([
    [0, '☆☆☆☆☆'],
    [3, '★★★☆☆'],
    [5, '★★★★★'],
    ['4', '★★★★☆'],
    [-2, '☆☆☆☆☆'],
    [9, '★★★★★'],
    [2.7, '★★☆☆☆'],
    ['', '☆☆☆☆☆'],
    [undefined, '☆☆☆☆☆'],
  ])('%j → %s', (rating, stars) => {
    expect(ratingStars(rating)).toBe(stars)
  })

  it('writes n filled stars then 5 − n empty ones', () => {
    fc.assert(
      fc.property(fc.integer({ min: 0, max: 5 }), (n) => {
        expect(ratingStars(n)).toBe('★'.repeat(n) + '☆'.repeat(5 - n))
      }),
    )
  })
})

describe('fortune date line', () => {
  it.each([
    ['3月21日~4月19日', '3月21日-4月19日'],
    ['3-21~4-19', '3-21-4-19'],
    ['a~b~c', 'a-b~c'],
    [undefined, ''],
  ])('%j → %s', (day, line) => {
    expect(fortuneDateLine(day)).toBe(line)
  })
})
