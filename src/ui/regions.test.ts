import { describe, expect, it, vi } from 'vitest'
import { regionTree } from '@/net/decodeMall'
import { buildCitys, citys } from '@/shared/citys'
import { appSources, importsOf, staticClosure } from '@/test/importGraph'

describe('the region tree', () => {
  it('groups areas under their city and cities under their province by their codes, in code order', () => {
    const codes = {
      province_list: { 110000: '北京市', 330000: '浙江省' },
      city_list: { 110100: '北京市', 330100: '杭州市', 330200: '宁波市' },
      county_list: { 110101: '东城区', 110102: '西城区', 330106: '西湖区', 330203: '海曙区', 330102: '上城区' },
    }
    expect(buildCitys(codes)).toEqual([
      { n: '北京市', c: [{ n: '北京市', a: [{ n: '东城区' }, { n: '西城区' }] }] },
      {
        n: '浙江省',
        c: [
          { n: '杭州市', a: [{ n: '上城区' }, { n: '西湖区' }] },
          { n: '宁波市', a: [{ n: '海曙区' }] },
        ],
      },
    ])
  })

  it('holds the whole country, every node named, provinces with cities and cities with areas', () => {
    expect(citys).toHaveLength(34)
    const zhejiang = citys.find((p) => p.n === '浙江省')
    expect(zhejiang?.c.find((c) => c.n === '杭州市')?.a.map((a) => a.n)).toContain('西湖区')
    for (const province of citys) {
      expect(Object.keys(province).sort()).toEqual(['c', 'n'])
      expect(province.c.length).toBeGreaterThan(0)
      for (const city of province.c) {
        expect(Object.keys(city).sort()).toEqual(['a', 'n'])
        expect(city.a.length).toBeGreaterThan(0)
        for (const area of city.a) expect(Object.keys(area)).toEqual(['n'])
      }
    }
  })

  // A region travels as three names joined by single spaces and is split on them again.
  it('has no name with a blank or an empty name, so that a region text splits back into its three names', () => {
    const names = citys.flatMap((p) => [p.n, ...p.c.flatMap((c) => [c.n, ...c.a.map((a) => a.n)])])
    expect(names.filter((n) => !n || /\s/.test(n))).toEqual([])
  })

  it('reads as the pickers\' three levels: cities from c, areas from a, nothing below areas', () => {
    const [beijing] = regionTree(citys.slice(0, 1))
    expect(beijing?.name).toBe('北京市')
    expect(beijing?.children[0]?.name).toBe('北京市')
    expect(beijing?.children[0]?.children[0]).toEqual({ name: '东城区', children: [] })
    // A stray `c` under a city or `a` under a province is not a level.
    expect(regionTree([{ n: '甲', a: [{ n: 'x' }], c: [{ n: '乙', c: [{ n: 'y' }], a: [{ n: '丙', a: [{ n: 'z' }] }] }] }])).toEqual([
      { name: '甲', children: [{ name: '乙', children: [{ name: '丙', children: [] }] }] },
    ])
  })
})

describe('loading the region tree', () => {
  const CITYS = '/src/shared/citys.ts'

  it('is left out of the start-up chunk: nothing that launch reaches statically pulls the data in', () => {
    const startup = staticClosure('/src/main.ts')
    expect(startup.has('/src/app/launch.ts')).toBe(true)
    expect(importsOf(CITYS).static).toContain('pkg:@vant/area-data')
    expect(startup.has('pkg:@vant/area-data')).toBe(false)
    expect(startup.has(CITYS)).toBe(false)
  })

  it('is reached only through a dynamic import, so it comes in a chunk of its own', () => {
    const importers = (kind: 'static' | 'dynamic') => appSources().filter((f) => importsOf(f)[kind].includes(CITYS))
    expect(importers('static')).toEqual([])
    expect(importers('dynamic')).toEqual(['/src/ui/regions.ts'])
    expect(appSources().filter((f) => f !== CITYS && importsOf(f).static.includes('pkg:@vant/area-data'))).toEqual([])
  })

  it('is fetched once for every picker, and asked for again after a failed fetch', async () => {
    vi.resetModules()
    let fail = true
    vi.doMock('@/shared/citys', async (real) => {
      if (fail) throw new Error('offline')
      return real()
    })
    const { loadRegions } = await import('./regions')
    await expect(loadRegions()).rejects.toThrow()
    fail = false
    const first = loadRegions()
    expect(loadRegions()).toBe(first)
    expect((await first)[0]?.name).toBe('北京市')
    vi.doUnmock('@/shared/citys')
  })
})
