// Timers that belong to the component (or effect scope) that made them: whatever is still pending when it
// goes is dropped, so nothing runs for a screen the user has already left.
import { getCurrentScope, onScopeDispose, type Ref } from 'vue'

export type Cancel = () => void

export interface Timers {
  /** Runs `run` once after `ms`. */
  after(run: () => void, ms: number): Cancel
  /** Runs `run` every `ms` until cancelled. */
  every(run: () => void, ms: number): Cancel
}

export function useTimers(): Timers {
  const live = new Set<Cancel>()
  // Each kind is cleared by its own function: fake timers refuse an interval cleared as a timeout.
  function hold(clear: Cancel): Cancel {
    live.add(clear)
    return () => {
      if (live.delete(clear)) clear()
    }
  }
  if (getCurrentScope()) {
    onScopeDispose(() => {
      for (const clear of live) clear()
      live.clear()
    })
  }
  return {
    after(run, ms) {
      const clear = () => clearTimeout(id)
      const id = setTimeout(() => {
        live.delete(clear)
        run()
      }, ms)
      return hold(clear)
    },
    every(run, ms) {
      const id = setInterval(run, ms)
      return hold(() => clearInterval(id))
    },
  }
}

export interface CountdownHooks {
  /** Each value above zero, a second apart. */
  tick?(left: number): void
  /** Once, when the counter reaches zero; the countdown has stopped by then. */
  end?(): void
}

/** Counts `counter` down by one a second from wherever it stands, and stops at zero; returns the stop. */
export function countDown(timers: Timers, counter: Ref<number>, hooks: CountdownHooks = {}): Cancel {
  const stop = timers.every(() => {
    counter.value -= 1
    if (counter.value > 0) {
      hooks.tick?.(counter.value)
      return
    }
    stop()
    hooks.end?.()
  }, 1000)
  return stop
}
