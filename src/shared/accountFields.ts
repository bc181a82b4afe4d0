// Account field rules that the app's forms and the stand-in servers both apply, so that they agree.

export const LENGTH_MESSAGE = '请输入6-18位字符'
export const PHONE_MESSAGE = '请输入正确的手机号码'
export const PHONE_NAME_MESSAGE = '用户名不能是手机号码'

const PHONE = /^1[3-9]\d{9}$/
const PASSWORD = /^[A-Za-z0-9]{6,18}$/
const USER_NAME = /^[A-Za-z0-9].{4,16}[A-Za-z0-9]$/u
// Controls and format characters (VT, NEL, U+202E, zero-width…) and the separators that break lines
// hide in a name or make it look like another. Unassigned code points stay allowed: engines disagree on them.
const UNSEEN = /[\p{Cc}\p{Cf}\p{Co}\p{Cs}\p{Zl}\p{Zp}]/u

/** One form for storing and comparing: full-width and other compatibility forms fold to their plain letters. */
export function normaliseUserName(v: string): string {
  return v.normalize('NFKC')
}

/** Each rule gives its failure message, or null when the value passes. */
export function checkUserName(v: string): string | null {
  const name = normaliseUserName(v)
  if (!USER_NAME.test(name) || UNSEEN.test(name)) return LENGTH_MESSAGE
  // Numbers sign in as well as names: a name shaped like a number would take that number's sign-in.
  if (PHONE.test(name)) return PHONE_NAME_MESSAGE
  return null
}

export function isPhone(v: string): boolean {
  return PHONE.test(v)
}

export function checkPhone(v: string): string | null {
  return isPhone(v) ? null : PHONE_MESSAGE
}

export function checkPassword(v: string): string | null {
  return PASSWORD.test(v) ? null : LENGTH_MESSAGE
}
