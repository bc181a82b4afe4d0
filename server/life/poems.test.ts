import { describe, expect, it } from 'vitest'
import { poemExcerpt, poemSections } from '../../src/shared/life/poems.ts'
import { poemDetail, poemKeywordSearch, poemSearch } from './poems.ts'

describe('poem search', () => {
  it('pages all pieces of a collection, a short page being the last', () => {
    const first = poemSearch({ category_id: '1', keyword: '', page: '1', size: '10' })
    const second = poemSearch({ category_id: '1', keyword: '', page: '2', size: '10' })
    expect(first).toHaveLength(10)
    expect(second.length).toBeGreaterThan(0)
    expect(second.length).toBeLessThan(10)
    expect([...first, ...second].every((e) => e.category_id === 1)).toBe(true)
    expect(poemSearch({ category_id: '1', page: '3', size: '10' })).toEqual([])
  })

  it.each([
    [{ category_id: '', keyword: '明月' }, ['静夜思', '水调歌头·明月几时有']],
    [{ category_id: '2', keyword: '明月' }, ['水调歌头·明月几时有']],
    [{ category_id: '', keyword: '王维' }, ['相思', '鹿柴']],
    [{ category_id: '', keyword: '没有这句' }, []],
  ])('%j finds %j', (fields, names) => {
    expect(poemSearch(fields).map((e) => e.name)).toEqual(names)
  })

  it('gives entries whose content makes a clean excerpt', () => {
    const [entry] = poemSearch({ keyword: '静夜思' })
    expect(entry?.content).toContain('&nbsp;')
    expect(poemExcerpt(entry?.content)).toBe('床前明月光，疑是地上霜。\n举头望明月，低头思故乡。')
  })

  it('has a piece without an author, for the title without a dash', () => {
    expect(poemSearch({ category_id: '9' }).some((e) => e.author === '')).toBe(true)
  })
})

describe('poet search and detail', () => {
  it('finds every piece of a poet unpaged, and nothing for an empty keyword', () => {
    expect(poemKeywordSearch('', '李白').map((e) => e.name)).toEqual(['静夜思', '送孟浩然之广陵', '玉阶怨', '怨情'])
    expect(poemKeywordSearch('', '  ')).toEqual([])
    expect(poemKeywordSearch('', '无名氏')).toEqual([])
  })

  it('answers a piece with the sections it has and empty texts for the others', () => {
    const r = poemDetail('1', '101')
    if (!r.ok) throw new Error(r.msg)
    expect(r.data).toMatchObject({ title: '静夜思', author: '李白', explanation: '', interpretation: '' })
    expect(poemSections(r.data as unknown as Record<string, unknown>).map((s) => s.heading)).toEqual(['译文', '赏析', '注释'])
    const bare = poemDetail('1', '107')
    expect(bare.ok && poemSections(bare.data as unknown as Record<string, unknown>)).toEqual([])
  })

  it.each([
    ['1', '999'],
    ['2', '101'],
    ['', ''],
  ])('refuses collection %j, piece %j', (c, d) => {
    expect(poemDetail(c, d)).toEqual({ ok: false, msg: '诗词不存在' })
  })
})
