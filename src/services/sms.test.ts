import { afterEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { smsKey, useTicker } from './sms'

describe('smsKey', () => {
  // Digests worked out once, apart from this code, over "sign" + the date digits + "13800138000".
  it.each([
    [new Date(2025, 11, 31, 23, 59), 'f7f39d5ae709b4cb4f4408eee90aea85'],
    [new Date(2026, 0, 1, 0, 0), '5e65d995d510c301418208d0a6e4d94f'],
    [new Date(2026, 2, 5, 12), '84698e388ff8880a7e46bf8e6735695c'],
  ])('on %s', (date, key) => {
    expect(smsKey('13800138000', date, 'sign')).toBe(key)
  })
})

describe('useTicker', () => {
  afterEach(() => vi.useRealTimers())

  it('counts down from 60, resets and stops; a second start counts on the same counter', () => {
    vi.useFakeTimers()
    const scope = effectScope()
    const ticks: number[] = []
    let ended = 0
    const t = scope.run(() => useTicker())!
    t.start((n) => ticks.push(n), () => ended++)
    vi.advanceTimersByTime(1000)
    expect(ticks).toEqual([59])
    t.start((n) => ticks.push(n), () => ended++)
    vi.advanceTimersByTime(1000)
    expect(t.time.value).toBe(57)
    // Both tickers bring 57 down to 0 in 29 s; the first to reach it puts 60 back, the other counts it down.
    vi.advanceTimersByTime(29_000)
    expect(ended).toBe(1)
    vi.advanceTimersByTime(60_000)
    expect(ended).toBe(2)
    expect(t.time.value).toBe(60)
    scope.stop()
  })

  it('stops with its scope', () => {
    vi.useFakeTimers()
    const scope = effectScope()
    const t = scope.run(() => useTicker())!
    const onTick = vi.fn()
    t.start(onTick, () => undefined)
    scope.stop()
    vi.advanceTimersByTime(5000)
    expect(onTick).not.toHaveBeenCalled()
  })
})
