// @vitest-environment jsdom
// The descriptions go through DOMPurify, which needs a fuller DOM than happy-dom offers: under happy-dom it keeps event handlers.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import type { AddressTakerExports, PickedAddress } from '@/app/exports'
import { router } from '@/app/router'
import { hint } from '@/feedback/hints'
import { loading } from '@/feedback/busy'
import { mallApi } from '@/net/mallApi'
import { Jump } from '@/services/Jump'
import { storage } from '@/store/storage'
import { envelope, REFUSED, TIMEOUT, type Answer } from '@/test/fakeServer'
import { flushPromises, mountPage, setupApp } from '@/test/setup'
import { mountStack, stubScreen } from '@/test/stack'
import ProductPage from './ProductPage.vue'

vi.mock('@/feedback/hints', () => import('@/test/feedbackMock'))

const DETAIL = mallApi.goodsDetail.path
const RED = { option: '红色', option_id: 21, price: '0.2', integral: 10, img: 'demo/mall/red.png' }
const BLUE = { option: '蓝色', option_id: 22, price: '0', integral: 0, img: '' }
const M = { option: 'M', option_id: 31, price: '0', integral: 0, img: 'm.png' }
const XL = { option: 'XL', option_id: 32, price: '5.00', integral: 0, img: 'xl.png' }
const HOME = { region: '浙江省 杭州市 西湖区', address: '文三路 1 号' }
const PRODUCT = {
  goods_name: '保温杯',
  price: '99.9',
  integral: 200,
  sales_volume: 12,
  explain: '<p>轻巧保温</p>',
  content: '<p>容量 500 毫升</p>',
  cover: 'demo/mall/cup.png',
  img: [{ img: 'demo/mall/cup-1.png' }, { img: 'demo/mall/cup-2.png' }],
  option: [
    { name: '颜色', list: [RED, BLUE] },
    { name: '尺寸', list: [M, XL] },
  ],
  amount: 5,
  address: {},
  url: '',
  custom_btn_name: '',
  id: 0,
  title: '',
  type: '',
  is_self_support: 0,
  need_login: 0,
}
const PICKED: PickedAddress = { addressId: '12', username: '李四', phone: '13900139000', region: '上海市 上海市 浦东新区', address: '世纪大道 8 号' }
const IMG = 'http://app.test/uploads/'

let wrapper: VueWrapper | null = null
afterEach(() => {
  vi.clearAllMocks()
})

async function open(answer: Answer = envelope(PRODUCT), store: Record<string, string> = { userToken: 'tok1' }) {
  const app = setupApp({ store })
  app.server.on(DETAIL, answer)
  const load = vi.spyOn(router, 'load').mockResolvedValue()
  const m = mountPage(ProductPage, { address: 'pages/mall/pDetail', params: { id: 5 } })
  wrapper = m.wrapper
  await flushPromises()
  return { ...app, load, exports: m.exports }
}

type Found = VueWrapper | ReturnType<VueWrapper['find']>

async function openSheet(w: Found = wrapper!) {
  await w.find('.product-buy').trigger('click')
  await flushPromises()
}

async function choose(...labels: string[]) {
  for (const label of labels) {
    const option = wrapper!.findAll('.spec-option').find((o) => o.text() === label)
    if (!option) throw new Error('no option ' + label)
    await option.trigger('click')
  }
}

async function buy() {
  await wrapper!.find('.spec-buy').trigger('click')
  await flushPromises()
}

