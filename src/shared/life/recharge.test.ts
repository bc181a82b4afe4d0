import { describe, expect, it } from 'vitest'
import { DATA_PLAN_AT_START, DATA_PLANS, DATA_SAMPLE, FUEL_AMOUNT_AT_START, FUEL_AMOUNTS, RECORD_TABS, recordsOfTab } from './recharge'

describe('top-up samples', () => {
  it('lists the sample under "充值成功" alone', () => {
    expect(RECORD_TABS.map((tab) => recordsOfTab(tab, DATA_SAMPLE).length)).toEqual([0, 1, 0, 0])
  })

  it('starts on choices that exist: the fourth plan and the 100 amount', () => {
    expect(DATA_PLANS.map((p) => p.id).indexOf(DATA_PLAN_AT_START)).toBe(3)
    expect(FUEL_AMOUNTS.some((a) => a.value === FUEL_AMOUNT_AT_START)).toBe(true)
    expect(DATA_PLANS.every((p) => Number.isInteger(p.priceCents))).toBe(true)
  })
})
