// An address as the address list hands it to the screen below, and as checkout shows its preset one.
import type { PickedAddress } from '@/app/exports'
import type { Address } from '@/net/decodeMall'

export function pickedAddress(a: Address): PickedAddress {
  return { addressId: a.address_id, username: a.username, phone: a.phone, region: a.region, address: a.address }
}
