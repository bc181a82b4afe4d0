// The SMS-code request's signature, the account field rules (shared with the servers), and the resend countdown.
import SparkMD5 from 'spark-md5'
import { getCurrentScope, onScopeDispose, ref } from 'vue'
import { settings } from '@/config'
import type { Refusal } from '@/net/ask'
import { crossHint } from '@/feedback/hints'
import { numEq } from '@/shared/read'
import { smsKeyText } from '@/shared/smsKey'

/** The `key` of `getCode`: MD5 (lowercase hex) of the signing text, the local date and the number as typed. */
export function smsKey(phone: string, date: Date = new Date(), signText: string = settings.smsSignText): string {
  return SparkMD5.hash(smsKeyText(signText, phone, date))
}

/** The code request singles out 40000, a refusal with a reason for the user; any other refusal shows nothing. */
export function codeRefusal(r: Refusal): void {
  if (numEq(r.status, 40000)) crossHint(r.msg)
}

export { checkPassword, checkPhone, checkUserName, LENGTH_MESSAGE, PHONE_MESSAGE } from '@/shared/accountFields'

export const RESEND_FROM = 60

/**
 * A resend countdown on one shared counter. Each `start` runs its own 1 s ticker on that counter, so a
 * second start while one runs makes it count down faster; a ticker that brings the counter to 0 puts it
 * back to the start value and stops. Tickers stop with the component that made them.
 */
export function useTicker(from = RESEND_FROM) {
  const time = ref(from)
  const running = new Set<ReturnType<typeof setInterval>>()

  function start(onTick: (time: number) => void, onEnd: () => void): void {
    const id = setInterval(() => {
      time.value -= 1
      if (time.value <= 0) {
        time.value = from
        clearInterval(id)
        running.delete(id)
        onEnd()
      } else {
        onTick(time.value)
      }
    }, 1000)
    running.add(id)
  }

  function stop(): void {
    for (const id of running) clearInterval(id)
    running.clear()
  }

  if (getCurrentScope()) onScopeDispose(stop)
  return { time, start, stop }
}
