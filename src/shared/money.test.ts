import { describe, expect, it } from 'vitest'
import fc from 'fast-check'
import { centsToPoints, formatYuan, formatYuanFixed, parseCents, pointsRate, pointsToCents, wholeYuan, type PointsRate } from './money'

const TEN_A_YUAN: PointsRate = { points: 10, cents: 100 }

describe('prices in cents', () => {
  it.each<[unknown, number | null]>([
    ['19.99', 1999],
    [19.99, 1999],
    ['8.50', 850],
    [50, 5000],
    [' 30 ', 3000],
    ['0.1', 10],
    [0.07, 7],
    ['.5', 50],
    ['5.', 500],
    ['007.25', 725],
    ['-1.5', -150],
    // To the nearest cent, half a cent up.
    ['1.005', 101],
    [1.005, 101],
    ['1.00499', 100],
    [2.675, 268],
    [1e-7, 0],
    ['', null],
    ['.', null],
    ['-', null],
    ['abc', null],
    ['1,000', null],
    ['1e3', null],
    ['12.3.4', null],
    [null, null],
    [undefined, null],
    [true, null],
    [Number.NaN, null],
    [Number.POSITIVE_INFINITY, null],
    [1e21, null],
    ['99999999999999', null],
  ])('%j reads as %j cents', (value, cents) => {
    expect(parseCents(value)).toBe(cents)
  })

  it.each([
    [3000, '30', '30.00'],
    [2950, '29.5', '29.50'],
    [2998, '29.98', '29.98'],
    [5, '0.05', '0.05'],
    [0, '0', '0.00'],
    [-150, '-1.5', '-1.50'],
  ])('%i cents print as %s, and with two decimals as %s', (cents, plain, fixed) => {
    expect(formatYuan(cents)).toBe(plain)
    expect(formatYuanFixed(cents)).toBe(fixed)
  })

  const cents = fc.integer({ min: -1e13, max: 1e13 })

  it('reads back every amount it prints, in both forms and as a number of yuan', () => {
    fc.assert(
      fc.property(cents, (c) => {
        expect(parseCents(formatYuan(c))).toBe(c)
        expect(parseCents(formatYuanFixed(c))).toBe(c)
        expect(parseCents(c / 100)).toBe(c)
      }),
    )
  })

  it('keeps the whole yuan of an amount and drops less than one yuan', () => {
    expect(wholeYuan(850)).toBe(800)
    fc.assert(
      fc.property(fc.nat(1e13), (c) => {
        const w = wholeYuan(c)
        expect(w % 100).toBe(0)
        expect(c - w).toBeGreaterThanOrEqual(0)
        expect(c - w).toBeLessThan(100)
      }),
    )
  })
})

describe('points and cents', () => {
  it.each<[unknown, unknown, PointsRate | null]>([
    [10, 1, TEN_A_YUAN],
    ['10', '1.00', TEN_A_YUAN],
    [3, 0.5, { points: 3, cents: 50 }],
    [0, 1, null],
    [10, 0, null],
    [2.5, 1, null],
    ['', 1, null],
    [10, 'x', null],
  ])('a rate of %j points for %j yuan reads as %j', (points, price, rate) => {
    expect(pointsRate(points, price)).toEqual(rate)
  })

  it.each([
    [200, TEN_A_YUAN, 2000],
    [7, TEN_A_YUAN, 70],
    [0, TEN_A_YUAN, 0],
    [1, { points: 3, cents: 100 }, 33],
    [2, { points: 3, cents: 100 }, 66],
  ])('%i points at %j deduct %i cents, rounded down', (points, rate, deducted) => {
    expect(pointsToCents(points, rate)).toBe(deducted)
  })

  const rates = fc.record({ points: fc.integer({ min: 1, max: 100_000 }), cents: fc.integer({ min: 1, max: 100_000 }) })

  it('deducts the whole cents the points are worth, never more', () => {
    fc.assert(
      fc.property(fc.nat(1e9), rates, (p, rate) => {
        const c = pointsToCents(p, rate)
        expect(c * rate.points).toBeLessThanOrEqual(p * rate.cents)
        expect((c + 1) * rate.points).toBeGreaterThan(p * rate.cents)
        expect(pointsToCents(p + 1, rate)).toBeGreaterThanOrEqual(c)
      }),
    )
  })

  it('asks for the fewest points that cover an amount', () => {
    expect(centsToPoints(2000, TEN_A_YUAN)).toBe(200)
    expect(centsToPoints(1, TEN_A_YUAN)).toBe(1)
    fc.assert(
      fc.property(fc.nat(1e9), rates, (c, rate) => {
        const p = centsToPoints(c, rate)
        expect(pointsToCents(p, rate)).toBeGreaterThanOrEqual(c)
        if (p > 0) expect(pointsToCents(p - 1, rate)).toBeLessThan(c)
      }),
    )
  })
})

// The checkout's worked examples: price P, points typed, the amount to pay and the deduction text.
describe('checkout arithmetic', () => {
  function checkout(price: string, typed: string, rate: PointsRate, freight = '0') {
    const p = parseCents(price)!
    const rest = p - pointsToCents(Number(typed || '0'), rate)
    const f = wholeYuan(parseCents(freight)!)
    return { pay: formatYuan(Math.max(rest, 0) + f), deduction: rest > 0 ? formatYuanFixed(p - rest) : price }
  }

  it.each([
    ['19.99', '', TEN_A_YUAN, '0', '19.99', '0.00'],
    ['50', '200', TEN_A_YUAN, '0', '30', '20.00'],
    ['20.55', '', TEN_A_YUAN, '8.50', '28.55', '0.00'],
    ['50', '500', TEN_A_YUAN, '0', '0', '50'],
    ['10', '1', { points: 3, cents: 100 }, '0', '9.67', '0.33'],
  ])('price %s with %j points at %j and freight %s: pay %s, deduction %s', (price, typed, rate, freight, pay, deduction) => {
    expect(checkout(price, typed, rate, freight)).toEqual({ pay, deduction })
  })
})
