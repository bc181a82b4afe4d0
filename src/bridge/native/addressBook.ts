// Placeholder until the address book is built on the contacts plugin.
import type { AddressBook } from '../types'
import type { NativePlugins } from './plugins'

export function nativeAddressBook(_plugins: NativePlugins): AddressBook {
  return { open: () => Promise.reject(new Error('no address book')) }
}
