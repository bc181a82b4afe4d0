// What pages export for other screens, typed per address. A screen publishes with
// `definePageExports(address, …)`, checked against its row here; the router hands the same type to
// `require`, `backTo` and `back`.
import type { FRAME, PageAddress } from './pages'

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
    /** Reloads the tab; a name known already (a new account's) shows until the user-info reply comes. */
    init(known?: { userName: string }): void
    already: boolean
    unLogin: boolean
    userName: string
  }
}

export interface MallExports {
  init(): void
}

/** An address picked on the address list, as the screens below it show and send it. */
export interface PickedAddress {
  addressId: string
  username: string
  phone: string
  region: string
  address: string
}

/** A screen that opens the address list to have an address picked and handed back to it. */
export interface AddressTakerExports {
  takeAddress(picked: PickedAddress): void
}

/** A list screen whose list an editor above it empties and restarts after a save. */
export interface ListExports {
  list: { restart(): void }
}

/** The address list: reloads it, after its editor saved or deleted an address. */
export interface AddressListExports {
  init(): void
}

export interface ContactListExports {
  /** Reads the address book again, at once or after `afterMs`. */
  init(afterMs?: number): void
}

/** Every page that exports something; a page without a row here exports nothing. */
export interface PageExports {
  'pages/main/main': FrameExports
  'pages/main/home': HomeExports
  'pages/main/mall': MallExports
  'pages/main/setting': MeExports
  'pages/mall/pDetail': AddressTakerExports
  'pages/mall/zhifu': AddressTakerExports
  'pages/card/card': ListExports
  'pages/company/company': ListExports
  'pages/mall/dizhi': AddressListExports
  'pages/contact/contact': ContactListExports
}

type Addresses<K extends PageAddress> = K
/** Fails to compile when a row above names an address that the page table does not have. */
export type ExportingAddress = Addresses<keyof PageExports>

export type NoExports = Readonly<Record<never, never>>
export type ExportsOf<A extends PageAddress> = A extends ExportingAddress ? PageExports[A] : NoExports

/** The page a back step landed on, with its exports: compare `address` to narrow `exports`. */
export type Landed = { [A in PageAddress]: { address: A; exports: ExportsOf<A> } }[PageAddress]

/** Where `backTo` can go: the frame by its page id "main", or the topmost page with an address. */
export type BackTarget = 'main' | PageAddress
export type TargetAddress<T extends BackTarget> = T extends 'main' ? typeof FRAME : T
