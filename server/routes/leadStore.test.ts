import { describe, expect, it } from 'vitest'
import { capitalWan } from './leadStore.ts'

describe('registered capital in units of 10 000 yuan', () => {
  it.each([
    ['500万元人民币', 500],
    ['1.2亿元人民币', 12_000],
    ['1,000万元', 1000],
    ['80000元', 8],
    ['50 万美元', 50],
    ['未知', 0],
    ['', 0],
  ])('%j → %d', (text, want) => {
    expect(capitalWan(text)).toBe(want)
  })
})
