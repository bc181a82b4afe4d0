// What the SMS-code buttons share, of the code field and the profile: the code request's refusal rule
// and the resend countdown.
import { ref } from 'vue'
import type { Refusal } from '@/net/ask'
import { crossHint } from '@/feedback/hints'
import { numEq } from '@/shared/read'
import { countDown, useTimers } from '@/ui/timers'

/** The code request singles out 40000, a refusal with a reason for the user; any other refusal shows nothing. */
export function codeRefusal(r: Refusal): void {
  if (numEq(r.status, 40000)) crossHint(r.msg)
}

export const RESEND_FROM = 60

/**
 * A resend countdown on one shared counter. Each `start` runs its own countdown on that counter, so a
 * second start while one runs makes it count down faster; a countdown that brings the counter to 0 puts
 * it back to the start value and stops. Countdowns stop with the component that made them.
 */
export function useResendCountdown(from = RESEND_FROM) {
  const time = ref(from)
  const timers = useTimers()

  function start(onTick: (time: number) => void, onEnd: () => void): void {
    countDown(timers, time, {
      tick: onTick,
      end: () => {
        time.value = from
        onEnd()
      },
    })
  }

  return { time, start }
}
