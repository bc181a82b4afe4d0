// Decoders of the mall's records. Prices and points are shown as they come, so they stay texts here;
// whatever is worked out with them goes through the cents of `@/shared/money`.
import { ad, launchAttrs, type LaunchAttrs } from './decode'
import { list, num, rec, replyFlag, text, texts, type Rec } from '@/shared/read'

/** A state code that the server sends as a number or as its text; null when it is neither. */
export function code(v: unknown): number | null {
  const n = num(v, Number.NaN)
  return Number.isNaN(n) ? null : n
}

/** A record the reply gives with fields; null for none, an empty object or a list. */
export function given(v: unknown): Rec | null {
  const r = rec(v)
  return Object.keys(r).length ? r : null
}

const GOODS_CARD = ['goods_id', 'cover', 'goods_name', 'price', 'integral', 'browse_volume'] as const

/** A goods card of the mall tab and the category goods list. */
export type GoodsCard = Record<(typeof GOODS_CARD)[number], string>

export function goodsCard(v: unknown): GoodsCard {
  return texts(rec(v), GOODS_CARD)
}

/** One page of the mall tab: the user's points, the banners and categories with their goods. */
export type GoodsIndex = ReturnType<typeof goodsIndex>
export type GoodsCategory = GoodsIndex['cate'][number]

export function goodsIndex(v: unknown) {
  const r = rec(v)
  return {
    integral: text(r.integral),
    banner: list(r.banner).map(ad),
    cate: list(r.cate).map((c) => {
      const cr = rec(c)
      return { ...texts(cr, ['cate_id', 'name'] as const), list: list(cr.list).map(goodsCard) }
    }),
  }
}

/** One page of a category's goods. */
export function goodsPage(v: unknown): GoodsCard[] {
  return list(rec(v).list).map(goodsCard)
}

/** The category browser: `second_cate[i]` holds the subcategories of `one_cate[i]`. */
export type CategoryTree = ReturnType<typeof categoryTree>
/** A first-level category of the browser; `flag` marks the one that was asked for. */
export type FirstCategory = CategoryTree['one_cate'][number]
/** A second-level category; `logo` is a full picture address, used as it comes. */
export type SecondCategory = CategoryTree['second_cate'][number][number]

export function categoryTree(v: unknown) {
  const r = rec(v)
  return {
    one_cate: list(r.one_cate).map((c) => {
      const cr = rec(c)
      return { ...texts(cr, ['cate_id', 'name'] as const), flag: replyFlag(cr.flag) }
    }),
    second_cate: list(r.second_cate).map((pane) => list(pane).map((c) => texts(rec(c), ['cate_id', 'name', 'logo'] as const))),
  }
}

const GOODS_OPTION = ['option', 'option_id', 'price', 'integral', 'img'] as const

/** One choice of an option group; `price` and `integral` are surcharges, `img` a picture path. */
export type GoodsOption = Record<(typeof GOODS_OPTION)[number], string>

export interface OptionGroup {
  name: string
  list: GoodsOption[]
}

const PRODUCT = ['goods_name', 'price', 'integral', 'sales_volume', 'explain', 'content', 'cover', 'amount', 'url', 'custom_btn_name'] as const

/** One goods item as its product screen shows it. */
export type Product = Record<(typeof PRODUCT)[number], string> & {
  /** Picture paths of the slide. */
  img: string[]
  option: OptionGroup[]
  /** The user's delivery address; null when the reply gives none (an empty object or list). */
  address: { region: string; address: string } | null
  /** The partner link as the launcher takes it; `path` is empty when the product has none. */
  partner: LaunchAttrs
}

export function product(v: unknown): Product {
  const r = rec(v)
  const addr = given(r.address)
  return {
    ...texts(r, PRODUCT),
    img: list(r.img)
      .map((i) => text(rec(i).img))
      .filter((path) => path !== ''),
    option: list(r.option).map((g) => {
      const gr = rec(g)
      return { name: text(gr.name), list: list(gr.list).map((o) => texts(rec(o), GOODS_OPTION)) }
    }),
    address: addr && texts(addr, ['region', 'address'] as const),
    // A tile's title is its `name`; the product's partner link is titled by `title`.
    partner: { ...launchAttrs(r), title: text(r.title) },
  }
}

