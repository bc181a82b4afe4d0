import { describe, expect, it } from 'vitest'
import { isIos13OrLater, systemFromUserAgent } from './system'

describe('system from the user-agent text', () => {
  it.each([
    ['Mozilla/5.0 (Linux; Android 13; Pixel 7) Mobile', 'Android', '13', false],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 12_4_1 like Mac OS X)', 'iOS', '12.4.1', false],
    ['Mozilla/5.0 (iPad; CPU OS 13_0 like Mac OS X)', 'iOS', '13.0', true],
    ['Mozilla/5.0 (X11; Linux x86_64) Chrome/120', '', '', false],
  ])('%s', (ua, name, version, ios13) => {
    const sys = systemFromUserAgent(ua)
    expect([sys.name, sys.version]).toEqual([name, version])
    expect(isIos13OrLater(sys)).toBe(ios13)
  })
})
