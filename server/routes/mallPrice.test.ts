import { describe, expect, it } from 'vitest'
import type { Goods } from './mallCatalog.ts'
import { charge, quote, type Quote, type Terms } from './mallPrice.ts'

// A hoodie priced as the demo's: 99.90 yuan or up to 300 points, XL costs 0.20 more, delivery chosen.
const hoodie: Goods = {
  id: 2,
  name: '连帽卫衣',
  cents: 9990,
  integral: 300,
  stock: 80,
  cover: '',
  freightMode: 2,
  freight: [
    { title: '普通快递', cents: 1200 },
    { title: '商家自选', cents: 850 },
  ],
  freightJson: {},
  groups: [
    { name: '颜色', options: [{ id: 201, label: '灰色', cents: 0, integral: 0, img: '' }] },
    {
      name: '尺寸',
      options: [
        { id: 211, label: 'M', cents: 0, integral: 0, img: '' },
        { id: 213, label: 'XL', cents: 20, integral: 10, img: '' },
      ],
    },
  ],
}
const mug: Goods = { ...hoodie, id: 6, cents: 1280, integral: 128, freightMode: 1, freight: [], groups: [] }
const fifty: Goods = { ...mug, cents: 5000, integral: 500 }

function quoted(g: Goods, options: string, amount = 1): Quote {
  const q = quote(g, options, amount)
  if (typeof q === 'string') throw new Error(q)
  return q
}

describe('quote', () => {
  it.each([
    ['base and a surcharge, exactly', hoodie, '201,213', 1, 10010, 310, '灰色,XL'],
    ['times the quantity', hoodie, '201,213', 3, 30030, 930, '灰色,XL'],
    ['goods without options', mug, '', 2, 2560, 256, ''],
  ])('%s', (_n, g, options, amount, cents, integral, text) => {
    expect(quoted(g, options, amount)).toMatchObject({ cents, integral, optionText: text })
  })

  it.each([
    ['a group left out', hoodie, '201', 1, '请选择商品规格'],
    ['options in the wrong groups', hoodie, '213,201', 1, '请选择商品颜色'],
    ['an option of other goods', hoodie, '201,101', 1, '请选择商品尺寸'],
    ['options on goods without groups', mug, '201', 1, '请选择商品规格'],
    ['a quantity of 0', mug, '', 0, '购买数量须在1到99之间'],
    ['a quantity of 100', mug, '', 100, '购买数量须在1到99之间'],
  ])('refuses %s', (_n, g, options, amount, msg) => {
    expect(quote(g, options, amount)).toBe(msg)
  })
})

describe('charge', () => {
  const terms = (t: Partial<Terms>): Terms => ({ method: 1, points: 0, freightKey: '', available: 1000, ...t })

  it.each([
    // 10 points are one yuan: 200 points take 20.00 off 50.
    ['points with a channel', fifty, '', terms({ method: 4, points: 200 }), { cashCents: 3000, deductionCents: 2000, channel: 'wxpay' }],
    ['a channel alone ignores a points text left behind', fifty, '', terms({ method: 2, points: 200 }), { cashCents: 5000, pointsUsed: 0, channel: 'alipay' }],
    ['points covering the price, points only', mug, '', terms({ method: 3, points: 128 }), { cashCents: 0, channel: null }],
    // The second delivery choice charges its whole yuan: 8.50 adds 8.
    ['the second delivery choice', hoodie, '201,211', terms({ freightKey: '2' }), { cashCents: 9990 + 800, freightText: '运费8元', carrier: '商家自选' }],
    ['the first choice carries no freight, whatever its price', hoodie, '201,211', terms({ freightKey: '1' }), { cashCents: 9990, freightText: '免邮' }],
    ['freight after points', hoodie, '201,213', terms({ method: 5, points: 300, freightKey: '2' }), { cashCents: 10010 - 3000 + 800 }],
    ['points covering the price while a channel is still chosen', mug, '', terms({ method: 4, points: 128 }), { cashCents: 0, channel: 'wxpay' }],
  ])('%s', (_n, g, options, t, expected) => {
    expect(charge(quoted(g, options), t)).toMatchObject(expected)
  })

  it.each([
    ['no delivery choice', hoodie, '201,211', terms({}), '请选择物流配送方式'],
    ['points beyond the user’s, before the goods’ limit', fifty, '', terms({ points: 600, available: 400 }), '兑换积分不能大于可兑换积分'],
    ['points beyond the goods’ limit', fifty, '', terms({ points: 600 }), '兑换积分不能大于商品积分'],
    ['points spent without a number', fifty, '', terms({ method: 4 }), '请输入积分数量'],
    ['points only while money is left', fifty, '', terms({ method: 3, points: 200 }), '积分不足以支付，请选择支付方式'],
    ['an unknown method', fifty, '', terms({ method: 6 }), '支付方式有误'],
  ])('refuses %s', (_n, g, options, t, msg) => {
    expect(charge(quoted(g, options), t)).toBe(msg)
  })

  it('refuses points worth more than the price, even within the goods’ limit', () => {
    const generous: Goods = { ...mug, integral: 200 }
    expect(charge(quoted(generous, ''), terms({ method: 4, points: 200 }))).toBe('积分抵扣不能超过订单金额')
  })
})
