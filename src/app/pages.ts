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

  'pages/card/card': { load: () => import('@/pages/card/CardListPage.vue') },
  'pages/card/detail': { load: () => import('@/pages/card/CardViewPage.vue') },
  'pages/card/edit': { load: () => import('@/pages/card/CardEditorPage.vue') },
  'pages/company/company': { load: () => import('@/pages/company/CompanyListPage.vue') },
  'pages/company/info': { load: () => import('@/pages/company/LeadDetailPage.vue') },
  'pages/company/cEdit': { load: () => import('@/pages/company/CompanyEditorPage.vue') },
  'pages/contact/contact': { load: () => import('@/pages/contact/ContactListPage.vue') },
  'pages/contact/cDetails': { load: () => import('@/pages/contact/ContactViewPage.vue') },
  'pages/contact/new': { load: () => import('@/pages/contact/ContactEditorPage.vue') },

  'pages/tools/huangli/huangli': { load: () => import('@/pages/tools/huangli/AlmanacPage.vue') },
  'pages/tools/huangli/jiuyue': { load: () => import('@/pages/tools/huangli/AlmanacDetailPage.vue') },
  'pages/tools/xingzuo/xingzuo': { load: () => import('@/pages/tools/xingzuo/SignListPage.vue') },
  'pages/tools/xingzuo/juxie': { load: () => import('@/pages/tools/xingzuo/FortunePage.vue') },
  'pages/tools/tangshi/tangshi': { load: () => import('@/pages/tools/tangshi/PoemSearchPage.vue') },
  'pages/tools/tangshi/shiming': { load: () => import('@/pages/tools/tangshi/PoemDetailPage.vue') },
  'pages/tools/tangshi/libai': { load: () => import('@/pages/tools/tangshi/PoetSearchPage.vue') },
  'pages/tools/zhougong/zhougong': { load: () => import('@/pages/tools/zhougong/DreamSearchPage.vue') },
  'pages/tools/zhougong/zhouhui': { load: () => import('@/pages/tools/zhougong/DreamAnswerPage.vue') },
  'pages/tools/climate': { load: () => import('@/pages/tools/climate/SolarTermsPage.vue') },
  'pages/tools/spring': { load: () => import('@/pages/tools/climate/SolarTermDetailPage.vue') },
  'pages/tools/history/history': { load: () => import('@/pages/tools/history/HistoryTodayPage.vue') },
  'pages/tools/history/exactdate': { load: () => import('@/pages/tools/history/HistoryDayPage.vue') },
  'pages/tools/country/country': { load: () => import('@/pages/tools/country/CountrySearchPage.vue') },
  'pages/tools/country/countryList': { load: () => import('@/pages/tools/country/CountryListPage.vue') },
  'pages/tools/country/china': { load: () => import('@/pages/tools/country/CountryDetailPage.vue') },
  'pages/tools/zhidian/zhidian': { load: () => import('@/pages/tools/zhidian/DictionaryPage.vue') },
  'pages/tools/zhidian/hao': { load: () => import('@/pages/tools/zhidian/CharacterPage.vue') },
  'pages/tools/zhineng/zhineng': { load: () => import('@/pages/tools/zhineng/QuestionPage.vue') },
  'pages/tools/zhineng/huida': { load: () => import('@/pages/tools/zhineng/AnswerPage.vue') },
  'pages/tools/template/template': { load: () => import('@/pages/tools/template/TemplateListPage.vue') },
  'pages/tools/template/edit': { load: () => import('@/pages/tools/template/TemplateEditPage.vue') },
  'pages/tools/chongzhi/chongzhi': { load: () => import('@/pages/tools/chongzhi/PhoneCreditPage.vue') },
  'pages/tools/chongzhi/jilv': { load: () => import('@/pages/tools/chongzhi/PhoneRecordsPage.vue') },
  'pages/tools/chongzhi/xiangqing': { load: () => import('@/pages/tools/chongzhi/PhoneOrderPage.vue') },
  'pages/tools/jiayouka/jiayouka': { load: () => import('@/pages/tools/jiayouka/FuelCardPage.vue') },
  'pages/tools/jiayouka/chongji': { load: () => import('@/pages/tools/jiayouka/FuelRecordsPage.vue') },
  'pages/tools/jiayouka/jiaoyicheng': { load: () => import('@/pages/tools/jiayouka/FuelOrderPage.vue') },
  'pages/tools/liuliang/dingxian': { load: () => import('@/pages/tools/liuliang/DataOrderPage.vue') },
  'pages/tools/liuliang/taochang': { load: () => import('@/pages/tools/liuliang/DataPlanPage.vue') },
  'pages/tools/liuliang/zhilv': { load: () => import('@/pages/tools/liuliang/DataRecordsPage.vue') },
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
