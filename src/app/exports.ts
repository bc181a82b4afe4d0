// What the tab screens publish for other screens, and the calls that refresh them after an account change.
import { router } from './router'

export interface FrameExports {
  tab: { switchTab(index: number): void; active(): number }
}

export interface HomeExports {
  uiPullRefresh: {
    /** Reloads the home content as a pull would. */
    init(): void
    /** Re-measures the list after the home page was hidden (by the first-run guide). */
    resize(): void
  }
}

export interface MeExports {
  loginbs: {
    init(): void
    already: boolean
    unLogin: boolean
    userName: string
  }
}

export interface MallExports {
  init(): void
}

export const ME_TAB = 'pages/main/setting'
export const MALL_TAB = 'pages/main/mall'
export const HOME_TAB = 'pages/main/home'

/** Re-initialises the me tab and, unless told not to, the mall tab: each only when it is loaded. */
export async function reinitTabs(which: { me?: boolean; mall?: boolean } = { me: true, mall: true }): Promise<void> {
  if (which.me && router.isLoaded(ME_TAB)) ((await router.require(ME_TAB)) as unknown as MeExports).loginbs.init()
  if (which.mall && router.isLoaded(MALL_TAB)) ((await router.require(MALL_TAB)) as unknown as MallExports).init()
}

export async function requireTab<T>(address: string): Promise<T> {
  return (await router.require(address)) as unknown as T
}
