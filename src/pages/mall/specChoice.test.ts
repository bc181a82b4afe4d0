import { describe, expect, it } from 'vitest'
import fc from 'fast-check'
import type { GoodsOption, OptionGroup } from '@/net/decodeMall'
import { parseCents } from '@/shared/money'
import { firstUnchosen, livePoints, livePrice, optionIds, specText, SPEC_PROMPT, withSurcharges } from './specChoice'

const opt = (option_id: string, option: string, price = '0', integral = '0'): GoodsOption => ({ option_id, option, price, integral, img: '' })
const RED = opt('21', '红色', '0.2', '10')
const XL = opt('32', 'XL', '5.00', '0')
const GROUPS: OptionGroup[] = [
  { name: '颜色', list: [RED] },
  { name: '尺寸', list: [XL] },
]

describe('live price and points', () => {
  it.each<[string, string, string[], string]>([
    ['99.9 + 0.2 has no binary residue', '99.9', ['0.2'], '100.1'],
    ['two-decimal texts stay at two decimals at most', '99.90', ['0.20', '5.05'], '105.15'],
    ['a sum of whole yuan reads as a whole number', '19.99', ['0.01'], '20'],
    ['a negative surcharge lowers the price', '10', ['-2.5'], '7.5'],
    ['a surcharge that is no number adds nothing', '10', ['', 'abc'], '10'],
    ['nothing chosen leaves the base as it came', '99.90', [], '99.90'],
    ['a base that is no number stays as it came', '面议', ['1'], '面议'],
  ])('%s', (_case, base, surcharges, shown) => {
    expect(withSurcharges(base, surcharges)).toBe(shown)
  })

  it('sums only the chosen options, money and points apart', () => {
    expect(livePrice('99.9', [RED, null])).toBe('100.1')
    expect(livePoints('200', [RED, null])).toBe('210')
    expect(livePrice('99.9', [RED, XL])).toBe('105.1')
  })

  it('is the exact decimal sum of any two-decimal amounts', () => {
    const amount = fc.integer({ min: -1_000_000, max: 10_000_000 }).map((c) => (c / 100).toFixed(2))
    fc.assert(
      fc.property(amount, fc.array(amount, { minLength: 1, maxLength: 5 }), (base, extra) => {
        const shown = withSurcharges(base, extra)
        expect(shown).toMatch(/^-?\d+(\.\d{1,2})?$/)
        expect(parseCents(shown)).toBe([base, ...extra].reduce((sum, a) => sum + parseCents(a)!, 0))
      }),
    )
  })
})

describe('the choice as shown and sent', () => {
  it.each<[string, Array<GoodsOption | null>, string, string, string | null]>([
    ['nothing chosen', [null, null], SPEC_PROMPT, '', '颜色'],
    ['a size only', [null, XL], 'XL', '32', '颜色'],
    ['a colour only', [RED, null], '红色', '21', '尺寸'],
    ['both, in group order', [RED, XL], '红色,XL', '21,32', null],
  ])('%s', (_case, chosen, text, ids, missing) => {
    expect(specText(chosen)).toBe(text)
    expect(optionIds(chosen)).toBe(ids)
    expect(firstUnchosen(GROUPS, chosen)?.name ?? null).toBe(missing)
  })

  it('goods without option groups need no choice and send no ids', () => {
    expect(firstUnchosen([], [])).toBeNull()
    expect(optionIds([])).toBe('')
  })
})