describe('product screen', () => {
  it('asks for the goods by goods_id with the token as a field, and shows pictures, prices, views and both texts', async () => {
    const { server } = await open()
    expect(server.to(DETAIL).map((c) => [c.method, c.query])).toEqual([['GET', { token: 'tok1', goods_id: '5' }]])
    expect(wrapper!.find('.van-nav-bar__title').text()).toBe('商品详情')
    expect(wrapper!.findAll('.product-slide').map((i) => i.attributes('src'))).toEqual([IMG + 'demo/mall/cup-1.png', IMG + 'demo/mall/cup-2.png'])
    expect(wrapper!.find('.product-name').text()).toBe('保温杯')
    expect(wrapper!.find('.product-price').text()).toBe('￥99.9元/200积分')
    expect(wrapper!.find('.product-views').text()).toBe('12浏览')
    expect(wrapper!.findAll('.rich-text').map((r) => r.text())).toEqual(['轻巧保温', '容量 500 毫升'])
    expect(wrapper!.find('.product-buy').text()).toBe('立即购买')
    expect(wrapper!.find('.product-partner').exists()).toBe(false)
    expect(loading.visible.value).toBe(false)
  })

  it('shows the descriptions only through the sanitiser', async () => {
    await open(envelope({ ...PRODUCT, explain: '<p><img src="/uploads/p.png" onerror="window.__ran=1"><b>好</b></p>', content: '<script>window.__ran=1</script><a href="javascript:alert(1)">链接</a>' }))
    const texts = wrapper!.find('.product-texts')
    expect(texts.find('b').text()).toBe('好')
    expect(texts.find('script').exists()).toBe(false)
    expect(texts.find('img').attributes()).toEqual({ src: '/uploads/p.png' })
    expect(texts.find('a').text()).toBe('链接')
    expect(texts.html()).not.toMatch(/onerror|javascript:/)
  })

  it.each<[string, Answer, string]>([
    ['a refusal shows its msg', { status: 404, msg: '商品已下架', data: PRODUCT }, '商品已下架'],
    ['a time-out', TIMEOUT, '网络超时'],
    ['any other failure', REFUSED, '网络错误'],
  ])('%s, and nothing can be bought', async (_case, answer, shown) => {
    await open(answer)
    expect(hint).toHaveBeenCalledWith(shown)
    expect(wrapper!.find('.product-buy').exists()).toBe(false)
    expect(loading.visible.value).toBe(false)
  })

  it('a wrong-shaped product still shows its fallbacks and a sheet without groups', async () => {
    await open(envelope({ goods_name: ['x'], img: 'a.png', option: { name: '颜色' }, address: 'here' }))
    expect(wrapper!.findAll('.product-slide')).toHaveLength(0)
    expect(wrapper!.find('.product-price').text()).toBe('￥元/积分')
    await openSheet()
    expect(wrapper!.findAll('.spec-group')).toHaveLength(0)
    await buy()
    expect(hint).toHaveBeenCalledWith('请选择地址')
  })

  it('a click outside the open menu closes it, as a touch does', async () => {
    await open()
    await wrapper!.find('.product-menu').trigger('click')
    await flushPromises()
    const menu = () => document.querySelector<HTMLElement>('.product-menu-list')
    expect(menu()?.style.display).not.toBe('none')
    document.querySelector('.product-menu-list .van-popover__action')!.dispatchEvent(new Event('pointerdown', { bubbles: true }))
    await flushPromises()
    expect(menu()?.style.display).not.toBe('none')
    document.body.dispatchEvent(new Event('pointerdown', { bubbles: true }))
    await flushPromises()
    expect(menu()?.style.display).toBe('none')
  })

  it('"立即购买" opens the sign-in screen for nobody signed in, else the options sheet', async () => {
    const { load } = await open(envelope(PRODUCT), {})
    await openSheet()
    expect(load.mock.calls).toEqual([['pages/public/login']])
    expect(wrapper!.find('.spec').exists()).toBe(false)

    storage.set('userToken', 'tok1')
    await openSheet()
    expect(wrapper!.find('.spec').isVisible()).toBe(true)
    expect(wrapper!.find('.spec-title').text()).toBe('请选择商品属性')
    expect(wrapper!.find('.spec-stock').text()).toBe('库存5件')
    expect(wrapper!.find('.spec-text').text()).toBe('选择颜色、分类、地址等')
    expect(wrapper!.find('.spec-address-text').text()).toBe('收货地址：')
    expect(wrapper!.findAll('.spec-group-name').map((g) => g.text())).toEqual(['颜色', '尺寸'])
  })
})

