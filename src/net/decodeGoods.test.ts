// The category tree and the product record: replies as the server sends them, and what wrong shapes become.
import { describe, expect, it } from 'vitest'
import { categoryTree, product } from './decodeMall'

const NO_PARTNER = { id: '', title: '', path: '', type: '', isSelfSupport: '', needLogin: '' }
const EMPTY_PRODUCT = {
  goods_name: '',
  price: '',
  integral: '',
  sales_volume: '',
  explain: '',
  content: '',
  cover: '',
  amount: '',
  url: '',
  custom_btn_name: '',
  img: [],
  option: [],
  address: null,
  partner: NO_PARTNER,
}

describe('category tree', () => {
  it('keeps the panes by position and reads flags as yes or no', () => {
    const tree = categoryTree({
      one_cate: [{ cate_id: 1, name: '家居', flag: 1 }, { cate_id: '2', name: '数码', flag: '0' }, 'x'],
      second_cate: [[{ cate_id: 11, name: '杯子', logo: 'https://cdn.example/cup.png' }], 'not a list', [null]],
    })
    expect(tree).toEqual({
      one_cate: [
        { cate_id: '1', name: '家居', flag: true },
        { cate_id: '2', name: '数码', flag: false },
        { cate_id: '', name: '', flag: false },
      ],
      second_cate: [[{ cate_id: '11', name: '杯子', logo: 'https://cdn.example/cup.png' }], [], [{ cate_id: '', name: '', logo: '' }]],
    })
  })

  it.each([null, 'x', [1], {}])('%j decodes to an empty tree', (wrong) => {
    expect(categoryTree(wrong)).toEqual({ one_cate: [], second_cate: [] })
  })
})

describe('product', () => {
  it('reads pictures, option groups, the address and the partner link', () => {
    const p = product({
      goods_name: '保温杯',
      price: '99.90',
      integral: 200,
      sales_volume: 12,
      explain: '<p>说明</p>',
      content: '<p>详情</p>',
      cover: 'c.png',
      amount: 5,
      img: [{ img: 'a.png' }, { img: '' }, 'b.png', { img: 'c.png' }],
      option: [{ name: '颜色', list: [{ option: '红色', option_id: 21, price: '0.20', integral: 10, img: 'red.png' }] }, { name: '尺寸' }],
      address: { region: '浙江省 杭州市 西湖区', address: '文三路 1 号' },
      url: 'https://partner.example/buy',
      custom_btn_name: '去官网',
      id: 8,
      title: '官网',
      type: 'jump',
      is_self_support: 2,
      need_login: 1,
    })
    expect(p).toMatchObject({
      goods_name: '保温杯',
      price: '99.90',
      integral: '200',
      amount: '5',
      img: ['a.png', 'c.png'],
      option: [
        { name: '颜色', list: [{ option: '红色', option_id: '21', price: '0.20', integral: '10', img: 'red.png' }] },
        { name: '尺寸', list: [] },
      ],
      address: { region: '浙江省 杭州市 西湖区', address: '文三路 1 号' },
      partner: { id: '8', title: '官网', path: 'https://partner.example/buy', type: 'jump', isSelfSupport: '2', needLogin: '1' },
    })
  })

  it.each<[string, unknown, unknown]>([
    ['an empty object', {}, null],
    ['an empty list, as some servers send it', [], null],
    ['a record with only a region', { region: '上海市 上海市 浦东新区' }, { region: '上海市 上海市 浦东新区', address: '' }],
  ])('an address given as %s', (_case, address, decoded) => {
    expect(product({ address }).address).toEqual(decoded)
  })

  it.each([null, 'x', 42, [{ goods_name: 'x' }], { img: 'a.png', option: { name: '颜色' }, address: 'here' }])('%j decodes to the fallbacks', (wrong) => {
    expect(product(wrong)).toEqual(EMPTY_PRODUCT)
  })
})
