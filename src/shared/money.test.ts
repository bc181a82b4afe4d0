import { describe, expect, it } from 'vitest'
import fc from 'fast-check'
import {
  amountForPoints,
  cashRest,
  deductionText,
  formatYuan,
  formatYuanFixed,
  freightCents,
  parseCents,
  pointsRate,
  pointsToCents,
  restOrPrice,
  typedPoints,
  wholeYuan,
  type PointsRate,
} from './money'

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
})

// The checkout's worked examples: price P, the points typed, then a delivery option chosen; the amount to
// pay after each step and the deduction text.
describe('checkout arithmetic', () => {
  function checkout(price: string, typed: string, rate: PointsRate, optionPrice: string) {
    const p = parseCents(price)!
    const rest = cashRest(p, typedPoints(typed)!, rate)
    return {
      typed: formatYuan(amountForPoints(rest, 0)),
      chosen: formatYuan(restOrPrice(rest, p) + freightCents(optionPrice)),
      deduction: deductionText(price, p, rest),
    }
  }

  it.each([
    ['19.99', '', TEN_A_YUAN, '0', '19.99', '19.99', '0.00'],
    ['50', '200', TEN_A_YUAN, '0', '30', '30', '20.00'],
    ['40.55', '200', TEN_A_YUAN, '8.50', '20.55', '28.55', '20.00'],
    ['20.55', '', TEN_A_YUAN, '8.50', '20.55', '28.55', '0.00'],
    // Points that cover the price exactly, and points worth more than it.
    ['50', '500', TEN_A_YUAN, '0', '0', '0', '50'],
    ['50.00', '600', TEN_A_YUAN, '10', '0', '60', '50.00'],
    ['10', '1', { points: 3, cents: 100 }, '0', '9.67', '9.67', '0.33'],
    // A free order: nothing to deduct, only the freight to pay.
    ['0', '100', TEN_A_YUAN, '12.80', '0', '12', '0'],
  ])('price %s with %j points at %j, then an option priced %s: pay %s, then %s; deduction %s', (price, typed, rate, optionPrice, typedPay, chosenPay, deduction) => {
    expect(checkout(price, typed, rate, optionPrice)).toEqual({ typed: typedPay, chosen: chosenPay, deduction })
  })

  it.each<[string, number | null]>([
    ['', 0],
    ['200', 200],
    [' 7 ', 7],
    ['0', 0],
    ['007', 7],
    ['abc', null],
    ['1.5', null],
    ['-3', null],
    ['1e3', null],
    ['0x10', null],
    ['２００', null],
  ])('the points text %j reads as %j', (text, points) => {
    expect(typedPoints(text)).toBe(points)
  })

  it('charges the whole yuan of an option as freight, and nothing for a price that is none', () => {
    expect([freightCents('8.50'), freightCents(10), freightCents('0.99'), freightCents('x'), freightCents(-5)]).toEqual([800, 1000, 0, 0, 0])
  })

  const price = fc.integer({ min: 0, max: 1e11 })
  const points = fc.nat(1e9)
  const rate = fc.option(fc.record({ points: fc.integer({ min: 1, max: 100_000 }), cents: fc.integer({ min: 1, max: 100_000 }) }))
  const freight = fc.integer({ min: 0, max: 1e7 }).map((c) => formatYuanFixed(c))

  it('pays whole cents that print with at most two decimals and read back exactly', () => {
    fc.assert(
      fc.property(price, points, rate, freight, (p, x, r, f) => {
        const rest = cashRest(p, x, r)
        const exact = p === 0 ? 0n : BigInt(p) - (r ? (BigInt(x) * BigInt(r.cents)) / BigInt(r.points) : 0n)
        expect(BigInt(rest)).toBe(exact)
        for (const amount of [amountForPoints(rest, freightCents(f)), restOrPrice(rest, p) + freightCents(f)]) {
          expect(Number.isSafeInteger(amount) && amount >= 0).toBe(true)
          expect(formatYuan(amount)).toMatch(/^\d+(\.\d{1,2})?$/)
          expect(parseCents(formatYuan(amount))).toBe(amount)
        }
      }),
    )
  })

  it('never shows a deduction above the price, nor a cash amount above it before freight', () => {
    fc.assert(
      fc.property(price, points, rate, (p, x, r) => {
        const rest = cashRest(p, x, r)
        const shown = parseCents(deductionText(formatYuanFixed(p), p, rest))!
        expect(shown).toBeGreaterThanOrEqual(0)
        expect(shown).toBeLessThanOrEqual(p)
        expect(amountForPoints(rest, 0)).toBeLessThanOrEqual(p)
        expect(restOrPrice(rest, p)).toBeLessThanOrEqual(p)
      }),
    )
  })

  it('leaves the price unchanged for no points', () => {
    fc.assert(
      fc.property(price.filter((p) => p > 0), rate, freight, (p, r, f) => {
        const rest = cashRest(p, typedPoints('')!, r)
        expect(rest).toBe(p)
        expect(amountForPoints(rest, freightCents(f))).toBe(p + freightCents(f))
        expect(deductionText(formatYuanFixed(p), p, rest)).toBe('0.00')
      }),
    )
  })
})
