// The demo shop: goods in several categories, colour and size options with their own pictures, free and
// chosen delivery, points that cover a whole price, low stock and a partner link. No good's points are worth
// more than its price, in any choice of options, so a deduction never runs past the money to pay.

export const PIC = 'demo/mall/'

export interface DemoCategory {
  id: number
  name: string
  children: Array<{ id: number; name: string; logo: string }>
}

export const DEMO_CATEGORIES: DemoCategory[] = [
  {
    id: 1,
    name: '数码配件',
    children: [
      { id: 101, name: '手机周边', logo: 'cate-phone.svg' },
      { id: 102, name: '智能穿戴', logo: 'cate-wear.svg' },
    ],
  },
  {
    id: 2,
    name: '服饰鞋包',
    children: [
      { id: 201, name: '男女T恤', logo: 'cate-tee.svg' },
      { id: 202, name: '卫衣外套', logo: 'cate-coat.svg' },
    ],
  },
  {
    id: 3,
    name: '家居生活',
    children: [
      { id: 301, name: '厨房餐具', logo: 'cate-kitchen.svg' },
      { id: 302, name: '家纺收纳', logo: 'cate-home.svg' },
    ],
  },
  {
    id: 4,
    name: '美食茶饮',
    children: [
      { id: 401, name: '咖啡茶饮', logo: 'cate-drink.svg' },
      { id: 402, name: '休闲零食', logo: 'cate-snack.svg' },
    ],
  },
]

/** [label, money surcharge in yuan, points surcharge, picture] */
export type DemoOption = [label: string, price: string, integral: number, img?: string]

export interface DemoGoods {
  id: number
  cate: number
  name: string
  price: string
  integral: number
  stock: number
  views: number
  cover: string
  pictures: string[]
  explain: string
  content: string
  /** Delivery choices by key; none means free delivery. */
  freight?: Record<string, { title: string; price: string }>
  options?: Array<{ name: string; list: DemoOption[] }>
  partner?: { id: number; title: string; url: string; type: string; selfSupport: 1 | 2; needLogin: 0 | 1; button: string }
}

const SIZES: DemoOption[] = [
  ['S', '0', 0],
  ['M', '0', 0],
  ['L', '0', 0],
  ['XL', '0', 0],
]

const text = (...lines: string[]) => lines.map((l) => `<p>${l}</p>`).join('')

