// The sanitiser needs a full DOM parser for the screens that show rich text.
// @vitest-environment jsdom
// Screens whose opening reply fails or is of the wrong shape: each keeps its own failure hint, says in
// place of its content what happened, and a tap on "重新加载" asks again and shows the content.
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { Component } from 'vue'
import type { PageAddress } from '@/app/pages'
import { router } from '@/app/router'
import { hint } from '@/feedback/hints'
import { businessApi } from '@/net/businessApi'
import { lifeApi } from '@/net/lifeApi'
import { loading } from '@/feedback/busy'
import { mallApi } from '@/net/mallApi'
import { envelope, REFUSED, TIMEOUT, type Answer } from '@/test/fakeServer'
import { flushPromises, mountPage, setupApp } from '@/test/setup'
import CompanyLeadPage from './company/LeadDetailPage.vue'
import AddressListPage from './mall/AddressListPage.vue'
import CategoryBrowserPage from './mall/CategoryBrowserPage.vue'
import CheckoutPage from './mall/CheckoutPage.vue'
import OrderDetailPage from './mall/OrderDetailPage.vue'
import ProductPage from './mall/ProductPage.vue'
import SolarTermDetailPage from './tools/climate/SolarTermDetailPage.vue'
import SolarTermsPage from './tools/climate/SolarTermsPage.vue'
import HistoryDayPage from './tools/history/HistoryDayPage.vue'
import HistoryTodayPage from './tools/history/HistoryTodayPage.vue'
import AlmanacDetailPage from './tools/huangli/AlmanacDetailPage.vue'
import PoemDetailPage from './tools/tangshi/PoemDetailPage.vue'
import PoetSearchPage from './tools/tangshi/PoetSearchPage.vue'
import FortunePage from './tools/xingzuo/FortunePage.vue'
import SignListPage from './tools/xingzuo/SignListPage.vue'
import CharacterPage from './tools/zhidian/CharacterPage.vue'
import AnswerPage from './tools/zhineng/AnswerPage.vue'
import DreamAnswerPage from './tools/zhougong/DreamAnswerPage.vue'
import DreamSearchPage from './tools/zhougong/DreamSearchPage.vue'

// Vitest hoists this call above the imports, so the `hint` imported here and the one the screens
// call are the same mock, and the test can read its calls.
vi.mock('@/feedback/hints', () => import('@/test/feedbackMock'))

/**
 * One row of the table below: how to mount a screen, how its opening request is expected to fail,
 * and a reply that fills it. `style` decides the expected hint, `shape` decides what counts as a
 * wrong reply.
 */
interface Screen {
  screen: Component
  address: PageAddress
  params?: Record<string, string>
  /** The opening request's path as the fake server knows it. */
  path: string
  /** The failure style its description gives the screen. */
  style: 'split' | 'single' | 'silent'
  /** What the screen reads: `data` of the other shape is wrong. */
  shape: 'record' | 'list'
  /**
   * Left `unknown` because each screen reads a reply of its own form; the test only passes it on
   * to the fake server.
   */
  good: unknown
  /** A text of `good` that the screen shows. */
  shows: string
}

/**
 * Shared by the address list, where it is the whole reply, and by checkout, where it is both the
 * one entry of `address` and the chosen `select_address`.
 */
const ADDRESS = { address_id: 11, username: '张三', phone: '13800138000', region: '浙江省 杭州市 西湖区', address: '文三路 1 号', is_default: 1 }
const POEM = { category_id: 1, detailid: 7, name: '静夜思', author: '李白', content: '床前明月光' }

/**
 * The keys become the test titles. Two history screens share one request path, which does no harm
 * because each case sets up its own server. The company screen's path carries the prefix
 * `business:`, and without it the answer would be registered under a different path from the one
 * named here.
 */
