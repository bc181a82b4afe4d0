import { describe, expect, it } from 'vitest'
import { account, ad, bindList, punch, splash, tool, toolCategory, user, version, withMsg } from './decode'
import { address, goodsCard, goodsIndex, order, orderDetail, regionTree } from './decodeMall'

const TILE = { id: 3, name: '天气', url: 'pages/tools/weather', images: 'w.png', is_self_support: 1, type: 'self', need_login: '0' }
const LAUNCH = { id: '3', title: '天气', path: 'pages/tools/weather', isSelfSupport: '1', type: 'self', needLogin: '0' }
const NO_LAUNCH = { id: '', title: '', path: '', isSelfSupport: '', type: '', needLogin: '' }

// Each kind with a reply as the server sends it, and the fallbacks that anything else decodes to.
describe('record decoders', () => {
  it.each<[string, (v: unknown) => unknown, unknown, unknown, unknown]>([
    ['tool', tool, TILE, { id: '3', name: '天气', picture: 'w.png', launch: LAUNCH }, { id: '', name: '', picture: '', launch: NO_LAUNCH }],
    ['tool with its picture in image', tool, { ...TILE, images: null, image: 'i.png' }, expect.objectContaining({ picture: 'i.png' }), undefined],
    ['ad', ad, { ...TILE, image: 'ad.png' }, { id: '3', image: 'ad.png', launch: LAUNCH }, { id: '', image: '', launch: NO_LAUNCH }],
    [
      'catalogue category',
      toolCategory,
      { cate_id: 4, name: '生活', data: [TILE, 'x'] },
      { cate_id: '4', name: '生活', tools: [expect.objectContaining({ id: '3' }), expect.objectContaining({ id: '' })] },
      { cate_id: '', name: '', tools: [] },
    ],
    ['splash ad', splash, { url: 'u', jump: 'j', count_down: '5' }, { url: 'u', jump: 'j', count_down: 5 }, { url: '', jump: '', count_down: 0 }],
    [
      'user',
      user,
      { username: 'demo01', uid: 5, phone: 13800138000, avatar: 'a.png', iOS: 1 },
      { username: 'demo01', uid: '5', phone: '13800138000', avatar: 'a.png', iOS: 1 },
      { username: '', uid: '', phone: '', avatar: '', iOS: '' },
    ],
    [
      'account, keeping the switches as sent',
      account,
      { token: 't-1', phone: '138', username: 'u', avatar: 'a', iOS: true, Android: 0, bind_status: '1' },
      { token: 't-1', phone: '138', username: 'u', avatar: 'a', iOS: true, Android: 0, bound: true },
      { token: '', phone: '', username: '', avatar: '', iOS: '', Android: '', bound: false },
    ],
    ['today\'s sign-in', punch, { flag: 'true', integral: 1280 }, { flag: true, integral: '1280' }, { flag: false, integral: '' }],
    [
      'offered version, with its package when announced',
      version,
      { version: '1.0.13', dowloadurl: 'd', size: '1024', sha256: ' AB12 ' },
      { version: '1.0.13', dowloadurl: 'd', size: 1024, sha256: 'ab12' },
      { version: '', dowloadurl: '', size: null, sha256: null },
    ],
    ['an unreadable package size matches nothing', version, { size: 'big', sha256: '' }, { version: '', dowloadurl: '', size: NaN, sha256: null }, { version: '', dowloadurl: '', size: null, sha256: null }],
    [
      'linked accounts by position',
      bindList,
      [{ bing_status: 1, bind_msg: '已绑定' }, { bing_status: false, bind_msg: '去绑定' }],
      { wechat: { bound: true, label: '已绑定' }, apple: { bound: false, label: '去绑定' } },
      { wechat: { bound: false, label: '' }, apple: { bound: false, label: '' } },
    ],
    [
      'goods card, prices as they come',
      goodsCard,
      { goods_id: 9, cover: 'c.png', goods_name: '杯子', price: '99.00', integral: 200, browse_volume: 12 },
      { goods_id: '9', cover: 'c.png', goods_name: '杯子', price: '99.00', integral: '200', browse_volume: '12' },
      { goods_id: '', cover: '', goods_name: '', price: '', integral: '', browse_volume: '' },
    ],
    [
      'address',
      address,
      { address_id: 2, username: '张三', phone: '139', region: '广东省 深圳市 南山区', address: '1号', is_default: 1 },
      { address_id: '2', username: '张三', phone: '139', region: '广东省 深圳市 南山区', address: '1号', is_default: true },
      { address_id: '', username: '', phone: '', region: '', address: '', is_default: false },
    ],
  ])('%s', (_name, decode, good, decoded, fallback) => {
    expect(decode(good)).toEqual(decoded)
    if (fallback === undefined) return
    for (const wrong of [null, 'x', 42, [good], {}]) expect(decode(wrong)).toEqual(fallback)
  })

  it('reads order states as numbers whether they come as numbers or texts, and a missing one as none', () => {
    const o = order({ order_id: 1, pay_status: '1', send_status: 1, receive_status: '' })
    expect([o.order_id, o.pay_status, o.send_status, o.receive_status, o.pay_price]).toEqual(['1', 1, 1, null, ''])
    expect(orderDetail({ pay_method: '4', logistics_number: null })).toMatchObject({ pay_method: 4, logistics_number: '' })
    expect(orderDetail('x').pay_method).toBeNull()
  })

  it('reads a mall page with its banners and categories, each to its fallbacks', () => {
    expect(goodsIndex({ integral: 300, banner: [{ ...TILE, image: 'b.png' }], cate: [{ cate_id: 1, name: '家居', list: [{ goods_id: 9 }] }, null] })).toEqual({
      integral: '300',
      banner: [{ id: '3', image: 'b.png', launch: LAUNCH }],
      cate: [
        { cate_id: '1', name: '家居', list: [expect.objectContaining({ goods_id: '9', price: '' })] },
        { cate_id: '', name: '', list: [] },
      ],
    })
    expect(goodsIndex([1, 2])).toEqual({ integral: '', banner: [], cate: [] })
  })

  it('reads the region tree three levels deep, ignoring children below an area', () => {
    const tree = [{ n: '广东省', c: [{ n: '深圳市', a: [{ n: '南山区', a: [{ n: 'x' }] }, 'bad'] }, { n: '广州市' }] }, null]
    expect(regionTree(tree)).toEqual([
      {
        name: '广东省',
        children: [
          {
            name: '深圳市',
            children: [
              { name: '南山区', children: [] },
              { name: '', children: [] },
            ],
          },
          { name: '广州市', children: [] },
        ],
      },
      { name: '', children: [] },
    ])
    expect(regionTree({ n: '广东省' })).toEqual([])
  })

  it('adds the envelope\'s msg beside the data where a success shows it', () => {
    expect(withMsg(punch)({ flag: 1 }, { msg: '登录成功' })).toEqual({ flag: true, integral: '', msg: '登录成功' })
    expect(withMsg(punch)(null, { msg: { x: 1 } }).msg).toBe('')
  })
})
