// What the sign-in, bind, registration and reset screens share: sending the sign-in, and the SMS-code
// button with its countdown.
import { ref, type Ref } from 'vue'
import { reinitTabs } from '@/app/exports'
import { usePageTimer } from '@/app/page'
import { router } from '@/app/router'
import { api } from '@/net/api'
import { reportFailure } from '@/net/failure'
import { numEq, rec } from '@/net/read'
import { send, succeeded } from '@/net/request'
import { ACCOUNT_PAUSE_MS } from '@/services/OauthLogin'
import { checkPhone, PHONE_MESSAGE, smsKey, useTicker } from '@/services/sms'
import { storage, type StoredValue } from '@/store/storage'
import { checkHint, crossHint, hint } from '@/net/feedback'

/** A reply value as the store keeps it; anything else is stored as empty text. */
export function storedValue(v: unknown): StoredValue {
  return typeof v === 'string' || typeof v === 'number' || typeof v === 'boolean' ? v : ''
}

/** Password sign-in; `extra` carries the linked account on the bind screen. */
export function useSignIn(extra: Record<string, string> = {}) {
  const userName = ref('')
  const password = ref('')
  const errorShown = ref(false)
  const later = usePageTimer()

  async function submit(): Promise<void> {
    const r = await send(api.login, { username: userName.value, password: password.value, ...extra })
    if (!r.ok) {
      reportFailure(r, 'single')
      return
    }
    if (!succeeded(r)) {
      // A refusal wears the failure look, not the check mark of a success.
      crossHint(r.msg)
      errorShown.value = true
      return
    }
    checkHint(r.msg)
    const data = rec(r.data)
    storage.set('userToken', storedValue(data.token))
    storage.set('phone', storedValue(data.phone))
    storage.set('iOS', storedValue(data.iOS))
    storage.set('Android', storedValue(data.Android))
    later(() => router.backTo('main', () => void reinitTabs({ me: true, mall: true })), ACCOUNT_PAUSE_MS)
  }

  return { userName, password, errorShown, submit }
}

export const CODE_BUTTON = '获取验证码'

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
  const ticker = useTicker()

  async function requestCode(): Promise<void> {
    if (!flag.value) {
      crossHint(PHONE_MESSAGE)
      return
    }
    const phone = tel.value
    const r = await send(api.getCode, { phone, getType, key: smsKey(phone) })
    if (!r.ok) {
      hint('网络错误')
      return
    }
    if (succeeded(r)) {
      ticker.start(
        (t) => (label.value = '重新获取(' + t + ')'),
        () => (label.value = CODE_BUTTON),
      )
    } else if (numEq(r.status, 40000)) crossHint(r.msg)
  }

  return { label, time: ticker.time, requestCode }
}
