// The gates a launch passes before the home tab is the user's: the first-run guide; else the splash ad
// once its pause is over; else the update check, then the pop-up ad.
import { computed, ref, shallowRef } from 'vue'
import { router } from '@/app/router'
import { useOverlayFlag } from '@/dom/overlays'
import { useFocusReturn } from '@/dom/focus'
import { bridge } from '@/bridge'
import { api } from '@/net/api'
import { ask } from '@/net/ask'
import type { Ad } from '@/net/decode'
import { num } from '@/shared/read'
import { Jump } from '@/services/Jump'
import { Update } from '@/services/Update'
import { has, storage } from '@/store/storage'
import { countDown, useTimers } from '@/ui/timers'

const SPLASH_PAUSE_MS = 21_600_000
const POPUP_PAUSE_MS = 43_200_000
const POPUP_DELAY_MS = 700

/** A stored time, or null when absent or unreadable (which counts as absent). */
function storedTime(key: 'ad_start' | 'alert_ad'): number | null {
  const v = storage.get(key)[0]
  if (v === undefined) return null
  const t = num(v, NaN)
  return Number.isFinite(t) ? t : null
}

/** The full-screen splash ad: its picture, the badge counting its seconds down, and a tap that opens its address. */
export function useSplash() {
  const shown = ref(false)
  const badge = ref('跳过广告')
  const picture = ref('')
  const address = ref('')
  const timers = useTimers()

  async function fetch(): Promise<void> {
    storage.set('ad_start', Date.now() + SPLASH_PAUSE_MS)
    const ad = await ask(api.open, {}, { failure: 'split', refusal: 'none' })
    if (!ad) return
    picture.value = ad.url
    address.value = ad.jump
    const left = ref(ad.count_down)
    if (left.value <= 0) return
    shown.value = true
    countDown(timers, left, {
      // The badge counts the second under way too: 5 while five remain, gone when none do.
      tick: (n) => (badge.value = String(n + 1)),
      end: () => {
        bridge().setFullscreen(false)
        shown.value = false
      },
    })
  }

  function tap(): void {
    if (address.value) Jump.getInstance().openWhenReady(address.value)
  }

  return { shown, badge, picture, fetch, tap }
}

/** The pop-up ad, shown at most once in its pause, a moment after the tab has settled. */
export function usePopupAd() {
  const ad = shallowRef<Ad | null>(null)
  const open = useOverlayFlag()
  useFocusReturn(open)
  const timers = useTimers()

  async function check(): Promise<void> {
    const until = storedTime('alert_ad')
    if (until !== null && until >= Date.now()) return
    storage.remove('alert_ad')
    const reply = await ask(api.popupAd, { page: 'alert', location: 'center' }, { failure: 'silent', refusal: 'none' })
    // A reply without a picture (null, a list) holds no ad: an empty pop-up would only have to be closed.
    if (!reply?.image) return
    storage.set('alert_ad', Date.now() + POPUP_PAUSE_MS)
    ad.value = reply
    timers.after(() => (open.value = true), POPUP_DELAY_MS)
  }

  /** The ad's own name names the pop-up and its picture. */
  const name = computed(() => ad.value?.launch.title || '广告')

  function close(): void {
    open.value = false
  }

  /** The pop-up steps aside for whatever its picture opens (sign-in, a window, a screen). */
  function tap(): void {
    const shownAd = ad.value
    close()
    if (shownAd) Jump.getInstance().getWebsite(shownAd.launch)
  }

  return { ad, open, name, check, close, tap }
}

/** Runs the gates in their order; the splash and the pop-up come from `useSplash` and `usePopupAd`. */
export function runLaunchGates(fetchSplash: () => Promise<void>, checkPopup: () => Promise<void>, guideMissed: () => void): void {
  if (!has('isStart')) {
    // A guide that could not be opened covers nothing.
    void router.load('pages/start/start').then(() => {
      if (router.top()?.address !== 'pages/start/start') guideMissed()
    })
    return
  }
  const until = storedTime('ad_start')
  if (until === null) void fetchSplash()
  else if (until <= Date.now()) {
    storage.remove('ad_start')
    void fetchSplash()
  } else void Update.getInstance().check(() => void checkPopup())
}