describe('options sheet', () => {
  it('sums the chosen surcharges exactly, joins the labels, and shows the colour\'s picture', async () => {
    await open()
    await openSheet()
    const picture = () => wrapper!.find('.spec-picture').attributes('src')
    const price = () => wrapper!.find('.spec-price').text()
    expect(picture()).toBe(IMG + 'demo/mall/cup.png')
    expect(price()).toBe('￥99.9元/200积分')

    await choose('XL')
    expect(price()).toBe('￥104.9元/200积分')
    expect(picture()).toBe(IMG + 'demo/mall/cup.png')
    await choose('M', '红色')
    expect(price()).toBe('￥100.1元/210积分')
    expect(wrapper!.find('.spec-text').text()).toBe('红色,M')
    expect(picture()).toBe(IMG + 'demo/mall/red.png')
    // A colour without a picture of its own shows the cover again.
    await choose('蓝色')
    expect(picture()).toBe(IMG + 'demo/mall/cup.png')
    expect(wrapper!.findAll('.spec-option').filter((o) => o.attributes('aria-checked') === 'true').map((o) => o.text())).toEqual(['蓝色', 'M'])
  })

  it.each<[string, object, string[], string | null, unknown[]]>([
    ['a size only is stopped at the colour', { address: HOME }, ['XL'], '请选择商品颜色', []],
    ['a colour only is stopped at the size', { address: HOME }, ['红色'], '请选择商品尺寸', []],
    ['no address from the reply and none picked', {}, ['红色', 'XL'], '请选择地址', []],
    [
      'both chosen with the default address leave with the ids in group order and no addressId',
      { address: HOME },
      ['XL', '红色'],
      null,
      [['pages/mall/zhifu', { id: '5', amount: 1, options: '21,32', addressId: '' }]],
    ],
    ['goods without groups leave with empty options', { address: HOME, option: [] }, [], null, [['pages/mall/zhifu', { id: '5', amount: 1, options: '', addressId: '' }]]],
  ])('%s', async (_case, over, labels, shown, opened) => {
    const { load } = await open(envelope({ ...PRODUCT, ...over }))
    await openSheet()
    await choose(...labels)
    await buy()
    if (shown) expect(hint).toHaveBeenCalledWith(shown)
    else expect(hint).not.toHaveBeenCalled()
    expect(load.mock.calls).toEqual(opened)
  })

  it('checks the options before the sign-in, and the sign-in before the address', async () => {
    const { load } = await open(envelope(PRODUCT))
    await openSheet()
    storage.remove('userToken')
    await buy()
    expect(hint).toHaveBeenCalledWith('请选择商品颜色')
    await choose('红色', 'M')
    await buy()
    expect(load.mock.calls).toEqual([['pages/public/login']])
    expect(hint).toHaveBeenCalledTimes(1)
  })

  it('keeps the quantity at 1 or more, and sends one above the stock as it is', async () => {
    const { load } = await open(envelope({ ...PRODUCT, address: HOME, option: [] }))
    await openSheet()
    await wrapper!.find('.van-stepper__minus').trigger('click')
    await buy()
    const input = wrapper!.find('.van-stepper__input')
    await input.setValue('9')
    await input.trigger('blur')
    await buy()
    await input.setValue('0')
    await input.trigger('blur')
    await buy()
    expect(load.mock.calls.map((c) => (c[1] as { amount: number }).amount)).toEqual([1, 9, 1])
  })

  it('an address picked while the product was on its way is not overwritten by the default one', async () => {
    const app = setupApp({ store: { userToken: 'tok1' } })
    app.server.hold(DETAIL)
    const load = vi.spyOn(router, 'load').mockResolvedValue()
    const m = mountPage(ProductPage, { address: 'pages/mall/pDetail', params: { id: 5 } })
    wrapper = m.wrapper
    await flushPromises()
    m.exports<AddressTakerExports>()!.takeAddress(PICKED)
    app.server.held.splice(0).forEach((r) => r.release(envelope({ ...PRODUCT, address: HOME, option: [] })))
    await flushPromises()
    await openSheet()
    expect(wrapper.find('.spec-address-text').text()).toBe('收货地址：上海市 上海市 浦东新区世纪大道 8 号')
    await buy()
    expect(load.mock.calls).toEqual([['pages/mall/zhifu', { id: '5', amount: 1, options: '', addressId: '12' }]])
  })
})

describe('partner button', () => {
  const PARTNER = { url: 'https://partner.example/cup', custom_btn_name: '去官网购买', id: 8, title: '官网', type: 'jump', is_self_support: 2 }

  it('hands the partner link to the launcher', async () => {
    await open(envelope({ ...PRODUCT, ...PARTNER, need_login: 0 }))
    const launch = vi.spyOn(Jump.getInstance(), 'getWebsite').mockImplementation(() => undefined)
    const button = wrapper!.find('.product-partner')
    expect(button.text()).toBe('去官网购买')
    await button.trigger('click')
    expect(launch).toHaveBeenCalledWith({ id: '8', title: '官网', path: 'https://partner.example/cup', type: 'jump', isSelfSupport: '2', needLogin: '0' })
  })

  it('sends somebody not signed in to the sign-in screen when the link needs a user', async () => {
    const { load } = await open(envelope({ ...PRODUCT, ...PARTNER, need_login: 1 }), {})
    await wrapper!.find('.product-partner').trigger('click')
    expect(load.mock.calls).toEqual([['pages/public/login']])
  })
})

