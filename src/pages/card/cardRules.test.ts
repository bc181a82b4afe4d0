import { beforeAll, describe, expect, it } from 'vitest'
import { initServerBases } from '@/net/bases'
import { cardProblem, rowAvatar, type CardForm } from './cardRules'

const GOOD: CardForm = { name: '周明远', phone: '13957112345', email: 'zm@yuanhang.com', company: '远航信息', duty: '销售总监' }

describe('the card save checks', () => {
  it('passes a complete card', () => {
    expect(cardProblem(GOOD)).toBeNull()
  })

  it.each<[string, Partial<CardForm>, string]>([
    ['only the name is named when name and phone are empty', { name: '', phone: '' }, '姓名不能为空'],
    ['an empty phone before a wrong e-mail', { phone: '', email: 'x' }, '手机号不能为空'],
    ['an empty e-mail before a wrong phone', { email: '', phone: '123' }, '邮箱不能为空'],
    ['an empty company', { company: '' }, '公司名称不能为空'],
    ['an empty job title before any pattern', { duty: '', phone: '12345678901', email: 'x' }, '职务不能为空'],
    ['a wrong phone before a wrong e-mail', { phone: '12345678901', email: 'x' }, '手机号不正确'],
  ])('%s', (_name, change, shown) => {
    expect(cardProblem({ ...GOOD, ...change })).toBe(shown)
  })

  it.each([
    ['13957112345', null],
    ['19912345678', null],
    ['12957112345', '手机号不正确'],
    ['1395711234', '手机号不正确'],
    ['139571123456', '手机号不正确'],
    ['23957112345', '手机号不正确'],
    ['1395711234a', '手机号不正确'],
    [' 13957112345', '手机号不正确'],
  ])('mobile %j', (phone, shown) => {
    expect(cardProblem({ ...GOOD, phone })).toBe(shown)
  })

  it.each([
    ['ab@example.com', null],
    ['a_b-c@mail163.cn', null],
    ['ab@example.info', null],
    ['a@example.com', '邮箱不正确'],
    ['a.b@example.com', '邮箱不正确'],
    ['ab@mail.example.com', '邮箱不正确'],
    ['ab@example.travel', '邮箱不正确'],
    ['ab@example.c', '邮箱不正确'],
    ['_ab@example.com', '邮箱不正确'],
    ['ab@example.com ', '邮箱不正确'],
  ])('e-mail %j', (email, shown) => {
    expect(cardProblem({ ...GOOD, email })).toBe(shown)
  })
})

describe("a list row's avatar", () => {
  beforeAll(() => {
    initServerBases('http://app.test/', { isDev: false, toolUrl: 'https://tool.example.cn/', businessUrl: 'https://biz.example.cn/', imgUrl: 'https://img.example.cn/' })
  })

  it.each([
    ['a full address as it is', 'https://cdn.example.cn/a.png', 'https://cdn.example.cn/a.png'],
    ['"http" in the middle of a path counts too', 'uploads/http-cache/a.png', 'uploads/http-cache/a.png'],
    ['a path under the tool server, not the image base', 'uploads/cards/a.png', 'https://tool.example.cn/uploads/cards/a.png'],
    ['no value: no address', '', ''],
  ])('%s', (_name, head, shown) => {
    expect(rowAvatar(head)).toBe(shown)
  })
})
