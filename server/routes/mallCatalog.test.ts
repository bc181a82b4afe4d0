import { existsSync } from 'node:fs'
import path from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { DEMO_UPLOADS } from '../config.ts'
import { startFixture, type Fixture } from '../test/fixture.ts'
import { addUser, env } from '../test/mall.ts'
import { freightChoices, loadGoods } from './mallCatalog.ts'
import { MALL_RATE, quote } from './mallPrice.ts'

interface Card {
  goods_id: number
  cover: string
  price: string
  integral: number
}
interface Index {
  integral: number
  banner: Array<{ id: number; image: string; url: string; type: string }>
  cate: Array<{ cate_id: number; name: string; list: Card[] }>
}
interface Detail {
  cover: string
  img: Array<{ img: string }>
  option: Array<{ name: string; list: Array<{ option_id: number; price: string; integral: number; img: string }> }>
  address: Record<string, string>
  url: string
  id: number
}

let f: Fixture
beforeAll(async () => {
  f = await startFixture()
})
afterAll(() => f.close())

const goodsIds = () => (f.db.prepare('SELECT id FROM mall_goods ORDER BY id').all() as Array<{ id: number }>).map((r) => r.id)
const detailOf = async (id: number, token = f.token) => (await env<Detail>(f.get('/module/zandrel/shop/goodsDetail', { token, goods_id: String(id) }))).data

