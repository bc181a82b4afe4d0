/*
 * Tests the resend countdown with fake timers inside a hand-made effect scope, which stands in for
 * the component whose end stops the timers. One test runs two countdowns on one counter through
 * both resets. The other ends the scope before the first tick.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { useResendCountdown } from './smsCode'

describe('useResendCountdown', () => {
  afterEach(() => vi.useRealTimers())

  it('counts down from 60, resets and stops; a second start counts on the same counter', () => {
    vi.useFakeTimers()
    const scope = effectScope()
    const ticks: number[] = []
    let ended = 0
    const t = scope.run(() => useResendCountdown())!
    t.start((n) => ticks.push(n), () => ended++)
    vi.advanceTimersByTime(1000)
    expect(ticks).toEqual([59])
    t.start((n) => ticks.push(n), () => ended++)
    vi.advanceTimersByTime(1000)
    // The first second took 60 to 59; in the next both countdowns tick, 59 to 58 to 57.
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
    const t = scope.run(() => useResendCountdown())!
    const onTick = vi.fn()
    t.start(onTick, () => undefined)
    scope.stop()
    vi.advanceTimersByTime(5000)
    expect(onTick).not.toHaveBeenCalled()
  })
})
