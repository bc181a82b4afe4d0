import { describe, expect, it } from 'vitest'
import fc from 'fast-check'
import { withoutWhiteSpace } from './dreams'

describe('interpretation text', () => {
  it.each([
    ['梦见 飞翔，\t主\n吉。', '梦见飞翔，主吉。'],
    ['\u3000\u3000梦见大海，\r\n心胸开阔。', '梦见大海，心胸开阔。'],
    ['no\u00a0break', 'nobreak'],
    ['', ''],
    [undefined, ''],
  ])('%j → %j', (text, shown) => {
    expect(withoutWhiteSpace(text)).toBe(shown)
  })

  it('removes every white-space character and keeps every other in order', () => {
    const ch = fc.constantFrom(' ', '\t', '\n', '\r', '\u00a0', '\u3000', '\u2003', '梦', '水', 'a', '，')
    fc.assert(
      fc.property(fc.array(ch, { maxLength: 40 }), (chars) => {
        expect(withoutWhiteSpace(chars.join(''))).toBe(chars.filter((c) => c.trim() !== '').join(''))
      }),
    )
  })
})
