import { describe, expect, it } from 'vitest'
import fc from 'fast-check'
import type { Contact } from '@/bridge'
import { blankContact } from '@/bridge/addressBook'
import { allChecked, badge, byName, changedContact, formOf, menuPlacement, newContact, typedNumbers } from './contactRules'

const names = (list: string[]) => byName(list.map((displayName) => ({ displayName }))).map((c) => c.displayName)

describe('the name order', () => {
  it('puts Chinese names in pinyin order among digits and Latin names, nameless contacts last', () => {
    expect(names(['张伟', '', 'bob', '李娜', '阿明', '7-Eleven', 'Alice', '王芳'])).toEqual(['7-Eleven', '阿明', '李娜', '王芳', '张伟', 'Alice', 'bob', ''])
  })

  it.each([
    ['Émile', 'emile'],
    ['ANNA', 'anna'],
    ['Zoë', 'zoe'],
  ])('ties %s with %s, both placed alike among the others', (a, b) => {
    for (const order of [[a, b], [b, a]]) {
      const sorted = names(['Zz', ...order, 'Adam'])
      expect(sorted[0]).toBe('Adam')
      expect(sorted[3]).toBe('Zz')
      expect(sorted.slice(1, 3).sort()).toEqual([a, b].sort())
    }
  })
})

describe('the long-press menu', () => {
  it.each<[number, number, 'above' | 'below']>([
    [700, 844, 'above'],
    [645, 844, 'above'],
    [644, 844, 'below'],
    [100, 844, 'below'],
    [0, 150, 'above'],
  ])('a touch at %i px in a window %i px tall opens it %s the row', (y, height, place) => {
    expect(menuPlacement(y, height)).toBe(place)
  })
})

describe('"全选"', () => {
  it.each<[string[], string[], boolean]>([
    [['1', '2'], ['2', '1'], true],
    [['1'], ['1', '2'], false],
    [['1', '9'], ['1', '2'], false],
    [[], [], false],
  ])('with %j checked of the rows %j is %s', (checked, ids, all) => {
    expect(allChecked(checked, ids)).toBe(all)
  })
})

describe('the badge', () => {
  const channels = (rgb: string) => rgb.match(/\d+/g)!.map(Number)
  const luminance = (rgb: string) => {
    const [, g, b] = channels(rgb).map((c) => (c / 255 <= 0.04045 ? c / 255 / 12.92 : ((c / 255 + 0.055) / 1.055) ** 2.4))
    return 0.7152 * g! + 0.0722 * b!
  }

  it('has no red and whole green and blue from 0 to 255, with a letter that reads at 4.5:1', () => {
    fc.assert(
      fc.property(fc.double({ min: 0, max: 1, maxExcluded: true, noNaN: true }), fc.double({ min: 0, max: 1, maxExcluded: true, noNaN: true }), (g, b) => {
        const seq = [g, b]
        const { background, color } = badge(() => seq.shift()!)
        const [r, gg, bb] = channels(background)
        expect(r).toBe(0)
        for (const c of [gg!, bb!]) expect(Number.isInteger(c) && c >= 0 && c <= 255).toBe(true)
        const l = luminance(background)
        const contrast = color === '#fff' ? 1.05 / (l + 0.05) : (l + 0.05) / 0.05
        expect(contrast).toBeGreaterThanOrEqual(4.5)
      }),
    )
  })
})

const WANG: Contact = {
  id: '4',
  displayName: '王小明',
  name: { givenName: '小明', formatted: '王小明' },
  phoneNumbers: [
    { type: 'mobile', value: '13800138000' },
    { type: 'work', value: '0571-88886666' },
  ],
  emails: [
    { type: 'work', value: 'wang@example.com' },
    { type: 'other', value: 'xm@example.com' },
  ],
  organization: '杭州小明科技',
  note: '老客户',
}

describe('changing a contact', () => {
  it('saved untouched, gives back the contact as it was, its unit, second e-mail and the first one\'s type kept', () => {
    const form = formOf(WANG)
    expect(form).toEqual({ userName: '王小明', company: '杭州小明科技', email: 'wang@example.com', note: '老客户', numbers: ['13800138000', '0571-88886666'] })
    const { phones } = typedNumbers(WANG.phoneNumbers, form.numbers)
    expect(changedContact(WANG, form, phones)).toEqual({ ...WANG, name: { givenName: '王小明', formatted: '王小明' } })
  })

  it.each<[string, Partial<Contact>, Partial<Contact>]>([
    ['without a note keeps an empty note', { note: '' }, { note: '' }],
    ['without e-mails gets none', { emails: [] }, { emails: [] }],
    ['without phone numbers keeps none', { phoneNumbers: [] }, { phoneNumbers: [] }],
    ['whose first e-mail has no type gets "home"', { emails: [{ type: '', value: 'a@b.cn' }] }, { emails: [{ type: 'home', value: 'a@b.cn' }] }],
  ])('a contact %s', (_n, has, saved) => {
    const contact = { ...WANG, ...has }
    const form = formOf(contact)
    const out = changedContact(contact, form, typedNumbers(contact.phoneNumbers, form.numbers).phones)
    expect(out).toMatchObject(saved)
  })

  it('writes the name, unit, note and first e-mail as typed, and an e-mail typed for a contact without one as "home"', () => {
    const form = { ...formOf({ ...WANG, emails: [] }), userName: '王明', company: '', email: 'new@example.com', note: '新' }
    const out = changedContact({ ...WANG, emails: [] }, form, WANG.phoneNumbers)
    expect(out).toMatchObject({ displayName: '王明', name: { givenName: '王明', formatted: '王明' }, organization: '', note: '新', emails: [{ type: 'home', value: 'new@example.com' }] })
  })
})

describe('typed numbers', () => {
  it.each<[string, string[], string[], string[], boolean]>([
    ['a new mobile, as typed with its spaces', ['13800138000'], ['139 1234 5678'], ['139 1234 5678'], false],
    ['an unchanged mobile', ['13800138000'], ['13800138000'], ['13800138000'], false],
    ['a landline left as it was: flagged, kept', ['0571-88886666'], ['0571-88886666'], ['0571-88886666'], true],
    ['a wrong number typed: flagged, the old one kept', ['13800138000'], ['12345'], ['13800138000'], true],
    ['one wrong of two: only that one kept', ['13800138000', '13900139000'], ['1380013800', '15012345678'], ['13800138000', '15012345678'], true],
  ])('%s', (_n, before, typed, saved, invalid) => {
    const got = typedNumbers(
      before.map((value) => ({ type: 'mobile', value })),
      typed,
    )
    expect(got).toEqual({ invalid, phones: saved.map((value) => ({ type: 'mobile', value })) })
  })
})

describe('a new contact', () => {
  it('is saved as typed, every empty field included', () => {
    expect(newContact({ userName: '', company: '', email: '', note: '', numbers: [''] })).toEqual({
      ...blankContact(),
      phoneNumbers: [{ type: '手机', value: '' }],
      emails: [{ type: 'home', value: '' }],
    })
    expect(newContact({ userName: 'Anna', company: '某公司', email: 'a@b.cn', note: '备注', numbers: ['13800138000'] })).toMatchObject({
      displayName: 'Anna',
      organization: '某公司',
      phoneNumbers: [{ type: '手机', value: '13800138000' }],
      emails: [{ type: 'home', value: 'a@b.cn' }],
      note: '备注',
    })
  })
})
