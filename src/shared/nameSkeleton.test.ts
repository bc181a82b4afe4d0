import { describe, expect, it } from 'vitest'
import { normaliseUserName } from './accountFields'
import { nameSkeleton } from './nameSkeleton'

describe('names that look alike', () => {
  it.each([
    ['a Cyrillic е', 'dеmo01', 'demo01'],
    ['a Greek ο and a Cyrillic м', 'dеmο01', 'demo01'],
    ['rn for m', 'dernoO1', 'demo01'],
    ['the letter l for the digit 1', 'demo0l', 'demo01'],
    ['a full-width name, once normalised', normaliseUserName('ｄｅｍｏ０１'), 'demo01'],
  ])('%s has the skeleton of the name it imitates', (_name, lookalike, original) => {
    expect(nameSkeleton(lookalike)).toBe(nameSkeleton(original))
  })

  it.each([
    ['demo01', 'demo02'],
    ['张三丰12', '张三峰12'],
  ])('%s and %s stay apart', (a, b) => {
    expect(nameSkeleton(a)).not.toBe(nameSkeleton(b))
  })
})