const ADDRESS = ['address_id', 'username', 'phone', 'region', 'address'] as const

/** A delivery address; `region` is province, city and area joined by single spaces. */
export type Address = Record<(typeof ADDRESS)[number], string> & { is_default: boolean }

export function address(v: unknown): Address {
  const r = rec(v)
  return { ...texts(r, ADDRESS), is_default: replyFlag(r.is_default) }
}

const ORDER = ['order_id', 'goods_order_num', 'goods_id', 'option_ids', 'amount', 'cover', 'goods_name', 'option', 'freight', 'pay_integral', 'pay_price', 'day'] as const

/** An entry of the orders list; the state codes compare as numbers. */
export type Order = Record<(typeof ORDER)[number], string> & {
  pay_status: number | null
  send_status: number | null
  receive_status: number | null
}

export function order(v: unknown): Order {
  const r = rec(v)
  return { ...texts(r, ORDER), pay_status: code(r.pay_status), send_status: code(r.send_status), receive_status: code(r.receive_status) }
}

const ORDER_DETAIL = [
  'address_username',
  'address_phone',
  'address',
  'cover',
  'goods_name',
  'option',
  'freight',
  'pay_integral',
  'pay_price',
  'goods_order_num',
  'day',
  'pay_at',
  'logistics_tig',
  'logistics_number',
] as const

/** One order in full, as its detail screen shows it. */
export type OrderDetail = Record<(typeof ORDER_DETAIL)[number], string> & { pay_method: number | null }

export function orderDetail(v: unknown): OrderDetail {
  const r = rec(v)
  return { ...texts(r, ORDER_DETAIL), pay_method: code(r.pay_method) }
}

const AFTER_SALE = ['sale_id', 'cover', 'goods_name', 'option', 'pay_integral', 'pay_price'] as const

/** An after-sales request on an order; `status` is its state code. */
export type AfterSale = Record<(typeof AFTER_SALE)[number], string> & { status: number | null }

export function afterSale(v: unknown): AfterSale {
  const r = rec(v)
  return { ...texts(r, AFTER_SALE), status: code(r.status) }
}

/** A node of the region tree: provinces hold cities, cities hold areas, areas hold nothing. */
export interface Region {
  name: string
  children: Region[]
}

// Each level names its children differently: `c` under a province, `a` under a city.
const CHILDREN = ['c', 'a'] as const

export function regionTree(v: unknown): Region[] {
  const level = (nodes: unknown, depth: number): Region[] =>
    list(nodes).map((node) => {
      const r = rec(node)
      const key = CHILDREN[depth]
      return { name: text(r.n), children: key ? level(r[key], depth + 1) : [] }
    })
  return level(v, 0)
}

/** The user's sign-in days; `flag`, `count` and `continuous` come beside `data` in the reply. */
export type PunchDays = ReturnType<typeof punchDays>

export function punchDays(data: unknown, body: Rec) {
  return {
    /** `addtime` of each past sign-in. */
    days: list(data).map((d) => text(rec(d).addtime)),
    /** Today is signed already. */
    flag: replyFlag(body.flag),
    count: num(body.count),
    continuous: num(body.continuous),
  }
}

/** The points a sign-in just gave, from the top of the reply. */
export function punchAward(_data: unknown, body: Rec): { add_integral: string } {
  return { add_integral: text(body.add_integral) }
}

/** The sign-in rules, server markup. */
export function punchRule(data: unknown): { rule: string } {
  return { rule: text(rec(data).rule) }
}

/** An entry of the points history; `type` 1 is points gained, anything else points spent. */
export type PointsEntry = Record<'id' | 'remark' | 'day' | 'integral', string> & { type: number | null }

export function pointsEntry(v: unknown): PointsEntry {
  const r = rec(v)
  return { ...texts(r, ['id', 'remark', 'day', 'integral'] as const), type: code(r.type) }
}

/** The points page: the user's points and goods to spend them on. */
export type PointsGoods = ReturnType<typeof pointsGoods>

export function pointsGoods(v: unknown) {
  const r = rec(v)
  return { integral: text(r.integral), list: list(r.list).map(goodsCard) }
}