const SCREENS: Record<string, Screen> = {
  'mall category list': {
    screen: CategoryBrowserPage,
    address: 'pages/mall/list',
    params: { id: '1' },
    path: mallApi.goodsCateList.path,
    style: 'split',
    shape: 'record',
    good: { one_cate: [{ cate_id: 1, name: '家居', flag: 1 }], second_cate: [[{ cate_id: 11, name: '水杯', logo: 'cup.svg' }]] },
    shows: '水杯',
  },
  'sign list': {
    screen: SignListPage,
    address: 'pages/tools/xingzuo/xingzuo',
    path: lifeApi.astro.path,
    style: 'single',
    shape: 'list',
    good: [{ astroid: 1, astroname: '白羊座', pic: '', date: '3-21~4-19' }],
    shows: '白羊座',
  },
  'sign fortune': {
    screen: FortunePage,
    address: 'pages/tools/xingzuo/juxie',
    params: { id: '1', date: '3月21日—4月19日' },
    path: lifeApi.astroFortune.path,
    style: 'single',
    shape: 'record',
    good: { astroname: '白羊座', day: '3-21~4-19', today: { color: '朱红', number: 3 } },
    shows: '朱红',
  },
  'solar term detail': {
    screen: SolarTermDetailPage,
    address: 'pages/tools/spring',
    params: { jieqiid: '1' },
    path: lifeApi.jieqiDetail.path,
    style: 'single',
    shape: 'record',
    good: { name: '立春', youlai: '立春是二十四节气之首' },
    shows: '立春是二十四节气之首',
  },
  dictionary: {
    screen: CharacterPage,
    address: 'pages/tools/zhidian/hao',
    params: { keyword: '好' },
    path: lifeApi.zidian.path,
    style: 'single',
    shape: 'record',
    good: { name: '好', pinyin: 'hǎo', explain: [] },
    shows: 'hǎo',
  },
  'question answering': {
    screen: AnswerPage,
    address: 'pages/tools/zhineng/huida',
    params: { keyword: '长江有多长' },
    path: lifeApi.iq.path,
    style: 'single',
    shape: 'record',
    good: { content: '长江全长约6300千米' },
    shows: '长江全长约6300千米',
  },
  'company detail': {
    screen: CompanyLeadPage,
    address: 'pages/company/info',
    params: { id: '4' },
    path: 'business:' + businessApi.getBusinessDetail.path,
    style: 'silent',
    shape: 'record',
    good: { id: 4, corporate_name: '杭州橙隼科技有限公司', legal: '王五' },
    shows: '杭州橙隼科技有限公司',
  },
  'order detail': {
    screen: OrderDetailPage,
    address: 'pages/mall/dingdang',
    params: { orderId: '4' },
    path: mallApi.orderDetail.path,
    style: 'split',
    shape: 'record',
    good: { goods_name: '保温杯', goods_order_num: 'NO20210305', pay_price: '50.00' },
    shows: 'NO20210305',
  },
  addresses: {
    screen: AddressListPage,
    address: 'pages/mall/dizhi',
    path: mallApi.addressList.path,
    style: 'split',
    shape: 'list',
    good: [ADDRESS],
    shows: '文三路 1 号',
  },
  product: {
    screen: ProductPage,
    address: 'pages/mall/pDetail',
    params: { id: '5' },
    path: mallApi.goodsDetail.path,
    style: 'split',
    shape: 'record',
    good: { goods_name: '保温杯', price: '50.00', integral: 500, img: [], option: [] },
    shows: '保温杯',
  },
  checkout: {
    screen: CheckoutPage,
    address: 'pages/mall/zhifu',
    params: { id: '5', amount: '1', options: '', addressId: '' },
    path: mallApi.payView.path,
    style: 'split',
    shape: 'record',
    good: { detail: { price: '50.00', integral: 500, freight_mode: 1, freight_json_arr: [], goods_name: '保温杯' }, integral: 300, rate: { integral: 10, price: '1.00' }, address: [ADDRESS], select_address: ADDRESS },
    shows: '确认支付',
  },
  'solar terms': {
    screen: SolarTermsPage,
    address: 'pages/tools/climate',
    path: lifeApi.jieqiAll.path,
    style: 'single',
    shape: 'record',
    good: { list: [{ name: '立春', jieqiid: 1 }], now: { name: '立春', jieqiid: 1, time: '2021-02-03 22:58:39', jianjie: '春季的开始' } },
    shows: '春季的开始',
  },
  'history today': {
    screen: HistoryTodayPage,
    address: 'pages/tools/history/history',
    path: lifeApi.todayhistory.path,
    style: 'single',
    shape: 'list',
    good: [{ title: '卢沟桥事变', year: 1937, month: 7, day: 7, content: '<p>事变爆发。</p>' }],
    shows: '卢沟桥事变',
  },
  'history of a chosen day': {
    screen: HistoryDayPage,
    address: 'pages/tools/history/exactdate',
    params: { month: '7', day: '7' },
    path: lifeApi.todayhistory.path,
    style: 'single',
    shape: 'list',
    good: [{ title: '卢沟桥事变', year: 1937, month: 7, day: 7, content: '<p>事变爆发。</p>' }],
    shows: '卢沟桥事变',
  },
  'almanac detail': {
    screen: AlmanacDetailPage,
    address: 'pages/tools/huangli/jiuyue',
    params: { date: '2020-03-05' },
    path: lifeApi.huangli.path,
    style: 'single',
    shape: 'record',
    good: { yangli: '公元2020年3月5日', year: 2020, month: 3, day: 5, yi: ['嫁娶'], ji: [], suici: [] },
    shows: '公元2020年3月5日',
  },
  'poem keyword search': {
    screen: PoetSearchPage,
    address: 'pages/tools/tangshi/libai',
    params: { id: '1', keyword: '李白' },
    path: lifeApi.guShiCiKeyWordSearch.path,
    style: 'single',
    shape: 'list',
    good: [POEM],
    shows: '静夜思',
  },
  'poem detail': {
    screen: PoemDetailPage,
    address: 'pages/tools/tangshi/shiming',
    params: { id: '1', detailid: '7' },
    path: lifeApi.guShiCiDetail.path,
    style: 'single',
    shape: 'record',
    good: { title: '静夜思', author: '李白', content: '<p>床前明月光</p>' },
    shows: '床前明月光',
  },
  'dream search': {
    screen: DreamSearchPage,
    address: 'pages/tools/zhougong/zhougong',
    path: lifeApi.dreamHotSearch.path,
    style: 'single',
    shape: 'list',
    good: ['梦见蛇'],
    shows: '梦见蛇',
  },
  'dream answer': {
    screen: DreamAnswerPage,
    address: 'pages/tools/zhougong/zhouhui',
    params: { keyword: '蛇' },
    path: lifeApi.dream.path,
    style: 'single',
    shape: 'list',
    good: [{ name: '梦见蛇', content: '多与财运有关' }],
    shows: '多与财运有关',
  },
}

