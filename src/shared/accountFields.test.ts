import { describe, expect, it } from 'vitest'
import { checkPassword, checkPhone, checkUserName, normaliseUserName } from './accountFields'

const LENGTH = '请输入6-18位字符'

describe('user name', () => {
  it.each([
    ['abcde', LENGTH],
    ['a'.repeat(19), LENGTH],
    ['a....b', null],
    ['_abcdef', LENGTH],
    ['abcdef_', LENGTH],
    ['张三abc', LENGTH],
    ['a张三李四b', null],
    ['ab cd ef', null],
    ['ab\ncdef', LENGTH],
    ['ab\u2028cdef', LENGTH],
    ['ab\vcdef', LENGTH],
    ['ab\fcdef', LENGTH],
    ['ab\u0085cdef', LENGTH],
    ['ab\u001ccdef', LENGTH],
    ['ab\u001ecdef', LENGTH],
    ['ab\u202ecdef', LENGTH],
    ['ab\u200bcdef', LENGTH],
    ['ab\u2060cdef', LENGTH],
    ['ab\ud800cdef', LENGTH],
    ['13800138000', '用户名不能是手机号码'],
    ['１３８００１３８０００', '用户名不能是手机号码'],
    ['12800138000', null],
    ['138001380001', null],
    ['ａｌｉｃｅ０１', null],
    ['ａｌｉｃｅ', LENGTH],
  ])('%j gives %j', (name, message) => {
    expect(checkUserName(name)).toBe(message)
  })

  it('folds compatibility forms to plain letters and leaves plain names alone', () => {
    expect(normaliseUserName('ａｌｉｃｅ０１')).toBe('alice01')
    expect(normaliseUserName('ﬁne001')).toBe('fine001')
    expect(normaliseUserName('a张三李四b')).toBe('a张三李四b')
  })
})

describe('password and mobile number', () => {
  it.each([
    ['abcde', false],
    ['a'.repeat(19), false],
    ['abc123', true],
    ['a'.repeat(18), true],
    ['abc12!', false],
  ])('password %j passes: %s', (v, passes) => {
    expect(checkPassword(v)).toBe(passes ? null : LENGTH)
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
