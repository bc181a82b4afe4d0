// Every built screen opened while each of its requests is answered with the same wrong reply: nothing may
// throw, no busy indicator may stay on and no markup from a reply may run.
import { describe, it, vi } from 'vitest'
import type { Component } from 'vue'
import type { PageAddress } from '@/app/pages'
import { router } from '@/app/router'
import { api } from '@/net/api'
import { lifeApi } from '@/net/lifeApi'
import { mallApi } from '@/net/mallApi'
import { mountPage, setupApp } from '@/test/setup'
import { MARKUP, wrongReplies, wrongReplyChecks } from '@/test/wrongReplies'
import type { StorageKey, StoredValue } from '@/store/storage'
import HomeTab from './main/HomeTab.vue'
import MallTab from './main/MallTab.vue'
import MeTab from './main/MeTab.vue'
import CategoryBrowserPage from './mall/CategoryBrowserPage.vue'
import CategoryGoodsPage from './mall/CategoryGoodsPage.vue'
import ProductPage from './mall/ProductPage.vue'
import AboutPage from './public/AboutPage.vue'
import ProfilePage from './public/ProfilePage.vue'
import MoreToolsPage from './webview/MoreToolsPage.vue'
import AfterSaleListPage from './mall/AfterSaleListPage.vue'
import OrderDetailPage from './mall/OrderDetailPage.vue'
import OrdersPage from './mall/OrdersPage.vue'
import CheckoutPage from './mall/CheckoutPage.vue'
import AddressListPage from './mall/AddressListPage.vue'
import AddressEditorPage from './mall/AddressEditorPage.vue'
import PointsHistoryPage from './mall/PointsHistoryPage.vue'
import PointsPage from './mall/PointsPage.vue'
import SignInPage from './me/SignInPage.vue'
import TemplateListPage from './tools/template/TemplateListPage.vue'
import { businessApi } from '@/net/businessApi'
import CardListPage from './card/CardListPage.vue'
import CardViewPage from './card/CardViewPage.vue'
import CardEditorPage from './card/CardEditorPage.vue'
import CompanyListPage from './company/CompanyListPage.vue'
import CompanyEditorPage from './company/CompanyEditorPage.vue'
import LeadsTab from './main/LeadsTab.vue'
import LeadDetailPage from './company/LeadDetailPage.vue'

vi.mock('@/feedback/hints', () => import('@/test/feedbackMock'))

const LONG = '长'.repeat(100_000)
const wrongTypes = { username: 5, uid: {}, avatar: [], count_down: 'soon', data: 'x', flag: {}, image: 7, url: null, version: [] }
const tainted = { username: MARKUP, name: MARKUP, image: MARKUP, url: MARKUP, key: MARKUP, value: MARKUP, version: MARKUP }

const ANSWERS = wrongReplies({
  tainted,
  asText: tainted,
  forList: { data: { x: 1 }, id: 1 },
  wrongTypes,
  more: [
    ['100 KB texts', { status: 200, msg: LONG, data: { username: LONG, name: LONG, data: [{ name: LONG, images: LONG }] } }],
    ['markup in every field', { status: 200, msg: MARKUP, data: [tainted] }],
  ],
})

const SCREENS: Array<[string, Component, PageAddress, Partial<Record<StorageKey, StoredValue>>]> = [
  ['home tab, splash ad due', HomeTab, 'pages/main/home', { isStart: true, userToken: 't' }],
  ['home tab, update check and pop-up due', HomeTab, 'pages/main/home', { isStart: true, userToken: 't', ad_start: Date.now() + 3_600_000 }],
  ['me tab', MeTab, 'pages/main/setting', { userToken: 't' }],
  ['about', AboutPage, 'pages/public/appus', {}],
  ['profile', ProfilePage, 'pages/public/userinfo', { userToken: 't', phone: '13800138000' }],
  ['category list', MoreToolsPage, 'pages/webview/more', {}],
  ['mall tab', MallTab, 'pages/main/mall', { userToken: 't' }],
  ['mall category browser', CategoryBrowserPage, 'pages/mall/list', {}],
  ['mall category goods', CategoryGoodsPage, 'pages/mall/listDetail', {}],
  ['product', ProductPage, 'pages/mall/pDetail', { userToken: 't' }],
  ['orders list', OrdersPage, 'pages/mall/myding', { userToken: 't' }],
  ['order detail', OrderDetailPage, 'pages/mall/dingdang', { userToken: 't' }],
  ['after-sales list', AfterSaleListPage, 'pages/mall/liebiao', { userToken: 't' }],
  ['checkout', CheckoutPage, 'pages/mall/zhifu', { userToken: 't' }],
  ['address list', AddressListPage, 'pages/mall/dizhi', { userToken: 't' }],
  ['address editor', AddressEditorPage, 'pages/mall/bianzhi', { userToken: 't' }],
  ['points page', PointsPage, 'pages/mall/zhifeng', { userToken: 't' }],
  ['points history', PointsHistoryPage, 'pages/mall/integral', { userToken: 't' }],
  ['daily sign-in', SignInPage, 'pages/me/sign', { userToken: 't' }],
  ['promotion templates', TemplateListPage, 'pages/tools/template/template', {}],
  ['card list', CardListPage, 'pages/card/card', { userToken: 't' }],
  ['card view', CardViewPage, 'pages/card/detail', { userToken: 't' }],
  ['card editor', CardEditorPage, 'pages/card/edit', { userToken: 't' }],
  ['company list', CompanyListPage, 'pages/company/company', { userToken: 't' }],
  ['company editor', CompanyEditorPage, 'pages/company/cEdit', { userToken: 't' }],
  ['lead tab', LeadsTab, 'pages/main/chance', {}],
  ['lead detail', LeadDetailPage, 'pages/company/info', {}],
]

const check = wrongReplyChecks()

describe.each(SCREENS)('%s', (_screen, screen, address, store) => {
  it.each(ANSWERS)('answered with %s', async (_answer, answer) => {
    const { server } = setupApp({ store })
    for (const ep of [...Object.values(api), ...Object.values(mallApi), ...Object.values(lifeApi), ...Object.values(businessApi)]) server.on((ep.base === 'business' ? 'business:' : '') + ep.path, answer)
    vi.spyOn(router, 'load').mockResolvedValue()
    // Tabs and screens asked for by these stay unanswered: only the screen under test is in play.
    vi.spyOn(router, 'require').mockReturnValue(new Promise(() => undefined))
    await check(server, () => mountPage(screen, { address, params: { id: '4' } }).wrapper)
  })
})
