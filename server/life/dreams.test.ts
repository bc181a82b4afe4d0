import { describe, expect, it } from 'vitest'
import { withoutWhiteSpace } from '../../src/shared/life/dreams.ts'
import { DREAM_KEYWORDS, dreamHotWords, dreamLookup } from './dreams.ts'

describe('dream lookups', () => {
  it.each([
    ['蛇', ['梦见蛇', '梦见蛇咬人']],
    ['梦见蛇', ['梦见蛇', '梦见蛇咬人']],
    ['昨晚梦见下雨了', ['梦见下雨']],
    ['   ', []],
    ['', []],
    ['恐龙', []],
  ])('%j finds %j', (keyword, names) => {
    expect(dreamLookup(keyword).map((i) => i.name)).toEqual(names)
  })

  it('finds something for every popular keyword, some of it with breaks and full-width spaces', () => {
    expect(DREAM_KEYWORDS.every((k) => dreamLookup(k).length > 0)).toBe(true)
    const [snake] = dreamLookup('蛇')
    expect(snake?.content).toMatch(/[\n\u3000]/)
    expect(withoutWhiteSpace(snake?.content)).not.toMatch(/\s/)
  })

  it('offers nine distinct keywords per seed, and another choice for another seed', () => {
    const a = dreamHotWords('1')
    expect(new Set(a).size).toBe(9)
    expect(dreamHotWords('1')).toEqual(a)
    expect(['2', '3', '4'].some((s) => dreamHotWords(s).join() !== a.join())).toBe(true)
  })
})