describe('goods index and categories', () => {
  it('pages the index by category with the user’s points beside it, and answers nobody too', async () => {
    const page = async (query: Record<string, string>) => (await env<Index>(f.get('/module/zandrel/shop/goodsIndex', query))).data
    const first = await page({ token: f.token, page: '1', limit: '3' })
    expect(first.integral).toBe(1280)
    expect(first.cate.map((c) => c.name)).toEqual(['数码配件', '服饰鞋包', '家居生活'])
    expect(first.cate.every((c) => c.list.length > 0 && c.list.length <= 4)).toBe(true)
    expect(first.banner.length).toBeGreaterThanOrEqual(2)
    expect((await page({ token: f.token, page: '2', limit: '3' })).cate.map((c) => c.name)).toEqual(['美食茶饮'])
    expect((await page({ token: f.token, page: '3', limit: '3' })).cate).toEqual([])
    const nobody = await page({ token: '' })
    expect([nobody.integral, nobody.cate.length]).toEqual([0, 4])
    expect((await page({ token: 'expired-or-made-up' })).integral).toBe(0)
  })

  it('flags the asked category and gives each its second level with a full logo address', async () => {
    const r = await env<{ one_cate: Array<{ cate_id: number; flag: number }>; second_cate: Array<Array<{ cate_id: number; logo: string }>> }>(
      f.get('/module/zandrel/shop/goodsCateList', { cate_id: '3' }),
    )
    expect(r.data.one_cate.filter((c) => c.flag).map((c) => c.cate_id)).toEqual([3])
    expect(r.data.second_cate).toHaveLength(r.data.one_cate.length)
    for (const logo of r.data.second_cate.flat().map((s) => s.logo)) {
      expect(logo).toMatch(/^http:\/\/[^/]+\/uploads\/demo\/mall\//)
      expect((await f.get(new URL(logo).pathname)).statusCode).toBe(200)
    }
    const none = await env<{ one_cate: Array<{ flag: number }> }>(f.get('/module/zandrel/shop/goodsCateList', { cate_id: '99' }))
    expect(none.data.one_cate.some((c) => c.flag)).toBe(false)
  })

  it.each([
    ['a second-level category', '101', { limit: '10' }, [3, 4]],
    ['a first-level one, with its children’s goods', '1', { limit: '10' }, [3, 4, 5, 12]],
    ['a later page', '1', { limit: '3', page: '2' }, [12]],
    ['an unknown category', '999', {}, []],
    ['no category', '', {}, []],
  ])('lists the goods of %s', async (_n, cate, paging, ids) => {
    const r = await env<{ list: Card[] }>(f.get('/module/zandrel/shop/goodsCate', { token: '', cate_id: cate, ...paging }))
    expect(r.data.list.map((c) => c.goods_id)).toEqual(ids)
  })

  it('caps the page size', async () => {
    f.db.transaction(() => {
      const add = f.db.prepare(
        "INSERT INTO mall_goods (id, cate_id, name, price_cents, integral, stock, cover, images, explain, content, freight_mode, freight_json) VALUES (?, 402, '加量装', 100, 0, 1, 'demo/mall/nuts.svg', '[]', '', '', 1, '[]')",
      )
      for (let i = 0; i < 60; i++) add.run(1000 + i)
    })()
    const r = await env<{ list: Card[] }>(f.get('/module/zandrel/shop/goodsCate', { cate_id: '402', limit: '1000' }))
    expect(r.data.list).toHaveLength(50)
    f.db.prepare('DELETE FROM mall_goods WHERE id >= 1000').run()
  })
})

describe('goods detail', () => {
  it('gives the default address to its owner only, and an empty object to others', async () => {
    expect((await detailOf(1)).address).toEqual({ region: '浙江省 杭州市 西湖区', address: '文三路100号橙隼大厦12楼' })
    expect((await detailOf(1, '')).address).toEqual({})
    expect((await detailOf(1, addUser(f, 0, { address: false }).token)).address).toEqual({})
  })

  it('refuses goods that do not exist', async () => {
    for (const id of ['999', '', 'abc', '-1'])
      expect(await env(f.get('/module/zandrel/shop/goodsDetail', { token: '', goods_id: id }))).toMatchObject({ status: 404, msg: '商品不存在' })
  })

  it('gives a picture to every colour option and to no other option', async () => {
    for (const id of goodsIds()) {
      for (const group of (await detailOf(id)).option)
        for (const o of group.list) expect(o.img !== '', `${id} ${group.name}`).toBe(group.name === '颜色')
    }
  })

  it('shows only pictures that the server has', async () => {
    const paths = new Set<string>()
    for (const id of goodsIds()) {
      const d = await detailOf(id)
      ;[d.cover, ...d.img.map((i) => i.img), ...d.option.flatMap((g) => g.list.map((o) => o.img)).filter(Boolean)].forEach((p) => paths.add(p))
    }
    const index = (await env<Index>(f.get('/module/zandrel/shop/goodsIndex', { token: '' }))).data
    index.banner.forEach((b) => paths.add(b.image))
    index.cate.flatMap((c) => c.list).forEach((c) => paths.add(c.cover))
    const missing = [...paths].filter((p) => !existsSync(path.join(DEMO_UPLOADS, p)))
    expect(missing).toEqual([])
  })
})

describe('freight choices', () => {
  it.each([
    ['a record of choices, in key order', { 1: { title: '快递', price: '8.00' }, 0: { title: '自提', price: '0' } }, [{ title: '自提', cents: 0 }, { title: '快递', cents: 800 }]],
    ['choices missing their fields or not records', { a: {}, b: null, c: 3 }, [{ title: '', cents: 0 }, { title: '', cents: 0 }, { title: '', cents: 0 }]],
    ['a list', [{ title: '快递', price: '8.00' }], []],
    ['nothing', null, []],
  ])('reads %s', (_, json, want) => {
    expect(freightChoices(json)).toEqual(want)
  })
})

describe('demo shop', () => {
  it('has the goods that every checkout rule needs', () => {
    const all = goodsIds().map((id) => loadGoods(f.db, id)!)
    const names = (g: (typeof all)[number]) => g.groups.map((x) => x.name)
    expect(all.some((g) => names(g).includes('颜色') && names(g).includes('尺寸'))).toBe(true)
    expect(all.some((g) => g.groups.length === 0)).toBe(true)
    expect(all.some((g) => g.freightMode === 1)).toBe(true)
    // A second choice that carries freight, and one whose keys are not in order.
    expect(all.filter((g) => g.freightMode === 2 && (g.freight[1]?.cents ?? 0) > 0)).toHaveLength(2)
    expect(all.some((g) => g.integral * (MALL_RATE.cents / MALL_RATE.points) === g.cents)).toBe(true)
    expect(all.some((g) => g.groups.some((x) => x.options.some((o) => o.cents % 100 !== 0)))).toBe(true)
    expect(new Set(all.map((g) => g.id)).size).toBe(all.length)
  })

  it('never lets a good’s points be worth more than its price, in any choice of options', () => {
    for (const id of goodsIds()) {
      const g = loadGoods(f.db, id)!
      const choices = g.groups.reduce<string[][]>((acc, grp) => acc.flatMap((a) => grp.options.map((o) => [...a, String(o.id)])), [[]])
      for (const c of choices) {
        const q = quote(g, c.join(','), 1)
        if (typeof q === 'string') throw new Error(q)
        expect((q.integral * MALL_RATE.cents) / MALL_RATE.points, `${g.name} ${q.optionText}`).toBeLessThanOrEqual(q.cents)
      }
    }
  })

  it('links the partner button to a tool the launcher knows', async () => {
    const linked = []
    for (const id of goodsIds()) {
      const d = await detailOf(id)
      if (d.url) linked.push(d)
    }
    expect(linked.length).toBeGreaterThan(0)
    for (const d of linked) expect(f.db.prepare('SELECT url FROM home_tools WHERE id = ?').get(d.id)).toEqual({ url: d.url })
  })

  it('offers random goods and the points on the points page, to a signed-in user only', async () => {
    const r = await env<{ list: Card[]; integral: number }>(f.get('/module/zandrel/getIntegralRandom', { token: f.token }))
    expect(r.data.integral).toBe(1280)
    expect(r.data.list.length).toBeGreaterThan(0)
    expect(new Set(r.data.list.map((c) => c.goods_id)).size).toBe(r.data.list.length)
    expect((await env(f.get('/module/zandrel/getIntegralRandom', { token: '' }))).status).toBe(401)
  })
})
