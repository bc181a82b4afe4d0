import { afterEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { router } from '@/app/router'
import type { FakeSwitches } from '@/bridge/fake'
import { hint } from '@/feedback/hints'
import { lifeApi } from '@/net/lifeApi'
import { loading } from '@/feedback/busy'
import { envelope, REFUSED, TIMEOUT, type Answer } from '@/test/fakeServer'
import { flushPromises, mountPage, setupApp } from '@/test/setup'
import { mountStack, stubScreen } from '@/test/stack'
import TemplateEditPage from './TemplateEditPage.vue'

vi.mock('@/feedback/hints', () => import('@/test/feedbackMock'))

const ORDER = lifeApi.orderStart.path
const POSTER = 'http://app.test/module/generalize/poster/0123456789abcdef0123456789abcdef'
const FREE = { id: '1', image: 'http://img.test/t1.svg', pay: '0', price: '0.00' }
const PAID = { id: '2', image: 'http://img.test/t2.svg', pay: '1', price: '9.90' }
// Opaque to the app: the channel gets the very same text.
const PAY_PARAM = 'sandbox.wxpay.T42.sig'
const PREPARED = envelope({ pay_param: PAY_PARAM, post_param: { order_id: 42 } })

let wrapper: VueWrapper | null = null
afterEach(() => {
  vi.clearAllMocks()
})

async function open(params: Record<string, string>, opts: { order?: Answer; bridge?: Partial<FakeSwitches> } = {}) {
  const app = setupApp({ store: { userToken: 'tok1' }, bridge: opts.bridge })
  app.server.on(ORDER, opts.order ?? (params.pay === '0' ? envelope({ url: POSTER }, 200, '海报已生成') : PREPARED))
  const backTo = vi.spyOn(router, 'backTo').mockReturnValue(true)
  const back = vi.spyOn(router, 'back').mockReturnValue()
  wrapper = mountPage(TemplateEditPage, { address: 'pages/tools/template/edit', params }).wrapper
  await flushPromises()
  return { ...app, backTo, back }
}

const w = () => wrapper!
const choiceShown = () => w().find('.pay-choice').exists() && w().find('.pay-choice').isVisible()

async function typeQr(text: string) {
  await w().find('textarea').setValue(text)
}
async function click(selector: string) {
  await w().find(selector).trigger('click')
  await flushPromises()
}
const download = () => click('.template-download')

describe('step two', () => {
  it('shows the background picture and the price on the download button, and goes back for another template', async () => {
    const { back } = await open(PAID)
    expect(w().find('.template-background').attributes('src')).toBe(PAID.image)
    expect(w().find('.template-download').text()).toBe('立即下载 9.90元')
    expect(w().find('textarea').attributes('placeholder')).toBe('请输入二维码内容，100字内。')
    await click('.template-again')
    expect(back).toHaveBeenCalledWith()
  })

  it('orders a free template at once without QR content, as WeChat, and opens its poster in the in-app window', async () => {
    const { server, fake } = await open(FREE)
    await download()
    expect(choiceShown()).toBe(false)
    expect(server.to(ORDER).map((c) => [c.method, c.tokenIn, c.query.token, c.body])).toEqual([
      ['POST', ['query'], 'tok1', { template_id: '1', qrcode_url: '', req_type: 'app', pay_method: 'WeChat' }],
    ])
    expect(fake.called('openWindow')).toEqual([[POSTER, POSTER]])
    expect(fake.called('pay')).toEqual([])
    expect(loading.visible.value).toBe(false)
  })

  it('asks for QR content before a paid order, with "二维码内容不能为空", and sends nothing', async () => {
    const { server } = await open(PAID)
    await download()
    expect(hint).toHaveBeenCalledWith('二维码内容不能为空')
    expect(choiceShown()).toBe(false)
    expect(server.to(ORDER)).toEqual([])
  })

  it.each<[string, string, 'WeChat' | 'Alipay', 'wxpay' | 'alipay']>([
    ['WeChat unless another method is chosen', '', 'WeChat', 'wxpay'],
    ['Alipay when "支付宝支付" is chosen', '支付宝支付', 'Alipay', 'alipay'],
    ['WeChat again when "微信支付" is chosen after it', '支付宝支付,微信支付', 'WeChat', 'wxpay'],
  ])('pays %s: the order, then the same payment to the phone’s channel', async (_name, picks, method, channel) => {
    const { server, fake } = await open(PAID)
    const long = '码'.repeat(130)
    await typeQr(long)
    await download()
    expect(choiceShown()).toBe(true)
    for (const label of picks.split(',').filter(Boolean)) {
      const radio = w().findAll('.pay-choice-method').find((r) => r.text() === label)!
      await radio.trigger('click')
    }
    await click('.pay-choice-confirm')
    expect(choiceShown()).toBe(false)
    expect(server.to(ORDER).map((c) => c.body)).toEqual([{ template_id: '2', qrcode_url: long, req_type: 'app', pay_method: method }])
    expect(fake.called('pay')).toEqual([[channel, PAY_PARAM]])
    expect(fake.called('openWindow')).toEqual([])
  })

  it.each([['.pay-choice-cancel'], ['.pay-choice-close']])('places nothing when the method choice is closed by %s', async (control) => {
    const { server, fake } = await open(PAID)
    await typeQr('https://shop.example/1')
    await download()
    await click(control)
    expect(choiceShown()).toBe(false)
    expect(server.to(ORDER)).toEqual([])
    expect(fake.called('pay')).toEqual([])
  })

  it.each<[string, Partial<FakeSwitches>, string]>([
    ['refuses the channel list', { paymentList: 'fails' }, '获取支付通道列表失败：no payment service'],
    ['offers no Alipay', { payment: ['wxpay'] }, '支付通道不可用'],
  ])('places no paid order when the phone %s', async (_name, sw, alert) => {
    const { server, fake } = await open(PAID, { bridge: sw })
    await typeQr('x')
    await download()
    await w().findAll('.pay-choice-method')[1]!.trigger('click')
    await click('.pay-choice-confirm')
    expect(fake.called('alert').map(([a]) => a)).toContain(alert)
    expect(server.to(ORDER)).toEqual([])
  })

  it('asks for the channels only once the phone is ready', async () => {
    const { fake } = await open(PAID, { bridge: { ready: false } })
    const list = vi.spyOn(fake.bridge, 'paymentChannels')
    expect(list).not.toHaveBeenCalled()
    fake.becomeReady()
    expect(list).toHaveBeenCalledTimes(1)
  })
})

describe('a failed or wrong-shaped order', () => {
  it.each<[string, Record<string, string>, Answer, string]>([
    ['a refused free order', FREE, envelope(null, 401, '请先登录'), '请先登录'],
    ['a refused paid order', PAID, envelope(null, 400, '二维码内容不能为空'), '二维码内容不能为空'],
    ['a dropped connection', FREE, REFUSED, '网络错误'],
    ['a time-out', PAID, TIMEOUT, '网络错误'],
    ['a free answer without an address', FREE, envelope({ pay_param: PAY_PARAM }), '暂无数据'],
    ['a free answer with a list for data', FREE, envelope([POSTER]), '暂无数据'],
    ['a paid answer without a payment', PAID, envelope({ url: POSTER, post_param: { order_id: 42 } }), '暂无数据'],
    ['a paid answer with null data', PAID, envelope(null), '暂无数据'],
  ])('%s opens nothing and says so', async (_name, params, order, shown) => {
    const { server, fake } = await open(params, { order })
    await typeQr('x')
    await download()
    if (params.pay !== '0') await click('.pay-choice-confirm')
    expect(server.to(ORDER)).toHaveLength(1)
    expect(hint).toHaveBeenCalledWith(shown)
    expect(fake.called('openWindow')).toEqual([])
    expect(fake.called('pay')).toEqual([])
    expect(loading.visible.value).toBe(false)
  })

  it('sends one order however often the button is tapped while it is on its way', async () => {
    const { server } = await open(FREE)
    server.hold(ORDER)
    await download()
    await download()
    expect(server.to(ORDER)).toHaveLength(1)
    expect(loading.visible.value).toBe(true)
    server.held[0]!.release(envelope({ url: POSTER }))
    await flushPromises()
    expect(loading.visible.value).toBe(false)
  })
})

describe('the paid hand-off over the page stack', () => {
  const screens = {
    'pages/tools/template/template': stubScreen('pages/tools/template/template'),
    'pages/mall/myding': stubScreen('pages/mall/myding'),
  }

  it.each<[string, Partial<FakeSwitches>, string, string[], string[][]]>([
    ['paid: the frame, with the poster in the in-app window over it', { payAnswer: { ok: true } }, '支付成功！', ['pages/main/main'], [[POSTER, POSTER]]],
    ['cancelled: the frame, then the orders list, and no poster', { payAnswer: { ok: false, message: '已取消支付' } }, '支付失败', ['pages/main/main', 'pages/mall/myding'], []],
  ])('%s', async (_name, sw, alert, stack, windows) => {
    const t = await mountStack({ screens, bridge: sw, store: { userToken: 'tok1' } })
    t.server.on(ORDER, envelope({ pay_param: PAY_PARAM, post_param: { order_id: 42 }, url: POSTER }))
    await t.open('pages/tools/template/template')
    await t.open('pages/tools/template/edit', PAID)
    await t.top().find('textarea').setValue('https://shop.example/1')
    await t.top().find('.template-download').trigger('click')
    await t.top().find('.pay-choice-confirm').trigger('click')
    await t.settle()
    expect(t.fake.called('pay')).toEqual([['wxpay', PAY_PARAM]])
    expect(t.fake.called('alert')).toEqual([[alert]])
    expect(t.addresses()).toEqual(stack)
    expect(t.fake.called('openWindow')).toEqual(windows)
  })
})