export const DEMO_GOODS: DemoGoods[] = [
  {
    id: 1,
    cate: 201,
    name: '纯棉圆领T恤',
    price: '59.00',
    integral: 200,
    stock: 200,
    views: 1326,
    cover: 'tee-white.png',
    pictures: ['tee-white.svg', 'tee-black.svg', 'tee-orange.svg'],
    explain: text('精梳棉面料，亲肤透气，四季百搭。'),
    content: text('<b>面料</b>：100% 棉', '<b>洗涤</b>：30°C 以下水洗，勿漂白', '橙色款为限定色，另加 5 元。'),
    options: [
      { name: '颜色', list: [['白色', '0', 0, 'tee-white.svg'], ['黑色', '0', 0, 'tee-black.svg'], ['橙色', '5.00', 20, 'tee-orange.svg']] },
      { name: '尺寸', list: SIZES },
    ],
  },
  {
    id: 2,
    cate: 202,
    name: '连帽卫衣',
    price: '99.90',
    integral: 300,
    stock: 80,
    views: 856,
    cover: 'hoodie-grey.png',
    pictures: ['hoodie-grey.svg', 'hoodie-navy.svg'],
    explain: text('加绒加厚，帽檐可调，秋冬必备。'),
    content: text('<b>面料</b>：棉 80%，聚酯纤维 20%', '可选普通快递或商家自选配送。'),
    freight: { '1': { title: '普通快递', price: '0.00' }, '2': { title: '商家自选', price: '8.50' } },
    options: [
      { name: '颜色', list: [['灰色', '0', 0, 'hoodie-grey.svg'], ['藏青', '0', 0, 'hoodie-navy.svg']] },
      { name: '尺寸', list: [['M', '0', 0], ['L', '0', 0], ['XL', '0.20', 0]] },
    ],
  },
  {
    id: 3,
    cate: 101,
    name: '快充数据线',
    price: '19.99',
    integral: 100,
    stock: 500,
    views: 2210,
    cover: 'cable-white.png',
    pictures: ['cable-white.svg', 'cable-black.svg'],
    explain: text('编织线身，弯折万次不断。'),
    content: text('支持 3A 快充，兼容主流手机。', '2 米款另加 5 元。'),
    options: [
      { name: '颜色', list: [['白色', '0', 0, 'cable-white.svg'], ['黑色', '0', 0, 'cable-black.svg']] },
      { name: '长度', list: [['1米', '0', 0], ['2米', '5.00', 20]] },
    ],
  },
  {
    id: 4,
    cate: 101,
    name: '磁吸无线充电器',
    price: '129.00',
    integral: 500,
    stock: 3,
    views: 640,
    cover: 'charger.png',
    pictures: ['charger.svg'],
    explain: text('磁吸对位，15W 快充，库存紧张。'),
    content: text('到店自提免运费；同城配送另收运费。'),
    // Keys in any order: the shop lists choices by key, so the second is "同城配送".
    freight: { '3': { title: '同城配送', price: '6.00' }, '1': { title: '到店自提', price: '0.00' } },
  },
  {
    id: 5,
    cate: 102,
    name: '智能手环',
    price: '199.00',
    integral: 800,
    stock: 60,
    views: 980,
    cover: 'band-black.png',
    pictures: ['band-black.svg', 'band-pink.svg'],
    explain: text('心率、睡眠、运动，一手掌握。'),
    content: text('续航 14 天，50 米防水。'),
    options: [{ name: '颜色', list: [['曜石黑', '0', 0, 'band-black.svg'], ['樱花粉', '0', 0, 'band-pink.svg']] }],
  },
  {
    id: 6,
    cate: 301,
    name: '定制马克杯',
    price: '12.80',
    integral: 128,
    stock: 300,
    views: 1502,
    cover: 'mug.png',
    pictures: ['mug.svg'],
    explain: text('积分全额兑换，不花一分钱。'),
    content: text('陶瓷材质，容量 350ml，可进微波炉。'),
  },
  {
    id: 7,
    cate: 302,
    name: '收纳箱三件套',
    price: '49.00',
    integral: 150,
    stock: 120,
    views: 433,
    cover: 'storage.png',
    pictures: ['storage.svg'],
    explain: text('可折叠，不用时不占地方。'),
    content: text('小号 20L，中号 30L，大号 45L。'),
    options: [{ name: '规格', list: [['小号', '0', 0], ['中号', '10.00', 30], ['大号', '20.00', 60]] }],
  },
  {
    id: 8,
    cate: 401,
    name: '挂耳咖啡礼盒',
    price: '39.90',
    integral: 100,
    stock: 150,
    views: 777,
    cover: 'coffee.png',
    pictures: ['coffee.svg'],
    explain: text('中度烘焙，每盒 20 包。'),
    content: text('保质期 12 个月，开封后请尽快饮用。'),
  },
  {
    id: 9,
    cate: 401,
    name: '高山乌龙茶',
    price: '68.00',
    integral: 200,
    stock: 90,
    views: 388,
    cover: 'tea.png',
    pictures: ['tea.svg'],
    explain: text('海拔千米茶园，清香回甘。'),
    content: text('250g 装另加 80 元。'),
    options: [{ name: '规格', list: [['100g', '0', 0], ['250g', '80.00', 300]] }],
  },
  {
    id: 10,
    cate: 402,
    name: '坚果每日装',
    price: '29.90',
    integral: 80,
    stock: 400,
    views: 1890,
    cover: 'nuts.png',
    pictures: ['nuts.svg'],
    explain: text('六种坚果果干，每日一包。'),
    content: text('每盒 15 包，独立小包装。'),
  },
  {
    id: 11,
    cate: 302,
    name: '橙隼会员月卡',
    price: '15.00',
    integral: 150,
    stock: 999,
    views: 265,
    cover: 'member.png',
    pictures: ['member.svg'],
    explain: text('会员专享折扣与积分加倍。'),
    content: text('也可在会员中心直接开通。'),
    partner: { id: 302, title: '会员中心', url: '/demo/web/own/member', type: 'jump', selfSupport: 1, needLogin: 1, button: '开通会员' },
  },
  {
    id: 12,
    cate: 102,
    name: '蓝牙耳机',
    price: '89.00',
    integral: 300,
    stock: 70,
    views: 1204,
    cover: 'buds-white.png',
    pictures: ['buds-white.svg', 'buds-black.svg'],
    explain: text('半入耳设计，久戴不累。'),
    content: text('单次续航 5 小时，配合充电盒 20 小时。'),
    options: [{ name: '颜色', list: [['白色', '0', 0, 'buds-white.svg'], ['黑色', '0', 0, 'buds-black.svg']] }],
  },
]

/** Banners of the mall tab, as the launcher reads a tile: a web banner carries the id of the tool it opens. */
export const DEMO_BANNERS = [
  { id: 1, name: '每日签到', url: 'pages/me/sign', image: 'banner-sign.jpg', type: 'self', is_self_support: 1, need_login: 1 },
  { id: 302, name: '会员专区', url: '/demo/web/own/member', image: 'banner-member.jpg', type: 'jump', is_self_support: 1, need_login: 1 },
]