/**
 * The names are read as part of the test title, "after ...". As a union they also oblige the table
 * below to describe every kind.
 */
type Kind = 'an HTTP 500 with an error envelope' | 'an HTTP 500 with an error page' | 'a dropped connection' | 'a time-out' | 'data of the other shape' | 'no data'

/**
 * What the server answers for each kind of failure and what the user must then see. `line` depends
 * on the kind alone, so even a silent screen says in its place what happened; `hint` depends on
 * the screen's style too, and null means that no hint may appear. `answer` takes the screen
 * because a wrong shape can only be chosen against the right one.
 */
const KINDS: Record<Kind, { answer: (s: Screen) => Answer; line: string; hint: (s: Screen) => string | null }> = {
  'an HTTP 500 with an error envelope': {
    answer: () => envelope(null, 500, '服务器内部错误'),
    line: '服务器没有给出内容',
    // The envelope can still be read despite its 500, so its own message is the hint, where a
    // reply without an envelope gives only the general network text.
    hint: (s) => (s.style === 'silent' ? null : '服务器内部错误'),
  },
  'an HTTP 500 with an error page': {
    // A body of HTML holds no envelope to read, so the screen must treat it like a dropped
    // connection: the same line and the same hints.
    answer: () => ({ text: '<html><body>500 Internal Server Error</body></html>' }),
    line: '网络错误，内容没有加载出来',
    hint: (s) => (s.style === 'silent' ? null : '网络错误'),
  },
  'a dropped connection': { answer: () => REFUSED, line: '网络错误，内容没有加载出来', hint: (s) => (s.style === 'silent' ? null : '网络错误') },
  'a time-out': {
    answer: () => TIMEOUT,
    line: '网络超时，内容没有加载出来',
    // The object is indexed by the style. Only a split screen names the time-out in its hint; a
    // single one uses the general network text, although the line in the page speaks of the
    // time-out for both.
    hint: (s) => ({ split: '网络超时', single: '网络错误', silent: null })[s.style],
  },
  'data of the other shape': {
    // Gives each screen the opposite of what it reads: a list screen gets a record, a record
    // screen gets a list with one record in it. The envelope itself is a success, so only the
    // check of its data can catch this.
    answer: (s) => envelope(s.shape === 'list' ? { name: '不是列表' } : [{ name: '不是记录' }]),
    line: '收到的内容有误，无法显示',
    // The request succeeded, so no failure style applies and nothing is hinted; the line in the
    // page is the only message.
    hint: () => null,
  },
  'no data': { answer: () => envelope(null), line: '收到的内容有误，无法显示', hint: () => null },
}

