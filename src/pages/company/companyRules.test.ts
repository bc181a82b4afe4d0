import { describe, expect, it } from 'vitest'
import { company, companyRow } from '@/net/decodeBusiness'
import { REVIEW_LABELS, companyProblem, emptyForm, type CompanyForm } from './companyRules'

describe('the review label of a list row', () => {
  it.each<[string, unknown, string, string | null]>([
    ['1', 1, '审核中', 'pending'],
    ['2 as text', '2', '审核通过', 'passed'],
    ['"3" as text', '3', '审核不通过', 'refused'],
    ['0', 0, '暂无', null],
    ['missing', undefined, '暂无', null],
    ['an unknown state', 4, '暂无', null],
    ['a word', 'passed', '暂无', null],
  ])('%s', (_name, status, text, tone) => {
    expect(REVIEW_LABELS[companyRow({ id: 1, status }).status]).toEqual({ text, tone })
  })
})

describe('the 同步商源 flag of a loaded record', () => {
  it.each<[unknown, boolean]>([
    [1, true],
    ['1', true],
    [true, true],
    ['yes', true],
    [0, false],
    ['0', false],
    [false, false],
    ['', false],
    [null, false],
    [undefined, false],
  ])('%j → %s', (flag, on) => {
    expect(company({ id: 5, flag }).flag).toBe(on)
  })
})

describe('the company save checks', () => {
  const GOOD: CompanyForm = { ...emptyForm(), type: '3', typeText: '教育培训', name: '远航', code: '91330', people: '周明远', iphone: '13957112345' }

  it('passes a form with its required fields, the optional ones empty', () => {
    expect(companyProblem(GOOD, true)).toBeNull()
  })

  it.each<[string, Partial<CompanyForm>, boolean, string | null]>([
    ['a new record without a category stops there first', { type: '', typeText: '', name: '', iphone: '' }, true, '请选择行业类别'],
    ['a changed record is never asked for a category', { type: '', typeText: '' }, false, null],
    ['no name', { name: '', code: '' }, false, '请输入企业名称'],
    ['no registration number', { code: '', people: '' }, true, '请输入企业代码/注册号'],
    ['no representative', { people: '', iphone: '12' }, true, '请输入企业法定代表人'],
    ['no representative phone', { iphone: '' }, true, '请输入法定代表人电话'],
    ['a phone beginning 12', { iphone: '12957112345' }, true, '输入的企业法定代表人电话不正确'],
    ['a phone of 10 digits', { iphone: '1395711234' }, true, '输入的企业法定代表人电话不正确'],
    ['a phone of 12 digits', { iphone: '139571123456' }, false, '输入的企业法定代表人电话不正确'],
  ])('%s', (_name, change, isNew, shown) => {
    expect(companyProblem({ ...GOOD, ...change }, isNew)).toBe(shown)
  })
})
