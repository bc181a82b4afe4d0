import { imgUrl } from '@/net/bases'
import { text } from '@/shared/read'

/** An avatar from a reply: a full address is used as it is, anything else is a path under the image base. */
export function avatarAddress(value: unknown): string {
  const v = text(value)
  return v.includes('http') ? v : imgUrl(v)
}
