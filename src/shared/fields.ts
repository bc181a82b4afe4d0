// Field rules that the app checks before sending and the stand-in servers check again on arrival: one
// copy, so that what the app lets through is what the server takes.

export const LENGTH_MESSAGE = '请输入6-18位字符'
export const PHONE_MESSAGE = '请输入正确的手机号码'

export const PHONE_RULE = /^1[3-9]\d{9}$/
export const PASSWORD_RULE = /^[A-Za-z0-9]{6,18}$/

/** Each check gives its failure message, or null when the value passes. */
export function checkPhone(v: string): string | null {
  return PHONE_RULE.test(v) ? null : PHONE_MESSAGE
}

export function checkPassword(v: string): string | null {
  return PASSWORD_RULE.test(v) ? null : LENGTH_MESSAGE
}
