// What the card screens decide by themselves: the save checks in their order, where a list row's avatar
// comes from, and the placeholder of an empty value.
import { serverBases } from '@/net/bases'
import { isPhone } from '@/shared/accountFields'
import { isCardEmail } from '@/shared/cardFields'

export const NONE = '暂无'

export interface CardForm {
  name: string
  phone: string
  email: string
  company: string
  duty: string
}

// The first failing check is the one the user sees.
const CHECKS: ReadonlyArray<[(f: CardForm) => boolean, string]> = [
  [(f) => !f.name, '姓名不能为空'],
  [(f) => !f.phone, '手机号不能为空'],
  [(f) => !f.email, '邮箱不能为空'],
  [(f) => !f.company, '公司名称不能为空'],
  [(f) => !f.duty, '职务不能为空'],
  [(f) => !isPhone(f.phone), '手机号不正确'],
  [(f) => !isCardEmail(f.email), '邮箱不正确'],
]

/** The hint of the first check the form fails, or null when it may be saved. */
export function cardProblem(form: CardForm): string | null {
  return CHECKS.find(([fails]) => fails(form))?.[1] ?? null
}

/**
 * A list row's avatar: a value holding "http" anywhere is an address as it is; any other is a path on the
 * tool server (not the image base). No value, no address: the row shows the logo.
 */
export function rowAvatar(head: string): string {
  if (!head) return ''
  return head.includes('http') ? head : serverBases.url + head
}

export function orNone(value: string): string {
  return value || NONE
}
