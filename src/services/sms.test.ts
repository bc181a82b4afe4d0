import { describe, expect, it } from 'vitest'
import { smsKey } from './sms'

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
