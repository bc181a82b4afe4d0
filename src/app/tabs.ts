// The tabs that other screens reach into, and the refresh of the tabs after an account change.
import type { PageAddress } from './pages'
import { router } from './router'

export const ME_TAB = 'pages/main/setting' satisfies PageAddress
export const MALL_TAB = 'pages/main/mall' satisfies PageAddress
export const HOME_TAB = 'pages/main/home' satisfies PageAddress

/** Re-initialises the me tab and, unless told not to, the mall tab: each only when it is loaded. */
export async function reinitTabs(which: { me?: boolean; mall?: boolean } = { me: true, mall: true }): Promise<void> {
  if (which.me && router.isLoaded(ME_TAB)) (await router.require(ME_TAB)).loginbs.init()
  if (which.mall && router.isLoaded(MALL_TAB)) (await router.require(MALL_TAB)).init()
}
