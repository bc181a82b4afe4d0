// The status bar's colour follows the page on screen: a screen that asks for its own colour has it while
// it is shown, and the app's blue comes back when it is covered or left. One rule over all screens, so the
// order in which one page hides and the next shows cannot leave the wrong colour behind.
import { computed, effectScope, onScopeDispose, shallowReactive, watch, type ComputedRef } from 'vue'
import { bridge } from '@/bridge'
import { usePageVisible } from './page'

export const APP_BLUE = '#3b99fb'

/** Sets the phone's status bar (light content); a browser or an unknown system keeps its own. */
export function paintStatusBar(colour: string): void {
  const b = bridge()
  b.whenReady(() => {
    const name = b.system().name
    if (name === 'iOS' || name === 'Android') b.setStatusBar(colour, 'light')
  })
}

interface Wish {
  visible: ComputedRef<boolean>
  colour: string
}

const wishes = shallowReactive(new Set<Wish>())
let following = false

function follow(): void {
  if (following) return
  following = true
  effectScope(true).run(() => {
    const wanted = computed(() => {
      for (const w of wishes) if (w.visible.value) return w.colour
      return APP_BLUE
    })
    watch(wanted, paintStatusBar)
  })
}

/** This screen's status bar colour while it is on screen, e.g. `usePageStatusBar('#d43c33')`. */
export function usePageStatusBar(colour: string): void {
  follow()
  const wish: Wish = { visible: usePageVisible(), colour }
  wishes.add(wish)
  onScopeDispose(() => wishes.delete(wish))
}
