// What the sign-in, bind, registration and reset screens share: sending the sign-in, the field checks,
// and the SMS-code button with its countdown.
import { ref, type Ref } from 'vue'
import { reinitTabs } from '@/app/tabs'
import { usePageTimer } from '@/app/page'
import { router } from '@/app/router'
import { api } from '@/net/api'
import { ask, type Refusal } from '@/net/ask'
import { ACCOUNT_PAUSE_MS } from '@/services/OauthLogin'
import { smsKey } from '@/services/sms'
import { checkPassword, checkPhone, PHONE_MESSAGE } from '@/shared/accountFields'
import { storeSignIn } from '@/store/session'
import { checkHint, crossHint, hint } from '@/feedback/hints'
import { codeRefusal, useResendCountdown } from './smsCode'

/** Password sign-in; `link` carries the linked account on the bind screen. */
export function useSignIn(link: { three_tig: string; openid: string; ticket: string } | Record<string, never> = {}) {
  const userName = ref('')
  const password = ref('')
  const errorShown = ref(false)
  const later = usePageTimer()

  // A refusal wears the failure look, not the check mark of a success, and leaves the error line shown.
  function refused(r: Refusal): void {
    crossHint(r.msg)
    errorShown.value = true
  }

  async function submit(): Promise<void> {
    const account = await ask(api.login, { username: userName.value, password: password.value, ...link }, { failure: 'single', refusal: refused })
    if (!account) return
    checkHint(account.msg)
    storeSignIn('password', account)
    later(() => router.backTo('main', () => void reinitTabs({ me: true, mall: true })), ACCOUNT_PAUSE_MS)
  }

  return { userName, password, errorShown, submit }
}

export const CODE_BUTTON = '获取验证码'

/** Checks a field by its rule and shows the failure; true when the value passes. */
export function passes(rule: (value: string) => string | null, value: string): boolean {
  const failed = rule(value)
  if (failed) crossHint(failed)
  return failed === null
}

/** The new password and its repetition, of registration and reset. */
export function usePasswordPair() {
  const password = ref('')
  const password2 = ref('')
  function checkPasswords(): boolean {
    if (!passes(checkPassword, password.value)) return false
    if (password2.value === password.value) return true
    hint('两次密码不一致')
    return false
  }
  return { password, password2, checkPasswords }
}

/** The mobile-number field's check, which also decides whether a code may be asked for. */
export function usePhoneField() {
  const tel = ref('')
  const flag = ref(false)
  function checkTel(): boolean {
    const failed = checkPhone(tel.value)
    flag.value = failed === null
    if (failed) crossHint(failed)
    return flag.value
  }
  return { tel, flag, checkTel }
}

/** The "获取验证码" button of registration (getType 1) and reset (getType 2). */
export function useCodeButton(getType: 1 | 2, tel: Ref<string>, flag: Ref<boolean>) {
  const label = ref(CODE_BUTTON)
  const ticker = useResendCountdown()

  async function requestCode(): Promise<void> {
    if (!flag.value) {
      crossHint(PHONE_MESSAGE)
      return
    }
    const phone = tel.value
    const sent = await ask(api.getCode, { phone, getType, key: smsKey(phone) }, { failure: 'single', refusal: codeRefusal })
    if (!sent) return
    ticker.start(
      (t) => (label.value = '重新获取(' + t + ')'),
      () => (label.value = CODE_BUTTON),
    )
  }

  return { label, time: ticker.time, requestCode }
}
