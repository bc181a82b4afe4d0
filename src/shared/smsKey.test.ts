import { describe, expect, it } from 'vitest'
import { localDateDigits, smsKeyText } from './smsKey'

describe('the SMS key text', () => {
  it.each([
    [new Date(2025, 11, 31, 23, 59), '20251231'],
    [new Date(2026, 0, 1, 0, 0), '20260101'],
    [new Date(2026, 2, 5, 12), '20260305'],
    [new Date(987, 6, 9), '09870709'],
  ])('uses the local date digits of %s', (date, digits) => {
    expect(localDateDigits(date)).toBe(digits)
    expect(smsKeyText('sign', '13800138000', date)).toBe('sign' + digits + '13800138000')
  })
})
