import type { Bridge } from './types'

export type * from './types'
export { systemFromUserAgent, isIos13OrLater } from './system'
export { copyOnPhone } from './clipboard'

let current: Bridge | null = null

/** Chooses the host implementation once at start-up (tests install the fake). */
export function setBridge(b: Bridge): void {
  current = b
}

export function bridge(): Bridge {
  if (!current) throw new Error('bridge used before start-up chose one')
  return current
}
