import { describe, expect, it } from 'vitest'
import { isCardEmail } from './cardFields'

describe('card e-mail', () => {
  it.each([
    ['ab@example.com', true],
    ['a_b-c@mail163.cn', true],
    ['ab@example.info', true],
    ['a@example.com', false],
    ['a.b@example.com', false],
    ['ab@mail.example.com', false],
    ['ab@example.travel', false],
    ['ab@example.c', false],
    ['_ab@example.com', false],
    ['ab@exa_mple.com', false],
    ['ab@example.com ', false],
    ['ab@example.c0m', false],
  ])('%s → %s', (v, want) => {
    expect(isCardEmail(v)).toBe(want)
  })
})
