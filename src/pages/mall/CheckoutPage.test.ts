import { afterEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import type { PickedAddress } from '@/app/exports'
import { router } from '@/app/router'
import type { FakeSwitches } from '@/bridge/fake'
import { alertDialog, hint } from '@/feedback/hints'
import { loading } from '@/feedback/busy'
import { mallApi } from '@/net/mallApi'
import { envelope, REFUSED, TIMEOUT, type Answer } from '@/test/fakeServer'
import { flushPromises, mountPage, setupApp } from '@/test/setup'
import { mountStack } from '@/test/stack'
import CheckoutPage from './CheckoutPage.vue'

vi.mock('@/feedback/hints', () => import('@/test/feedbackMock'))

const PAY_VIEW = mallApi.payView.path
const PAY = mallApi.pay.path
const ORDER_PAY = mallApi.orderPay.path

const ADDRESSES = [
  { address_id: 11, username: '张三', phone: '13800138000', region: '浙江省 杭州市 西湖区', address: '文三路 1 号', is_default: 1 },
  { address_id: 12, username: '李四', phone: '13900139000', region: '上海市 上海市 浦东新区', address: '世纪大道 8 号', is_default: 0 },
]
// The second option shown is the one that carries freight.
const DELIVERY = { 1: { title: '普通快递', price: '0.00' }, 2: { title: '商家自选', price: '8.50' } }
const PREPARED = envelope({ pay_param: 'sandbox.wxpay.T1.sig', post_param: { order_id: 77 } })
const NEW_ORDER = { id: '5', amount: '2', options: '31,42', addressId: '' }

type Detail = Record<string, unknown>
/** P = 50 yuan, G = 500 points, M = 300 points, 10 points for 1 yuan, free delivery, the first address preset. */
function preview(detail: Detail = {}, top: Record<string, unknown> = {}): Answer {
  return envelope({
    detail: { price: '50.00', integral: 500, freight_mode: 1, freight_json_arr: [], cover: 'demo/mall/cup.svg', goods_name: '保温杯', option_value: ' 蓝色,大号 ', ...detail },
    integral: 300,
    rate: { integral: 10, price: '1.00' },
    address: ADDRESSES,
    select_address: ADDRESSES[0],
    ...top,
  })
}

let wrapper: VueWrapper | null = null
afterEach(() => {
  vi.clearAllMocks()
})

async function open(opts: { reply?: Answer; params?: Record<string, string>; bridge?: Partial<FakeSwitches> } = {}) {
  const app = setupApp({ store: { userToken: 'tok1' }, bridge: opts.bridge })
  app.server.on(PAY_VIEW, opts.reply ?? preview()).on(PAY, PREPARED).on(ORDER_PAY, PREPARED)
  const load = vi.spyOn(router, 'load').mockResolvedValue()
  // Alone on screen, checkout has the frame under it as far as the hand-off can tell.
  vi.spyOn(router, 'backTo').mockImplementation((_target, done) => (done?.({} as never), true))
  wrapper = mountPage(CheckoutPage, { address: 'pages/mall/zhifu', params: opts.params ?? NEW_ORDER }).wrapper
  await flushPromises()
  const w = wrapper
  const byText = (selector: string, text: string) => {
    const found = w.findAll(selector).find((e) => e.text().trim() === text)
    if (!found) throw new Error(`no ${selector} reading ${text}`)
    return found
  }
  const screen = {
    ...app,
    load,
    wrapper: w,
    pointsInput: () => w.find<HTMLInputElement>('.checkout-points-input'),
    button: () => w.find('.checkout-confirm-button'),
    deduction: () => w.find('.checkout-deduction .van-cell__value').text(),
    pairDisabled: () => w.findAll('.checkout-channel').map((r) => r.classes('van-radio--disabled')),
    async tick() {
      await w.find('.checkout-points-box').trigger('click')
    },
    async type(text: string) {
      await screen.pointsInput().setValue(text)
      await flushPromises()
    },
    async deliver(label: string) {
      await byText('.checkout-option', label).trigger('click')
    },
    async channel(label: '微信' | '支付宝') {
      await byText('.checkout-channel', label).trigger('click')
    },
    async confirm() {
      await screen.button().trigger('click')
      await flushPromises()
    },
  }
  return screen
}

type Screen = Awaited<ReturnType<typeof open>>
type Step = (s: Screen) => Promise<void>
const tick: Step = (s) => s.tick()
const typeIn = (text: string): Step => (s) => s.type(text)
const deliver = (label: string): Step => (s) => s.deliver(label)
const channel = (label: '微信' | '支付宝'): Step => (s) => s.channel(label)

interface Outcome {
  pay: string
  deduction: string
  /** The channel pair cannot be used. */
  locked: boolean
  /** What confirm then sends, or null when an alert stops it. */
  sent: Record<string, string> | null
  alerts?: string[]
}

const WITH_OPTIONS: Detail = { freight_mode: 2, freight_json_arr: DELIVERY }

describe('the money, method code and channel pair as the user chooses', () => {
  it.each<[string, Detail, Record<string, unknown>, Step[], Outcome]>([
    ['19.99 with the box ticked and nothing typed', { price: '19.99' }, {}, [tick], { pay: '19.99', deduction: '0.00', locked: false, sent: null, alerts: ['请输入积分数量'] }],
    [
      'the rate example: 200 points',
      {},
      {},
      [tick, typeIn('200')],
      { pay: '30', deduction: '20.00', locked: false, sent: { pay_method: '4', pay_price: '30', pay_integral: '200', freight_json_arr_key: '' } },
    ],
    [
      '400 points, more than the user has',
      {},
      {},
      [tick, typeIn('400')],
      { pay: '50', deduction: '0.00', locked: false, sent: null, alerts: ['兑换积分不能大于可兑换积分', '请输入积分数量'] },
    ],
    [
      '600 points, more than the order takes, checked first',
      {},
      {},
      [tick, typeIn('600')],
      { pay: '50', deduction: '0.00', locked: false, sent: null, alerts: ['兑换积分不能大于商品积分', '请输入积分数量'] },
    ],
    ['the points text 0', {}, {}, [tick, typeIn('0')], { pay: '50', deduction: '0.00', locked: false, sent: null, alerts: ['请输入数字', '请输入积分数量'] }],
    ['a points text that is no number', {}, {}, [tick, typeIn('12a')], { pay: '50', deduction: '0.00', locked: false, sent: null, alerts: ['请输入数字', '请输入积分数量'] }],
    [
      'a refused text after an accepted one',
      {},
      {},
      [tick, typeIn('200'), typeIn('2000')],
      { pay: '50', deduction: '0.00', locked: false, sent: null, alerts: ['兑换积分不能大于商品积分', '请输入积分数量'] },
    ],
    [
      'an id-2 option priced 8.50 after a rest of 20.55',
      { ...WITH_OPTIONS, price: '40.55' },
      {},
      [tick, typeIn('200'), deliver('商家自选(8.50元)')],
      { pay: '28.55', deduction: '20.00', locked: false, sent: { pay_method: '4', pay_price: '28.55', pay_integral: '200', freight_json_arr_key: '2' } },
    ],
    [
      'points typed after the id-2 option keep its freight',
      WITH_OPTIONS,
      {},
      [deliver('商家自选(8.50元)'), tick, typeIn('200')],
      { pay: '38', deduction: '20.00', locked: false, sent: { pay_method: '4', pay_price: '38', pay_integral: '200', freight_json_arr_key: '2' } },
    ],
    [
      'points covering the price with an id-1 option: points only',
      WITH_OPTIONS,
      { integral: 600 },
      [deliver('普通快递'), tick, typeIn('500')],
      { pay: '0', deduction: '50.00', locked: true, sent: { pay_method: '3', pay_price: '0', pay_integral: '500', freight_json_arr_key: '1' } },
    ],
    [
      'points worth more than the price, typed: nothing to pay',
      {},
      { integral: 900, rate: { integral: 5, price: '1.00' } },
      [tick, typeIn('400')],
      { pay: '0', deduction: '50.00', locked: true, sent: { pay_method: '3', pay_price: '0', pay_integral: '400', freight_json_arr_key: '' } },
    ],
    [
      'points covering the price with the id-2 option: its freight through the channel',
      WITH_OPTIONS,
      { integral: 600 },
      [deliver('商家自选(8.50元)'), tick, typeIn('500')],
      { pay: '8', deduction: '50.00', locked: false, sent: { pay_method: '4', pay_price: '8', pay_integral: '500', freight_json_arr_key: '2' } },
    ],
    [
      'then switching to the id-1 option: points only',
      WITH_OPTIONS,
      { integral: 600 },
      [deliver('商家自选(8.50元)'), tick, typeIn('500'), deliver('普通快递')],
      { pay: '0', deduction: '50.00', locked: true, sent: { pay_method: '3', pay_price: '0', pay_integral: '500', freight_json_arr_key: '1' } },
    ],
    [
      'points worth more than the price, then the id-2 option: the price and its freight',
      WITH_OPTIONS,
      { integral: 900, rate: { integral: 5, price: '1.00' } },
      [tick, typeIn('400'), deliver('商家自选(8.50元)')],
      { pay: '58', deduction: '50.00', locked: false, sent: { pay_method: '4', pay_price: '58', pay_integral: '400', freight_json_arr_key: '2' } },
    ],
    [
      'ticking again over points worth more than the price: the price',
      {},
      { integral: 900, rate: { integral: 5, price: '1.00' } },
      [tick, typeIn('400'), tick, tick],
      { pay: '50', deduction: '0.00', locked: false, sent: { pay_method: '4', pay_price: '50', pay_integral: '400', freight_json_arr_key: '' } },
    ],
    [
      'a free id-2 option closes the pair, and points typed with it chosen open it',
      { freight_mode: 2, freight_json_arr: { 1: { title: '普通快递', price: '0' }, 2: { title: '顺丰', price: '0.00' } } },
      {},
      [tick, deliver('顺丰'), typeIn('200')],
      { pay: '30', deduction: '20.00', locked: false, sent: { pay_method: '4', pay_price: '30', pay_integral: '200', freight_json_arr_key: '2' } },
    ],
    [
      'a free id-2 option closes the pair, which keeps its choice',
      { freight_mode: 2, freight_json_arr: { 1: { title: '普通快递', price: '0' }, 2: { title: '顺丰', price: '0.00' } } },
      {},
      [deliver('顺丰')],
      { pay: '50', deduction: '0.00', locked: true, sent: { pay_method: '1', pay_price: '50', pay_integral: '', freight_json_arr_key: '2' } },
    ],
    [
      'an option chosen after unticking leaves the typed points out',
      WITH_OPTIONS,
      {},
      [tick, typeIn('200'), tick, deliver('商家自选(8.50元)')],
      { pay: '58', deduction: '0.00', locked: false, sent: { pay_method: '1', pay_price: '58', pay_integral: '200', freight_json_arr_key: '2' } },
    ],
    ['freight_mode 2 with no option chosen', WITH_OPTIONS, {}, [tick], { pay: '50', deduction: '0.00', locked: false, sent: null, alerts: ['请选择物流配送方式'] }],
    [
      'unticking after typing: the price again, the channel alone, the text still sent',
      {},
      {},
      [tick, typeIn('200'), tick],
      { pay: '50', deduction: '0.00', locked: false, sent: { pay_method: '1', pay_price: '50', pay_integral: '200', freight_json_arr_key: '' } },
    ],
    [
      'unticking with an id-2 option: the price and the whole yuan of its freight',
      WITH_OPTIONS,
      {},
      [deliver('商家自选(8.50元)'), tick, typeIn('200'), tick],
      { pay: '58', deduction: '0.00', locked: false, sent: { pay_method: '1', pay_price: '58', pay_integral: '200', freight_json_arr_key: '2' } },
    ],
    [
      'Alipay while points are spent',
      {},
      {},
      [tick, typeIn('200'), channel('支付宝')],
      { pay: '30', deduction: '20.00', locked: false, sent: { pay_method: '5', pay_price: '30', pay_integral: '200', freight_json_arr_key: '' } },
    ],
    ['Alipay without points', {}, {}, [channel('支付宝')], { pay: '50', deduction: '0.00', locked: false, sent: { pay_method: '2', pay_price: '50', pay_integral: '', freight_json_arr_key: '' } }],
    ['no points to spend: the box does not tick', {}, { integral: 0 }, [tick], { pay: '50', deduction: '0.00', locked: false, sent: { pay_method: '1', pay_price: '50', pay_integral: '', freight_json_arr_key: '' } }],
  ])('%s', async (_name, detail, top, steps, outcome) => {
    const s = await open({ reply: preview(detail, top) })
    for (const step of steps) await step(s)
    expect(s.button().text()).toBe(`确认支付(${outcome.pay}元)`)
    expect(s.deduction()).toBe(outcome.deduction)
    expect(s.pairDisabled()).toEqual([outcome.locked, outcome.locked])
    await s.confirm()
    expect(vi.mocked(alertDialog).mock.calls.map((c) => c[0])).toEqual(outcome.alerts ?? [])
    const sent = s.server.to(PAY)
    if (!outcome.sent) return expect(sent).toEqual([])
    expect(sent).toHaveLength(1)
    expect(sent[0]!.body).toMatchObject(outcome.sent)
  })

  it('empties a refused points text in the input', async () => {
    const s = await open()
    await s.tick()
    await s.type('200')
    await s.type('abc')
    expect(s.pointsInput().element.value).toBe('')
    expect(alertDialog).toHaveBeenCalledWith('请输入数字')
  })

  it('keeps the points input closed until the box is ticked, and closes the box when the user has no points', async () => {
    const s = await open()
    expect(s.pointsInput().attributes('disabled')).toBeDefined()
    await s.tick()
    expect(s.pointsInput().attributes('disabled')).toBeUndefined()
    wrapper!.unmount()
    const none = await open({ reply: preview({}, { integral: '0' }) })
    expect(none.wrapper.find('.checkout-points-box').classes()).toContain('van-checkbox--disabled')
  })
})

describe('opening', () => {
  it('asks for the preview of the goods, quantity and options and shows the order', async () => {
    const s = await open({ reply: preview(WITH_OPTIONS) })
    const asked = s.server.to(PAY_VIEW)
    expect(asked.map((c) => [c.method, c.query])).toEqual([['GET', { token: 'tok1', goods_id: '5', amount: '2', options: '31,42' }]])
    expect(s.wrapper.find('.checkout-cover').attributes('src')).toBe('http://app.test/uploads/demo/mall/cup.svg')
    expect(s.wrapper.find('.checkout-name').text()).toBe('保温杯')
    expect(s.wrapper.find('.checkout-spec').text()).toBe('蓝色,大号')
    expect(s.wrapper.find('.checkout-total .van-cell__value').text()).toBe('￥50.00元/500积分')
    expect(s.wrapper.findAll('.checkout-option').map((o) => o.text())).toEqual(['普通快递', '商家自选(8.50元)'])
    expect(s.wrapper.find('.checkout-free').exists()).toBe(false)
    expect(s.wrapper.find('.checkout-my-points .van-cell__value').text()).toBe('300')
    expect(s.button().text()).toBe('确认支付(50元)')
    expect(loading.visible.value).toBe(false)
  })

  it('says delivery is free for freight_mode 1, and offers no options that come as a list; a blank spec shows nothing', async () => {
    const s = await open({ reply: preview({ freight_json_arr: [{ title: '普通快递', price: '0' }], option_value: '  ' }) })
    expect(s.wrapper.find('.checkout-free').text()).toBe('普通快递 免邮')
    expect(s.wrapper.findAll('.checkout-option')).toHaveLength(0)
    expect(s.wrapper.find('.checkout-spec').exists()).toBe(false)
  })

  it.each<[string, string, Record<string, unknown>, string | null]>([
    ['the picked address of the product screen', '12', {}, '李四13900139000上海市 上海市 浦东新区世纪大道 8 号'],
    ['the default address without a pick', '', {}, '张三13800138000浙江省 杭州市 西湖区文三路 1 号'],
    ['the prompt without a default address', '', { select_address: {} }, null],
    ['the prompt for a picked address the preview does not hold', '99', {}, null],
  ])('shows %s', async (_name, addressId, top, shown) => {
    const s = await open({ reply: preview({}, top), params: { ...NEW_ORDER, addressId } })
    const block = s.wrapper.find('.checkout-address-shown')
    expect(block.exists() ? block.find('.van-cell__title').text() : null).toBe(shown)
    expect(s.wrapper.find('.checkout-address-prompt').exists()).toBe(shown === null)
    if (shown === null) expect(s.wrapper.find('.checkout-address-prompt').text()).toBe('请添加收货地址')
  })

  it.each<[string, string, Answer]>([
    ['a refusal', '商品已下架', envelope(null, 500, '商品已下架')],
    ['a time-out', '网络超时', TIMEOUT],
    ['a dropped connection', '网络错误', REFUSED],
  ])('after %s shows "%s" and no order to confirm', async (_name, shown, reply) => {
    const s = await open({ reply })
    expect(hint).toHaveBeenCalledWith(shown)
    expect(s.wrapper.find('.checkout-goods').exists()).toBe(false)
    expect(s.button().exists()).toBe(false)
    expect(loading.visible.value).toBe(false)
  })
})

describe('placing the order', () => {
  it('sends a new order with every field, then pays on the WeChat channel', async () => {
    const s = await open({ reply: preview(WITH_OPTIONS) })
    await s.deliver('普通快递')
    await s.wrapper.find('.checkout-remarks textarea').setValue('下午送')
    await s.confirm()
    expect(s.server.to(PAY).map((c) => [c.method, c.query, c.body])).toEqual([
      [
        'POST',
        { token: 'tok1' },
        {
          address_id: '11',
          goods_id: '5',
          order_id: '',
          amount: '2',
          options: '31,42',
          pay_method: '1',
          pay_integral: '',
          pay_price: '50',
          order_remark: '下午送',
          freight_mode: '2',
          freight_json_arr_key: '1',
        },
      ],
    ])
    expect(s.fake.called('pay')).toEqual([['wxpay', 'sandbox.wxpay.T1.sig']])
    expect(s.fake.called('alert')).toEqual([['支付成功！']])
    expect(s.load).toHaveBeenCalledWith('pages/mall/dingdang', { orderId: '77' })
  })

  it('pays an unpaid order again through orderPay, with the preview still asked for its goods', async () => {
    const s = await open({ params: { id: '5', orderId: '61', amount: '1', options: '31', orderPay: '1' } })
    expect(s.server.to(PAY_VIEW).map((c) => c.query)).toEqual([{ token: 'tok1', goods_id: '5', amount: '1', options: '31' }])
    await s.confirm()
    expect(s.server.to(PAY)).toEqual([])
    expect(s.server.to(ORDER_PAY).map((c) => [c.body.order_id, c.body.goods_id, c.body.amount])).toEqual([['61', '5', '1']])
  })

  it('points only: opens the order detail without any channel', async () => {
    const s = await open({ reply: preview({ integral: 500 }, { integral: 500 }) })
    await s.tick()
    await s.type('500')
    await s.confirm()
    expect(s.server.last(PAY)?.body.pay_method).toBe('3')
    expect(s.fake.called('pay')).toEqual([])
    expect(s.load).toHaveBeenCalledWith('pages/mall/dingdang', { orderId: '77' })
  })

  it.each<[string, string, Answer]>([
    ['a refusal', '请选择收货地址', envelope(null, 400, '请选择收货地址')],
    ['a dropped connection', '网络错误', REFUSED],
  ])('without an address sends an empty address_id; after %s shows "%s" and can be confirmed again', async (_name, shown, answer) => {
    const s = await open({ reply: preview({}, { select_address: [] }) })
    s.server.on(PAY, answer)
    await s.confirm()
    expect(hint).toHaveBeenCalledWith(shown)
    expect(s.fake.called('pay')).toEqual([])
    expect(s.load).not.toHaveBeenCalled()
    await s.confirm()
    expect(s.server.to(PAY).map((c) => c.body.address_id)).toEqual(['', ''])
    expect(loading.visible.value).toBe(false)
  })

  it('sends nothing for a second tap while the order is being placed, nor while it is being paid', async () => {
    const s = await open({ bridge: { payAnswer: 'never' } })
    s.server.hold(PAY)
    await s.confirm()
    await s.confirm()
    expect(s.server.to(PAY)).toHaveLength(1)
    s.server.held[0]!.release(PREPARED)
    await flushPromises()
    expect(s.fake.called('pay')).toHaveLength(1)
    await s.confirm()
    expect(s.server.to(PAY)).toHaveLength(1)
  })

  it('can be confirmed again once a refused order has been answered', async () => {
    const s = await open()
    s.server.hold(PAY)
    await s.confirm()
    s.server.held[0]!.release(envelope(null, 400, '库存不足'))
    await flushPromises()
    await s.confirm()
    expect(s.server.to(PAY)).toHaveLength(2)
  })
})

describe('without a usable payment channel', () => {
  it.each<[string, Partial<FakeSwitches>, string[]]>([
    ['the phone lacks the chosen channel', { payment: ['alipay'] }, ['支付通道不可用']],
    ['the channel list has not arrived yet', { paymentList: 'late' }, ['支付通道不可用']],
    ['the phone refused the channel list', { paymentList: 'fails' }, ['获取支付通道列表失败：no payment service', '支付通道不可用']],
  ])('when %s, alerts and places no order', async (_name, sw, alerts) => {
    const s = await open({ bridge: sw })
    await s.confirm()
    expect(s.fake.called('alert').map((a) => a[0])).toEqual(alerts)
    expect(s.server.to(PAY)).toEqual([])
    expect(s.load).not.toHaveBeenCalled()
  })

  it('pays once the late list has arrived, and needs no channel for points only', async () => {
    const s = await open({ bridge: { paymentList: 'late' }, reply: preview({}, { integral: 500 }) })
    s.fake.deliverPaymentChannels()
    await flushPromises()
    await s.confirm()
    expect(s.fake.called('pay')).toEqual([['wxpay', 'sandbox.wxpay.T1.sig']])

    wrapper!.unmount()
    const late = await open({ bridge: { paymentList: 'late' }, reply: preview({}, { integral: 500 }) })
    await late.tick()
    await late.type('500')
    await late.confirm()
    expect(late.fake.called('alert')).toEqual([])
    expect(late.load).toHaveBeenCalledWith('pages/mall/dingdang', { orderId: '77' })
  })
})

describe('an address picked on the address list', () => {
  const picked: PickedAddress = { addressId: '12', username: '李四', phone: '13900139000', region: '上海市 上海市 浦东新区', address: '世纪大道 8 号' }
  // The address list as it hands an entry back to the page below it.
  const AddressList = defineComponent({
    setup: () => () =>
      h('button', {
        class: 'pick',
        onClick: () =>
          router.back(1, (below) => {
            if (below.address === 'pages/mall/zhifu') below.exports.takeAddress(picked)
          }),
      }, picked.username),
  })

  it('replaces the prompt on checkout, which then orders to it', async () => {
    const t = await mountStack({ store: { userToken: 'tok1' }, screens: { 'pages/mall/dizhi': AddressList } })
    t.server.on(PAY_VIEW, preview({}, { select_address: {} })).on(PAY, PREPARED)
    await t.open('pages/mall/zhifu', NEW_ORDER)
    const checkout = t.top()
    await checkout.find('.checkout-points-box').trigger('click')
    await checkout.find('.checkout-points-input').setValue('200')
    await checkout.find('.checkout-address-prompt').trigger('click')
    await t.settle()
    expect(t.addresses()).toEqual(['pages/main/main', 'pages/mall/zhifu', 'pages/mall/dizhi'])
    expect(t.router.entries.at(-1)?.params).toEqual({})

    await t.top().find('.pick').trigger('click')
    await t.settle()
    expect(t.addresses()).toEqual(['pages/main/main', 'pages/mall/zhifu'])
    expect(checkout.find('.checkout-address-prompt').exists()).toBe(false)
    expect(checkout.find('.checkout-address-shown .van-cell__title').text()).toBe('李四13900139000上海市 上海市 浦东新区世纪大道 8 号')
    // The points typed before stay.
    expect(checkout.find('.checkout-confirm-button').text()).toBe('确认支付(30元)')
    await checkout.find('.checkout-confirm-button').trigger('click')
    await t.settle()
    expect(t.server.to(PAY).map((c) => [c.body.address_id, c.body.pay_price])).toEqual([['12', '30']])
  })
})
