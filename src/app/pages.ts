// Every page address the app knows, and the screen file behind it. Addresses are a contract with the
// server (tool tiles carry them), so they stay exactly as written. A row without a screen yet (null)
// answers like an unknown address. The keys are the type of every address in the code: a misspelt
// address does not compile.
import type { Component } from 'vue'

export type PageLoader = () => Promise<{ default: Component }>

export interface PageRow {
  load: PageLoader
  /** Index in the tab frame, for the five tab screens. */
  tab?: number
}

const table = {
  'pages/main/main': { load: () => import('@/pages/main/MainPage.vue') },
  'pages/main/home': { tab: 0, load: () => import('@/pages/main/HomeTab.vue') },
  'pages/main/chance': { tab: 1, load: () => import('@/pages/main/LeadsTab.vue') },
  'pages/main/mall': { tab: 2, load: () => import('@/pages/main/MallTab.vue') },
  'pages/main/news': { tab: 3, load: () => import('@/pages/main/NewsTab.vue') },
  'pages/main/setting': { tab: 4, load: () => import('@/pages/main/MeTab.vue') },
  'pages/start/start': { load: () => import('@/pages/start/StartPage.vue') },

  'pages/webview/more': { load: () => import('@/pages/webview/MoreToolsPage.vue') },

  'pages/public/login': { load: () => import('@/pages/public/LoginPage.vue') },
  'pages/public/newLogin': { load: () => import('@/pages/public/BindAccountPage.vue') },
  'pages/public/register': { load: () => import('@/pages/public/RegisterPage.vue') },
  'pages/public/forget': { load: () => import('@/pages/public/ForgetPasswordPage.vue') },
  'pages/public/userinfo': { load: () => import('@/pages/public/ProfilePage.vue') },
  'pages/public/appus': { load: () => import('@/pages/public/AboutPage.vue') },
  'pages/me/set2': { load: () => import('@/pages/me/SettingsPage.vue') },
  'pages/me/sign': { load: () => import('@/pages/me/SignInPage.vue') },

  'pages/mall/list': { load: () => import('@/pages/mall/CategoryBrowserPage.vue') },
  'pages/mall/liebiao': { load: () => import('@/pages/mall/AfterSaleListPage.vue') },
  'pages/mall/pDetail': { load: () => import('@/pages/mall/ProductPage.vue') },
  'pages/mall/zhifu': { load: () => import('@/pages/mall/CheckoutPage.vue') },
  'pages/mall/zhifeng': { load: () => import('@/pages/mall/PointsPage.vue') },
  'pages/mall/myding': { load: () => import('@/pages/mall/OrdersPage.vue') },
  'pages/mall/dingdang': { load: () => import('@/pages/mall/OrderDetailPage.vue') },
  'pages/mall/dizhi': { load: () => import('@/pages/mall/AddressListPage.vue') },
  'pages/mall/bianzhi': { load: () => import('@/pages/mall/AddressEditorPage.vue') },
  'pages/mall/shouhou': { load: () => import('@/pages/mall/AfterSaleApplyPage.vue') },
  'pages/mall/listDetail': { load: () => import('@/pages/mall/CategoryGoodsPage.vue') },
  'pages/mall/integral': { load: () => import('@/pages/mall/PointsHistoryPage.vue') },

  'pages/card/card': null,
  'pages/card/detail': null,
  'pages/card/edit': null,
  'pages/company/company': null,
  'pages/company/info': null,
  'pages/company/cEdit': null,
  'pages/contact/contact': null,
  'pages/contact/cDetails': null,
  'pages/contact/new': null,

  'pages/tools/huangli/huangli': null,
  'pages/tools/huangli/jiuyue': null,
  'pages/tools/xingzuo/xingzuo': null,
  'pages/tools/xingzuo/juxie': null,
  'pages/tools/tangshi/tangshi': null,
  'pages/tools/tangshi/shiming': null,
  'pages/tools/tangshi/libai': null,
  'pages/tools/zhougong/zhougong': null,
  'pages/tools/zhougong/zhouhui': null,
  'pages/tools/climate': null,
  'pages/tools/spring': null,
  'pages/tools/history/history': null,
  'pages/tools/history/exactdate': null,
  'pages/tools/country/country': null,
  'pages/tools/country/countryList': null,
  'pages/tools/country/china': null,
  'pages/tools/zhidian/zhidian': null,
  'pages/tools/zhidian/hao': null,
  'pages/tools/zhineng/zhineng': null,
  'pages/tools/zhineng/huida': null,
  'pages/tools/template/template': { load: () => import('@/pages/tools/template/TemplateListPage.vue') },
  'pages/tools/template/edit': { load: () => import('@/pages/tools/template/TemplateEditPage.vue') },
  'pages/tools/chongzhi/chongzhi': null,
  'pages/tools/chongzhi/jilv': null,
  'pages/tools/chongzhi/xiangqing': null,
  'pages/tools/jiayouka/jiayouka': null,
  'pages/tools/jiayouka/chongji': null,
  'pages/tools/jiayouka/jiaoyicheng': null,
  'pages/tools/liuliang/dingxian': null,
  'pages/tools/liuliang/taochang': null,
  'pages/tools/liuliang/zhilv': null,
} as const satisfies Record<string, PageRow | null>

export type PageAddress = keyof typeof table

/** Looks up the row of an address; the router takes one of these so that tests can place screens of their own. */
export type PageRows = (address: PageAddress) => PageRow | null

export const pageTable: Readonly<Record<PageAddress, PageRow | null>> = table

export const FRAME = 'pages/main/main' satisfies PageAddress
export const SIGN_IN = 'pages/public/login' satisfies PageAddress

/** The one check for addresses that arrive as text: DOM attributes, the server's tiles, the browser's address. */
export function isPageAddress(text: string): text is PageAddress {
  return Object.prototype.hasOwnProperty.call(table, text)
}

export const pageRow: PageRows = (address) => pageTable[address]
