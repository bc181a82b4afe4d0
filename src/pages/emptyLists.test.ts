// Every list that can come back empty says so in a line of its own, and only once its answer has come.
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { Component } from 'vue'
import type { PageAddress } from '@/app/pages'
import { router } from '@/app/router'
import { api } from '@/net/api'
import { businessApi } from '@/net/businessApi'
import { lifeApi } from '@/net/lifeApi'
import { mallApi } from '@/net/mallApi'
import { envelope } from '@/test/fakeServer'
import { flushPromises, mountPage, setupApp } from '@/test/setup'
import CardListPage from './card/CardListPage.vue'
import CompanyListPage from './company/CompanyListPage.vue'
import ContactListPage from './contact/ContactListPage.vue'
import LeadsTab from './main/LeadsTab.vue'
import MallTab from './main/MallTab.vue'
import NewsTab from './main/NewsTab.vue'
import AddressListPage from './mall/AddressListPage.vue'
import AfterSaleListPage from './mall/AfterSaleListPage.vue'
import CategoryBrowserPage from './mall/CategoryBrowserPage.vue'
import CategoryGoodsPage from './mall/CategoryGoodsPage.vue'
import OrdersPage from './mall/OrdersPage.vue'
import PointsHistoryPage from './mall/PointsHistoryPage.vue'
import SolarTermsPage from './tools/climate/SolarTermsPage.vue'
import CountryListPage from './tools/country/CountryListPage.vue'
import HistoryTodayPage from './tools/history/HistoryTodayPage.vue'
import PoemSearchPage from './tools/tangshi/PoemSearchPage.vue'
import TemplateListPage from './tools/template/TemplateListPage.vue'
import SignListPage from './tools/xingzuo/SignListPage.vue'
import DreamSearchPage from './tools/zhougong/DreamSearchPage.vue'
import MoreToolsPage from './webview/MoreToolsPage.vue'

vi.mock('@/feedback/hints', () => import('@/test/feedbackMock'))

const EMPTY_ANSWERS: Record<string, unknown> = {
  ['business:' + businessApi.getBusiness.path]: envelope({ data: [], total: 0 }),
  [mallApi.goodsIndex.path]: envelope({ banner: [], data: [] }),
  [mallApi.goodsCateList.path]: envelope({ one_cate: [], second_cate: [] }),
  [lifeApi.jieqiAll.path]: envelope({ list: [], now: null }),
}

const LISTS: Array<[string, Component, PageAddress, Record<string, string>, string]> = [
  ['contacts', ContactListPage, 'pages/contact/contact', {}, '暂无联系人'],
  ['card list', CardListPage, 'pages/card/card', {}, '暂无名片'],
  ['company list', CompanyListPage, 'pages/company/company', {}, '暂无公司'],
  ['lead feed', LeadsTab, 'pages/main/chance', {}, '暂无商源'],
  ['mall goods', MallTab, 'pages/main/mall', {}, '暂无数据'],
  ['goods of a category', CategoryGoodsPage, 'pages/mall/listDetail', { cateId: '1' }, '暂无商品'],
  ['mall categories', CategoryBrowserPage, 'pages/mall/list', {}, '暂无数据'],
  ['orders', OrdersPage, 'pages/mall/myding', {}, '暂无数据'],
  ['addresses', AddressListPage, 'pages/mall/dizhi', {}, '暂无数据'],
  ['points history', PointsHistoryPage, 'pages/mall/integral', {}, '暂无积分记录'],
  ['after-sales', AfterSaleListPage, 'pages/mall/liebiao', {}, '暂无售后记录'],
  ['news', NewsTab, 'pages/main/news', {}, '暂无资讯'],
  ['tool category list', MoreToolsPage, 'pages/webview/more', {}, '暂无数据'],
  ['promotion templates', TemplateListPage, 'pages/tools/template/template', {}, '暂无模板'],
  ['poem search', PoemSearchPage, 'pages/tools/tangshi/tangshi', {}, '暂无更多数据'],
  ['country list', CountryListPage, 'pages/tools/country/countryList', { name: '亚洲' }, '暂无更多数据'],
  ['history today', HistoryTodayPage, 'pages/tools/history/history', {}, '暂无更多数据'],
  ['sign list', SignListPage, 'pages/tools/xingzuo/xingzuo', {}, '暂无更多数据'],
  ['solar terms', SolarTermsPage, 'pages/tools/climate', {}, '暂无更多数据'],
  ['popular dream words', DreamSearchPage, 'pages/tools/zhougong/zhougong', {}, '暂无数据'],
]

afterEach(() => {
  vi.clearAllMocks()
  document.body.innerHTML = ''
})

describe.each(LISTS)('%s', (_name, screen, address, params, line) => {
  it(`says "${line}" once an empty answer has come, and not while it waits`, async () => {
    // The phone's services (the address book) are held back too, until the servers have answered.
    const { server, fake } = setupApp({ store: { userToken: 't' }, bridge: { ready: false } })
    const paths = [...Object.values(api), ...Object.values(mallApi), ...Object.values(lifeApi), ...Object.values(businessApi)].map(
      (ep) => (ep.base === 'business' ? 'business:' : '') + ep.path,
    )
    for (const path of paths) server.hold(path)
    vi.spyOn(router, 'load').mockResolvedValue()
    vi.spyOn(router, 'require').mockReturnValue(new Promise(() => undefined))
    const { wrapper } = mountPage(screen, { address, params })
    await flushPromises()
    expect(wrapper.text()).not.toContain(line)

    while (server.held.length) {
      const { path, release } = server.held.shift()!
      release((EMPTY_ANSWERS[path] as never) ?? envelope([]))
      await flushPromises()
    }
    for (const path of paths) server.on(path, (EMPTY_ANSWERS[path] as never) ?? envelope([]))
    fake.becomeReady()
    await flushPromises()
    expect(wrapper.text()).toContain(line)
  })
})
