import { afterEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { Swipe } from 'vant'
import { reinitTabs } from '@/app/tabs'
import { router } from '@/app/router'
import { hint } from '@/feedback/hints'
import { loading } from '@/feedback/busy'
import { mallApi } from '@/net/mallApi'
import { Jump } from '@/services/Jump'
import { storage } from '@/store/storage'
import { envelope, REFUSED, TIMEOUT, type Answer } from '@/test/fakeServer'
import { flushPromises, mountPage, setupApp } from '@/test/setup'
import { mountStack } from '@/test/stack'
import MallTab from './MallTab.vue'

vi.mock('@/feedback/hints', () => import('@/test/feedbackMock'))

const INDEX = mallApi.goodsIndex.path
const BANNER = { id: 7, image: 'demo/mall/b1.png', name: '春季上新', url: 'pages/mall/list', type: 'self', is_self_support: 1, need_login: 0 }
const card = (id: number, name = '商品' + id) => ({ goods_id: id, cover: `demo/mall/g${id}.png`, goods_name: name, price: '99.00', integral: 200, browse_volume: 12 })
const indexPage = (over: object = {}) => ({
  integral: 1280,
  banner: [BANNER],
  cate: [
    { cate_id: 1, name: '家居', list: [card(9), card(10)] },
    { cate_id: 2, name: '数码', list: [card(11)] },
  ],
  ...over,
})

let wrapper: VueWrapper | null = null
afterEach(() => {
  vi.clearAllMocks()
})

async function mountTab(answer: Answer | (() => Answer) = envelope(indexPage()), store: Parameters<typeof setupApp>[0] = {}) {
  const app = setupApp(store)
  app.server.on(INDEX, answer)
  const load = vi.spyOn(router, 'load').mockResolvedValue()
  const m = mountPage(MallTab, { address: 'pages/main/mall' })
  wrapper = m.wrapper
  await flushPromises()
  return { ...app, load, exports: m.exports }
}

const cards = () => wrapper!.findAll('.goods-card')

describe('mall tab', () => {
  it('asks for the index with an empty token when nobody is signed in, and shows points, banners and goods by category', async () => {
    const { server } = await mountTab()
    expect(server.to(INDEX).map((c) => [c.method, c.query])).toEqual([['GET', { token: '', page: '1', limit: '10' }]])
    expect(wrapper!.find('.van-nav-bar__title').text()).toBe('橙隼商城')
    expect(wrapper!.find('.mall-points').text()).toBe('我的积分1280')
    expect(wrapper!.find('.mall-banner-img').attributes('src')).toBe('http://app.test/uploads/demo/mall/b1.png')
    expect(wrapper!.findAll('.mall-cate-name').map((h) => h.text())).toEqual(['家居', '数码'])
    expect(cards().map((c) => c.attributes('data-id'))).toEqual(['9', '10', '11'])
    const first = cards()[0]!
    expect(first.find('img').attributes('src')).toBe('http://app.test/uploads/demo/mall/g9.png')
    expect(first.find('.goods-card-price').text()).toBe('￥ 99.00元')
    expect(first.find('.goods-card-points').text()).toBe('或200积分')
    expect(first.find('.goods-card-views').text()).toBe('12浏览')
    expect(first.find('.goods-card-name').classes()).toContain('goods-card-name-1')
    expect(wrapper!.text()).toContain('没有更多内容')
    expect(loading.visible.value).toBe(false)
  })

  it.each<[string, string | undefined, unknown[]]>([
    ['signed out, the points row opens the sign-in screen', undefined, ['pages/public/login']],
    ['signed in, it opens the points page', 'tok1', ['pages/mall/zhifeng']],
  ])('%s', async (_case, userToken, opened) => {
    const { load, server } = await mountTab(envelope(indexPage()), { store: userToken ? { userToken } : {} })
    expect(server.last(INDEX)!.query.token).toBe(userToken ?? '')
    await wrapper!.find('.mall-points').trigger('click')
    expect(load.mock.calls).toEqual([opened])
  })

  it('"更多" opens the category browser, a card the product, a banner the launcher', async () => {
    const { load } = await mountTab()
    const launch = vi.spyOn(Jump.getInstance(), 'getWebsite').mockImplementation(() => undefined)
    await wrapper!.findAll('.mall-cate-more')[1]!.trigger('click')
    await cards()[1]!.trigger('click')
    expect(load.mock.calls).toEqual([
      ['pages/mall/list', { id: '2' }],
      ['pages/mall/pDetail', { id: '10' }],
    ])
    await wrapper!.find('.van-swipe-item').trigger('click')
    expect(launch).toHaveBeenCalledWith({ id: '7', title: '春季上新', path: 'pages/mall/list', isSelfSupport: '1', type: 'self', needLogin: '0' })
  })

  it.each<[string, unknown[], number]>([
    ['one banner stays put', [BANNER], 0],
    ['two banners advance by themselves and loop', [BANNER, { ...BANNER, id: 8, image: 'demo/mall/b2.png' }], 3000],
  ])('%s', async (_case, banner, autoplay) => {
    await mountTab(envelope(indexPage({ banner })))
    const swipe = wrapper!.findComponent(Swipe)
    expect(swipe.props('autoplay')).toBe(autoplay)
    expect(swipe.props('loop')).toBe(true)
    expect(wrapper!.findAll('.mall-banner-img')).toHaveLength(banner.length)
  })

  it('a wrong-shaped index shows no goods and no banner, and ends the list', async () => {
    await mountTab(envelope({ integral: { n: 1 }, banner: 'x', cate: [null, { list: 'x' }] }))
    expect(wrapper!.find('.mall-banner').exists()).toBe(false)
    expect(cards()).toHaveLength(0)
    expect(wrapper!.find('.mall-points').text()).toBe('我的积分')
    expect(wrapper!.text()).toContain('没有更多内容')
  })
})

describe('a failed index page', () => {
  it.each<[string, string, Answer]>([
    ['a time-out', '网络超时', TIMEOUT],
    ['a dropped connection', '网络错误', REFUSED],
    ['a body that is not JSON', '网络错误', { text: '<html>502</html>' }],
  ])('after %s shows "%s" and the retry tip; a tap on the tip asks again', async (_case, shown, failure) => {
    let answer: Answer = failure
    const { server } = await mountTab(() => answer)
    expect(hint).toHaveBeenCalledWith(shown)
    expect(wrapper!.text()).toContain('点击重新加载')
    expect(loading.visible.value).toBe(false)

    answer = envelope(indexPage())
    await wrapper!.find('.van-list__error-text').trigger('click')
    await flushPromises()
    expect(server.to(INDEX)).toHaveLength(2)
    expect(cards()).toHaveLength(3)
  })

  it('a refused page is read like an empty one: no hint, the list ends', async () => {
    await mountTab({ status: 500, msg: '服务繁忙', data: null })
    expect(hint).not.toHaveBeenCalled()
    expect(wrapper!.text()).toContain('没有更多内容')
  })
})

describe('after a sign-in while the tab is loaded', () => {
  it('drops the old goods at once and shows the new user\'s points and goods, asked with the new token', async () => {
    const t = await mountStack({ store: { userToken: 'old' } })
    t.server.on(INDEX, envelope(indexPage({ integral: 10 })))
    await t.loadTab('pages/main/mall')
    const pane = () => t.wrapper.find('[data-tab="2"]')
    expect(pane().findAll('.goods-card')).toHaveLength(3)

    storage.set('userToken', 'new')
    t.server.hold(INDEX)
    await reinitTabs()
    await t.settle()
    expect(pane().findAll('.goods-card')).toHaveLength(0)
    expect(pane().find('.mall-points').text()).toBe('我的积分')
    expect(loading.visible.value).toBe(true)
    expect(t.server.to(INDEX).map((c) => c.query.token)).toEqual(['old', 'new'])

    t.server.held.splice(0).forEach((h) => h.release(envelope(indexPage({ integral: 990, cate: [{ cate_id: 3, name: '食品', list: [card(30)] }] }))))
    await t.settle()
    expect(pane().find('.mall-points').text()).toBe('我的积分990')
    expect(pane().findAll('.goods-card').map((c) => c.attributes('data-id'))).toEqual(['30'])
    expect(loading.visible.value).toBe(false)
  })
})
