// The shop's catalogue: categories in two levels, goods with their option groups and delivery choices,
// the mall tab's banners. Money is kept in cents and shown with two decimals.
import { formatYuanFixed, parseCents } from '../../src/shared/money.ts'
import { rec } from '../../src/shared/read.ts'
import { userOf } from '../tokens.ts'
import type { DB } from '../db.ts'
import { fail, ok } from '../envelope.ts'
import { idOf, pageOf } from '../fields.ts'
import { DEMO_BANNERS, DEMO_CATEGORIES, DEMO_GOODS, PIC } from './mallDemo.ts'
import { defaultAddress } from './mallAddress.ts'
import { fieldsOf, type RouteModule } from './types.ts'

/** Goods shown under each category of the mall tab; "更多" leads to the rest. */
const INDEX_GOODS_PER_CATEGORY = 4
const POINTS_PAGE_GOODS = 6

export interface Option {
  id: number
  label: string
  cents: number
  integral: number
  img: string
}

export interface OptionGroup {
  name: string
  options: Option[]
}

export interface FreightChoice {
  title: string
  cents: number
}

export interface Goods {
  id: number
  name: string
  cents: number
  integral: number
  stock: number
  cover: string
  freightMode: 1 | 2
  /** The delivery choices as the app lists them: by key, whole-number keys rising first. */
  freight: FreightChoice[]
  /** The choices as stored, handed to the app unchanged. */
  freightJson: unknown
  groups: OptionGroup[]
}

interface GoodsRow {
  id: number
  name: string
  price_cents: number
  integral: number
  stock: number
  browse_volume: number
  cover: string
  images: string
  explain: string
  content: string
  freight_mode: 1 | 2
  freight_json: string
  link_id: number
  link_title: string
  link_url: string
  link_type: string
  link_self_support: number
  link_need_login: number
  link_button: string
}

function seededCents(price: string): number {
  const c = parseCents(price)
  if (c === null || c < 0) throw new Error(`demo price ${price} is no price`)
  return c
}

