// Every page address the app knows. Addresses are a contract with the server (tool tiles carry them),
// so they stay exactly as written. The keys are the type of every address in the code: a misspelt
// address does not compile. The screens a launch shows (the frame, the home tab, the first-run guide)
// have their loaders here; every other screen's loader is in ./screens, a chunk of its own, so that a
// row here costs a first launch no more than its address.
import type { Component } from 'vue'

export type PageLoader = () => Promise<{ default: Component }>

export interface PageRow {
  load: PageLoader
  /** Index in the tab frame, for the five tab screens. */
  tab?: number
}

interface Place {
  tab?: number
  /** Only for the screens in the entry. */
  load?: PageLoader
}

const table = {
  'pages/main/main': { load: () => import('@/pages/main/MainPage.vue') },
  'pages/main/home': { tab: 0, load: () => import('@/pages/main/HomeTab.vue') },
  'pages/main/chance': { tab: 1 },
  'pages/main/mall': { tab: 2 },
  'pages/main/news': { tab: 3 },
  'pages/main/setting': { tab: 4 },
  // The first-run guide: shown at a first launch, so no wait for ./screens before it.
  'pages/start/start': { load: () => import('@/pages/start/StartPage.vue') },

  'pages/webview/more': {},

  'pages/public/login': {},
  'pages/public/newLogin': {},
  'pages/public/register': {},
  'pages/public/forget': {},
  'pages/public/userinfo': {},
  'pages/public/appus': {},
  'pages/me/set2': {},
  'pages/me/sign': {},

  'pages/mall/list': {},
  'pages/mall/liebiao': {},
  'pages/mall/pDetail': {},
  'pages/mall/zhifu': {},
  'pages/mall/zhifeng': {},
  'pages/mall/myding': {},
  'pages/mall/dingdang': {},
  'pages/mall/dizhi': {},
  'pages/mall/bianzhi': {},
  'pages/mall/shouhou': {},
  'pages/mall/listDetail': {},
  'pages/mall/integral': {},

  'pages/card/card': {},
  'pages/card/detail': {},
  'pages/card/edit': {},
  'pages/company/company': {},
  'pages/company/info': {},
  'pages/company/cEdit': {},
  'pages/contact/contact': {},
  'pages/contact/cDetails': {},
  'pages/contact/new': {},

  'pages/tools/huangli/huangli': {},
  'pages/tools/huangli/jiuyue': {},
  'pages/tools/xingzuo/xingzuo': {},
  'pages/tools/xingzuo/juxie': {},
  'pages/tools/tangshi/tangshi': {},
  'pages/tools/tangshi/shiming': {},
  'pages/tools/tangshi/libai': {},
  'pages/tools/zhougong/zhougong': {},
  'pages/tools/zhougong/zhouhui': {},
  'pages/tools/climate': {},
  'pages/tools/spring': {},
  'pages/tools/history/history': {},
  'pages/tools/history/exactdate': {},
  'pages/tools/country/country': {},
  'pages/tools/country/countryList': {},
  'pages/tools/country/china': {},
  'pages/tools/zhidian/zhidian': {},
  'pages/tools/zhidian/hao': {},
  'pages/tools/zhineng/zhineng': {},
  'pages/tools/zhineng/huida': {},
  'pages/tools/template/template': {},
  'pages/tools/template/edit': {},
  'pages/tools/chongzhi/chongzhi': {},
  'pages/tools/chongzhi/jilv': {},
  'pages/tools/chongzhi/xiangqing': {},
  'pages/tools/jiayouka/jiayouka': {},
  'pages/tools/jiayouka/chongji': {},
  'pages/tools/jiayouka/jiaoyicheng': {},
  'pages/tools/liuliang/dingxian': {},
  'pages/tools/liuliang/taochang': {},
  'pages/tools/liuliang/zhilv': {},
} as const satisfies Record<string, Place>

export type PageAddress = keyof typeof table

/** The addresses whose screens load from ./screens. */
export type LaterAddress = { [A in PageAddress]: (typeof table)[A] extends { load: PageLoader } ? never : A }[PageAddress]

/** Looks up the row of an address; the router takes one of these so that tests can place screens of their own. */
export type PageRows = (address: PageAddress) => PageRow | null

let screens: Promise<Record<LaterAddress, PageLoader>> | null = null

/** The loaders of every later screen; a failed fetch (offline) is asked again on the next load. */
export function screenLoaders(): Promise<Record<LaterAddress, PageLoader>> {
  screens ??= import('./screens').then(
    (m) => m.screens,
    (e: unknown) => {
      screens = null
      throw e
    },
  )
  return screens
}

export const FRAME = 'pages/main/main' satisfies PageAddress
export const SIGN_IN = 'pages/public/login' satisfies PageAddress

/** The one check for addresses that arrive as text: DOM attributes, the server's tiles, the browser's address. */
export function isPageAddress(text: string): text is PageAddress {
  return Object.prototype.hasOwnProperty.call(table, text)
}

export const pageRow: PageRows = (address) => {
  const place: Place = table[address]
  const load = place.load ?? (() => screenLoaders().then((s) => s[address as LaterAddress]()))
  return place.tab === undefined ? { load } : { load, tab: place.tab }
}
