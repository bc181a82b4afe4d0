import { describe, expect, it } from 'vitest'
import { mobilesIn } from './leadMobiles'

describe('mobile numbers in a phone text', () => {
  it.each([
    ['one mobile', '13912345678', ['13912345678']],
    ['two mobiles and a space', '13912345678 18600001111', ['13912345678', '18600001111']],
    ['two mobiles and a comma', '13912345678,18600001111', ['13912345678', '18600001111']],
    ['two mobiles and a full-width comma', '13912345678，18600001111', ['13912345678', '18600001111']],
    ['two mobiles and a slash', '13912345678/18600001111', ['13912345678', '18600001111']],
    ['a landline alone', '0571-88886666', []],
    ['a landline without its hyphen', '057188886666', []],
    ['12 digits with a leading 0', '013912345678', ['13912345678']],
    ['a landline and a mobile', '0571-88886666 13912345678', ['13912345678']],
    ['a mobile written with hyphens', '139-1234-5678', []],
    ['a second digit of 2', '12912345678', []],
    ['ten digits', '1391234567', []],
    ['labels around a number', '手机：13912345678（王）', ['13912345678']],
    ['nothing', '', []],
  ])('%s', (_n, text, want) => {
    expect(mobilesIn(text)).toEqual(want)
  })
})