function seed(db: DB): void {
  const cate = db.prepare('INSERT OR IGNORE INTO mall_categories (id, parent_id, name, logo, sort) VALUES (?, ?, ?, ?, ?)')
  DEMO_CATEGORIES.forEach((c, i) => {
    cate.run(c.id, null, c.name, '', i)
    c.children.forEach((s, j) => cate.run(s.id, c.id, s.name, PIC + s.logo, j))
  })
  const goods = db.prepare(
    `INSERT OR IGNORE INTO mall_goods (id, cate_id, name, price_cents, integral, stock, browse_volume, cover, images, explain, content,
      freight_mode, freight_json, link_id, link_title, link_url, link_type, link_self_support, link_need_login, link_button, sort)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  const group = db.prepare('INSERT OR IGNORE INTO mall_option_groups (id, goods_id, name, sort) VALUES (?, ?, ?, ?)')
  const option = db.prepare('INSERT OR IGNORE INTO mall_options (id, group_id, label, price_cents, integral, img, sort) VALUES (?, ?, ?, ?, ?, ?, ?)')
  DEMO_GOODS.forEach((g, i) => {
    const p = g.partner
    goods.run(
      g.id, g.cate, g.name, seededCents(g.price), g.integral, g.stock, g.views, PIC + g.cover, JSON.stringify(g.pictures.map((x) => PIC + x)),
      g.explain, g.content, g.freight ? 2 : 1, JSON.stringify(g.freight ?? []),
      p?.id ?? 0, p?.title ?? '', p?.url ?? '', p?.type ?? '', p?.selfSupport ?? 0, p?.needLogin ?? 0, p?.button ?? '', i,
    )
    // Option ids read as goods, group and place: 112 is the second option of goods 1's second group.
    g.options?.forEach((grp, gi) => {
      const groupId = g.id * 10 + gi
      group.run(groupId, g.id, grp.name, gi)
      grp.list.forEach(([label, price, integral, img], oi) => option.run(g.id * 100 + gi * 10 + oi + 1, groupId, label, seededCents(price), integral, img ? PIC + img : '', oi))
    })
  })
  const banner = db.prepare('INSERT OR IGNORE INTO mall_banners (id, name, url, image, type, is_self_support, need_login, sort) VALUES (?, ?, ?, ?, ?, ?, ?, ?)')
  DEMO_BANNERS.forEach((b, i) => banner.run(b.id, b.name, b.url, PIC + b.image, b.type, b.is_self_support, b.need_login, i))
}

/** Delivery choices in the order the app shows them, which fixes which one is "the second". */
export function freightChoices(json: unknown): FreightChoice[] {
  return Object.values(rec(json)).map((c) => ({
    title: String(rec(c).title ?? ''),
    cents: parseCents(rec(c).price) ?? 0,
  }))
}

export function loadGoods(db: DB, id: number): Goods | null {
  const row = db.prepare('SELECT id, name, price_cents, integral, stock, cover, freight_mode, freight_json FROM mall_goods WHERE id = ? AND on_sale = 1').get(id) as
    | Pick<GoodsRow, 'id' | 'name' | 'price_cents' | 'integral' | 'stock' | 'cover' | 'freight_mode' | 'freight_json'>
    | undefined
  if (!row) return null
  const freightJson = JSON.parse(row.freight_json) as unknown
  return {
    id: row.id,
    name: row.name,
    cents: row.price_cents,
    integral: row.integral,
    stock: row.stock,
    cover: row.cover,
    freightMode: row.freight_mode,
    freight: freightChoices(freightJson),
    freightJson,
    groups: groupsOf(db, row.id),
  }
}

function groupsOf(db: DB, goodsId: number): OptionGroup[] {
  const groups = db.prepare('SELECT id, name FROM mall_option_groups WHERE goods_id = ? ORDER BY sort, id').all(goodsId) as Array<{ id: number; name: string }>
  const options = db.prepare('SELECT id, label, price_cents AS cents, integral, img FROM mall_options WHERE group_id = ? ORDER BY sort, id')
  return groups.map((g) => ({ name: g.name, options: options.all(g.id) as Option[] }))
}

const CARD_COLUMNS = 'id, name, price_cents, integral, browse_volume, cover'

function card(r: Pick<GoodsRow, 'id' | 'name' | 'price_cents' | 'integral' | 'browse_volume' | 'cover'>) {
  return { goods_id: r.id, cover: r.cover, goods_name: r.name, price: formatYuanFixed(r.price_cents), integral: r.integral, browse_volume: r.browse_volume }
}

export const mallCatalog: RouteModule = {
  name: 'mallCatalog',
  migrations: [
    `CREATE TABLE IF NOT EXISTS mall_categories (
      id INTEGER PRIMARY KEY, parent_id INTEGER REFERENCES mall_categories(id), name TEXT NOT NULL, logo TEXT NOT NULL DEFAULT '',
      sort INTEGER NOT NULL DEFAULT 0);
    CREATE TABLE IF NOT EXISTS mall_goods (
      id INTEGER PRIMARY KEY, cate_id INTEGER NOT NULL REFERENCES mall_categories(id), name TEXT NOT NULL,
      price_cents INTEGER NOT NULL CHECK (price_cents > 0), integral INTEGER NOT NULL CHECK (integral >= 0),
      stock INTEGER NOT NULL CHECK (stock >= 0), browse_volume INTEGER NOT NULL DEFAULT 0,
      cover TEXT NOT NULL, images TEXT NOT NULL, explain TEXT NOT NULL, content TEXT NOT NULL,
      freight_mode INTEGER NOT NULL CHECK (freight_mode IN (1, 2)), freight_json TEXT NOT NULL,
      link_id INTEGER NOT NULL DEFAULT 0, link_title TEXT NOT NULL DEFAULT '', link_url TEXT NOT NULL DEFAULT '',
      link_type TEXT NOT NULL DEFAULT '', link_self_support INTEGER NOT NULL DEFAULT 0, link_need_login INTEGER NOT NULL DEFAULT 0,
      link_button TEXT NOT NULL DEFAULT '', on_sale INTEGER NOT NULL DEFAULT 1, sort INTEGER NOT NULL DEFAULT 0);
    CREATE INDEX IF NOT EXISTS mall_goods_by_cate ON mall_goods (cate_id, sort);
    CREATE TABLE IF NOT EXISTS mall_option_groups (
      id INTEGER PRIMARY KEY, goods_id INTEGER NOT NULL REFERENCES mall_goods(id), name TEXT NOT NULL, sort INTEGER NOT NULL DEFAULT 0);
    CREATE TABLE IF NOT EXISTS mall_options (
      id INTEGER PRIMARY KEY, group_id INTEGER NOT NULL REFERENCES mall_option_groups(id), label TEXT NOT NULL,
      price_cents INTEGER NOT NULL CHECK (price_cents >= 0), integral INTEGER NOT NULL CHECK (integral >= 0),
      img TEXT NOT NULL DEFAULT '', sort INTEGER NOT NULL DEFAULT 0);
    CREATE TABLE IF NOT EXISTS mall_banners (
      id INTEGER PRIMARY KEY, name TEXT NOT NULL, url TEXT NOT NULL, image TEXT NOT NULL, type TEXT NOT NULL,
      is_self_support INTEGER NOT NULL, need_login INTEGER NOT NULL, sort INTEGER NOT NULL DEFAULT 0);`,
  ],
  seed,
  routes(app, ctx) {
    const { db } = ctx
    const now = () => ctx.now()
    const firstLevel = db.prepare('SELECT id, name FROM mall_categories WHERE parent_id IS NULL ORDER BY sort, id')
    const children = db.prepare('SELECT id, name, logo FROM mall_categories WHERE parent_id = ? ORDER BY sort, id')
    // A first-level category holds the goods of its children; a second-level one its own.
    const goodsUnder = db.prepare(
      `SELECT ${CARD_COLUMNS} FROM mall_goods WHERE on_sale = 1 AND cate_id IN (SELECT id FROM mall_categories WHERE id = :cate OR parent_id = :cate)
       ORDER BY sort, id LIMIT :limit OFFSET :offset`,
    )

    app.get('/module/zandrel/shop/goodsIndex', async (req) => {
      const { limit, offset } = pageOf(fieldsOf(req))
      const user = userOf(db, req, now())
      const cates = db.prepare('SELECT id, name FROM mall_categories WHERE parent_id IS NULL ORDER BY sort, id LIMIT ? OFFSET ?').all(limit, offset) as Array<{
        id: number
        name: string
      }>
      return ok({
        integral: user?.integral ?? 0,
        banner: db.prepare('SELECT id, name, url, image, type, is_self_support, need_login FROM mall_banners ORDER BY sort, id').all(),
        cate: cates.map((c) => ({
          cate_id: c.id,
          name: c.name,
          list: (goodsUnder.all({ cate: c.id, limit: INDEX_GOODS_PER_CATEGORY, offset: 0 }) as GoodsRow[]).map(card),
        })),
      })
    })

    app.get('/module/zandrel/shop/goodsCateList', async (req) => {
      const asked = idOf(fieldsOf(req).cate_id)
      const base = ctx.publicUrl() + 'uploads/'
      const ones = firstLevel.all() as Array<{ id: number; name: string }>
      return ok({
        one_cate: ones.map((c) => ({ cate_id: c.id, name: c.name, flag: c.id === asked ? 1 : 0 })),
        second_cate: ones.map((c) =>
          (children.all(c.id) as Array<{ id: number; name: string; logo: string }>).map((s) => ({ cate_id: s.id, name: s.name, logo: base + s.logo })),
        ),
      })
    })

    app.get('/module/zandrel/shop/goodsCate', async (req) => {
      const f = fieldsOf(req)
      const cate = idOf(f.cate_id)
      const { limit, offset } = pageOf(f)
      return ok({ list: cate === null ? [] : (goodsUnder.all({ cate, limit, offset }) as GoodsRow[]).map(card) })
    })

    app.get('/module/zandrel/shop/goodsDetail', async (req) => {
      const id = idOf(fieldsOf(req).goods_id)
      const row = id === null ? undefined : (db.prepare('SELECT * FROM mall_goods WHERE id = ? AND on_sale = 1').get(id) as GoodsRow | undefined)
      if (!row) return fail('商品不存在', 404)
      const user = userOf(db, req, now())
      const address = user ? defaultAddress(db, user.id) : null
      return ok({
        goods_id: row.id,
        goods_name: row.name,
        price: formatYuanFixed(row.price_cents),
        integral: row.integral,
        sales_volume: row.browse_volume,
        explain: row.explain,
        content: row.content,
        cover: row.cover,
        img: (JSON.parse(row.images) as string[]).map((img) => ({ img })),
        option: groupsOf(db, row.id).map((g) => ({
          name: g.name,
          list: g.options.map((o) => ({ option: o.label, option_id: o.id, price: formatYuanFixed(o.cents), integral: o.integral, img: o.img })),
        })),
        amount: row.stock,
        address: address ? { region: address.region, address: address.address } : {},
        url: row.link_url,
        need_login: row.link_need_login,
        custom_btn_name: row.link_button,
        id: row.link_id,
        title: row.link_title,
        type: row.link_type,
        is_self_support: row.link_self_support,
      })
    })

    app.get('/module/zandrel/getIntegralRandom', { preHandler: ctx.signedIn }, async ({ user }) =>
      ok({
        list: (db.prepare(`SELECT ${CARD_COLUMNS} FROM mall_goods WHERE on_sale = 1 ORDER BY random() LIMIT ?`).all(POINTS_PAGE_GOODS) as GoodsRow[]).map(card),
        integral: user.integral,
      }),
    )
  },
}
