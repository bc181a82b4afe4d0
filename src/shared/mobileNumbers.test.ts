import { describe, expect, it } from 'vitest'
import { mobileNumbers } from './mobileNumbers'

describe('the mobile numbers of a phone text', () => {
  it.each<[string, string, string[]]>([
    ['one mobile', '13800138000', ['13800138000']],
    ['two mobiles with a space', '13800138000 13912345678', ['13800138000', '13912345678']],
    ['two mobiles with a comma', '13800138000,13912345678', ['13800138000', '13912345678']],
    ['two mobiles with a full-width comma', '13800138000，13912345678', ['13800138000', '13912345678']],
    ['two mobiles with a slash', '13800138000/13912345678', ['13800138000', '13912345678']],
    ['a landline alone', '0571-88886666', []],
    ['a landline written without its hyphen', '057188886666', []],
    ['a 12-digit run with a leading 0', '013800138000', ['13800138000']],
    ['a mobile beside a landline', '0571-88886666 手机:15012345678', ['15012345678']],
    ['a mobile with separators inside it', '138-0013-8000 138 0013 8000', []],
    ['a second digit outside 3 to 9', '12800138000 11912345678', []],
    ['ten digits', '1380013800', []],
    ['nothing', '', []],
  ])('%s', (_n, text, found) => {
    expect(mobileNumbers(text)).toEqual(found)
  })
})
