import { afterEach, describe, expect, it, vi } from 'vitest'
import SparkMD5 from 'spark-md5'
import { effectScope } from 'vue'
import { checkPassword, checkPhone, checkUserName, localDateDigits, smsKey, useTicker } from './sms'

describe('field rules', () => {
  it.each([
    ['abcde', false],
    ['a'.repeat(19), false],
    ['a....b', true],
    ['_abcdef', false],
    ['abcdef_', false],
    ['ab\ncdef', false],
    ['ab\u2028cdef', false],
    ['张三abc', false],
    ['a张三李四b', true],
  ])('user name %j passes: %s', (v, passes) => {
    expect(checkUserName(v)).toBe(passes ? null : '请输入6-18位字符')
  })

  it.each([
    ['abcde', false],
    ['a'.repeat(19), false],
    ['abc123', true],
    ['a'.repeat(18), true],
    ['abc12!', false],
  ])('password %j passes: %s', (v, passes) => {
    expect(checkPassword(v)).toBe(passes ? null : '请输入6-18位字符')
  })

  it.each([
    ['12800138000', false],
    ['1380013800', false],
    ['13800138000', true],
    ['19912345678', true],
    ['138001380001', false],
  ])('number %j passes: %s', (v, passes) => {
    expect(checkPhone(v)).toBe(passes ? null : '请输入正确的手机号码')
  })
})

describe('smsKey', () => {
  it.each([
    [new Date(2025, 11, 31, 23, 59), '20251231'],
    [new Date(2026, 0, 1, 0, 0), '20260101'],
    [new Date(2026, 2, 5, 12), '20260305'],
  ])('uses the local date digits of %s', (date, digits) => {
    expect(localDateDigits(date)).toBe(digits)
    expect(smsKey('13800138000', date, 'sign')).toBe(SparkMD5.hash('sign' + digits + '13800138000'))
  })

  it('is 32 lowercase hex digits', () => {
    expect(smsKey('13800138000', new Date(2026, 0, 1), 'sign')).toMatch(/^[0-9a-f]{32}$/)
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