/**
 * Crosses every screen with every kind: 19 screens by 6 kinds make 114 cases, so a screen added to
 * the table gets all six without further code. The cast is needed because `Object.keys` returns
 * plain strings, and `as const` keeps each row a tuple, which gives the test's three parameters
 * their types.
 */
const CASES = Object.entries(SCREENS).flatMap(([name, screen]) => (Object.keys(KINDS) as Kind[]).map((kind) => [name, kind, screen] as const))

// The test compares the complete list of hint calls, so calls left from the case before would make
// it fail.
afterEach(() => {
  vi.clearAllMocks()
  // The cases share one jsdom document; this removes what a screen has left in the body.
  document.body.innerHTML = ''
})

describe('a screen whose opening reply gave nothing to show', () => {
  // Runs in two halves on one mounted screen: first the opening request fails and the failure is
  // checked, then the answer is exchanged and the tap must bring the content.
  it.each(CASES)('%s, after %s, says so and loads again on "重新加载"', async (_name, kind, s) => {
    const { server } = setupApp({ store: { userToken: 't' } })
    // Must come before mounting, since the screen sends its opening request as it opens.
    server.on(s.path, KINDS[kind].answer(s))
    // Replaces the router's loader with one that resolves at once and does nothing, so the case
    // stays with the one screen mounted here.
    vi.spyOn(router, 'load').mockResolvedValue()
    const { wrapper } = mountPage(s.screen, { address: s.address, params: s.params })
    await flushPromises()

    // There is no separate check that the block exists: on a missing element the next `find`
    // throws, which fails the case.
    const line = wrapper.find('.load-failed')
    expect(line.find('p').text()).toBe(KINDS[kind].line)
    const again = line.find('button')
    expect(again.text()).toBe('重新加载')
    const expectedHint = KINDS[kind].hint(s)
    // `flat` joins the arguments of all calls into one list, so this demands exactly one hint with
    // exactly one argument, or no call at all when null is expected. A second hint for the same
    // failure would fail here.
    expect(vi.mocked(hint).mock.calls.flat()).toEqual(expectedHint ? [expectedHint] : [])
    // Proves that the text found at the end comes with the good reply. A `shows` text must
    // therefore not occur in the screen's title or fixed labels, or this check fails before the
    // tap.
    expect(wrapper.text()).not.toContain(s.shows)
    expect(loading.visible.value).toBe(false)

    // Takes the place of the failing answer on the same path, so the next request succeeds without
    // mounting again.
    server.on(s.path, envelope(s.good))
    await again.trigger('click')
    await flushPromises()
    // The opening request and the one from the tap. A screen that retried by itself, or asked
    // twice on one tap, would give a higher count.
    expect(server.to(s.path)).toHaveLength(2)
    expect(wrapper.find('.load-failed').exists()).toBe(false)
    expect(wrapper.text()).toContain(s.shows)
    // Checked in both halves, because the busy sign has to go after a failure as well as after a
    // success.
    expect(loading.visible.value).toBe(false)
  })
})