/** The address list as the product screen meets it: a tap hands an entry back to the page below. */
const AddressList = defineComponent({
  setup() {
    const pick = () =>
      router.back(1, (below) => {
        if (below.address === 'pages/mall/pDetail' || below.address === 'pages/mall/zhifu') below.exports.takeAddress(PICKED)
      })
    return () => h('button', { class: 'entry', onClick: pick }, PICKED.username)
  },
})

async function stackOnProduct() {
  const t = await mountStack({
    store: { userToken: 'tok1' },
    screens: {
      'pages/mall/dizhi': AddressList,
      'pages/mall/zhifu': stubScreen('pages/mall/zhifu', { takeAddress: () => undefined }),
      'pages/main/mall': stubScreen('pages/main/mall', { init: () => undefined }),
    },
  })
  t.server.on(DETAIL, envelope(PRODUCT))
  await t.open('pages/mall/pDetail', { id: '5' })
  await openSheet(t.top())
  return t
}

describe('on the page stack', () => {
  it('an address picked on the list comes back into the open sheet, and the same press then leaves for checkout with its id', async () => {
    const t = await stackOnProduct()
    wrapper = t.wrapper
    await choose('红色', 'XL')
    await buy()
    expect(hint).toHaveBeenCalledWith('请选择地址')

    await t.top().find('.spec-address').trigger('click')
    await t.settle()
    expect(t.addresses()).toEqual(['pages/main/main', 'pages/mall/pDetail', 'pages/mall/dizhi'])
    await t.top().find('.entry').trigger('click')
    await t.settle()

    expect(t.addresses()).toEqual(['pages/main/main', 'pages/mall/pDetail'])
    expect(t.top().find('.spec').isVisible()).toBe(true)
    expect(t.top().find('.spec-address-text').text()).toBe('收货地址：上海市 上海市 浦东新区世纪大道 8 号')
    await buy()
    await t.settle()
    expect(t.router.entries.map((e) => [e.address, e.params])).toEqual([
      ['pages/main/main', {}],
      ['pages/mall/pDetail', { id: '5' }],
      ['pages/mall/zhifu', { id: '5', amount: 1, options: '21,32', addressId: '12' }],
    ])
  })

  it('the back key on the address list steps back to the product, not into the sheet left below it', async () => {
    const t = await stackOnProduct()
    await t.top().find('.spec-address').trigger('click')
    await t.settle()
    t.fake.pressBack()
    await t.settle()
    expect(t.addresses()).toEqual(['pages/main/main', 'pages/mall/pDetail'])
    expect(t.top().find('.spec').isVisible()).toBe(true)
    // Open again on its own page, the sheet is the first thing the back key closes.
    t.fake.pressBack()
    await t.settle()
    expect(t.addresses()).toEqual(['pages/main/main', 'pages/mall/pDetail'])
    expect(t.top().find('.spec').isVisible()).toBe(false)
  })

  it.each([
    ['首页', 0],
    ['商城', 2],
    ['我的', 4],
  ])('the menu\'s "%s" goes back to the frame on tab %i', async (label, index) => {
    const t = await mountStack({ store: { userToken: 'tok1' }, screens: { 'pages/main/mall': stubScreen('pages/main/mall', { init: () => undefined }), 'pages/main/setting': null } })
    t.server.on(DETAIL, envelope(PRODUCT))
    await t.open('pages/mall/pDetail', { id: '5' })
    await t.top().find('.product-menu').trigger('click')
    await t.settle()
    const actions = [...document.querySelectorAll<HTMLElement>('.van-popover__action')]
    expect(actions.map((a) => a.textContent)).toEqual(['首页', '商源', '商城', '热点', '我的'])
    actions.find((a) => a.textContent === label)!.click()
    await t.settle()
    expect(t.addresses()).toEqual(['pages/main/main'])
    expect((await t.router.require('pages/main/main')).tab.active()).toBe(index)
    expect(t.top().find('.product-menu').exists()).toBe(false)
  })
})
