// The page history the router mirrors itself into. In a browser it is the window's history with the
// address in the fragment; a guard entry sits under the app's first page so that the browser's back
// button on the frame is reported as a press of the system back key instead of leaving the app.

export interface HistoryEntry {
  pos: number
  address: string
  params: Record<string, unknown>
}

export interface HistoryPort {
  /** The entry the page was opened on: after a reload the one shown before it; pos 0 for an outside link. */
  initial(): HistoryEntry | null
  push(entry: HistoryEntry): void
  replace(entry: HistoryEntry): void
  go(delta: number): void
  /** A move through history that the app did not make itself, or the answer to `go`. */
  onPop(listener: (entry: HistoryEntry) => void): void
  /** The back button pressed on the app's first page. */
  onBackAtStart(listener: () => void): void
  /** An address typed or linked from outside the app (a fragment change the app did not make). */
  onAddress(listener: (address: string, params: Record<string, unknown>) => void): void
  /** Leave the app: step past its first page and the guard. */
  leave(): void
}

export function toFragment(address: string, params: Record<string, unknown>): string {
  const query = new URLSearchParams()
  for (const [k, v] of Object.entries(params)) {
    if (v === undefined || v === null || typeof v === 'object') continue
    query.set(k, String(v))
  }
  const q = query.toString()
  return '#/' + address + (q ? '?' + q : '')
}

export function fromFragment(hash: string): { address: string; params: Record<string, string> } | null {
  const body = hash.replace(/^#\/?/, '')
  if (!body) return null
  const [address = '', query = ''] = body.split('?', 2)
  return { address, params: Object.fromEntries(new URLSearchParams(query)) }
}

function isEntry(v: unknown): v is HistoryEntry & { app: true } {
  if (!v || typeof v !== 'object') return false
  const s = v as Record<string, unknown>
  return s.app === true && typeof s.pos === 'number' && typeof s.address === 'string'
}

export function browserHistory(win: Window = window): HistoryPort {
  const h = win.history
  const popListeners: Array<(e: HistoryEntry) => void> = []
  const startListeners: Array<() => void> = []
  const addressListeners: Array<(address: string, params: Record<string, unknown>) => void> = []
  let first: HistoryEntry | null = null

  const state = h.state as unknown
  if (isEntry(state)) {
    first = { pos: state.pos, address: state.address, params: state.params ?? {} }
  } else {
    // An address opened from outside (a link, a typed address) is not in the app's history yet: pos 0.
    const parsed = fromFragment(win.location.hash)
    first = parsed ? { pos: 0, address: parsed.address, params: parsed.params } : null
  }
  let frameEntry: HistoryEntry | null = null

  win.addEventListener('popstate', (ev) => {
    const s = ev.state as unknown
    if (s && typeof s === 'object' && (s as { guard?: boolean }).guard) {
      // Back on the first page: stay there and let the app decide (hint, or quit).
      if (frameEntry) h.pushState({ ...frameEntry, app: true }, '', toFragment(frameEntry.address, frameEntry.params))
      for (const l of startListeners) l()
      return
    }
    if (isEntry(s)) {
      if (s.pos === 1) frameEntry = { pos: 1, address: s.address, params: s.params ?? {} }
      for (const l of popListeners) l({ pos: s.pos, address: s.address, params: s.params ?? {} })
      return
    }
    const parsed = fromFragment(win.location.hash)
    if (parsed) for (const l of addressListeners) l(parsed.address, parsed.params)
  })

  return {
    initial: () => first,
    push(entry) {
      h.pushState({ ...entry, app: true }, '', toFragment(entry.address, entry.params))
    },
    replace(entry) {
      if (entry.pos === 1) {
        frameEntry = entry
        // The guard goes under the first page only once, on a fresh start.
        if (!isEntry(h.state)) {
          h.replaceState({ guard: true }, '', toFragment(entry.address, entry.params))
          h.pushState({ ...entry, app: true }, '', toFragment(entry.address, entry.params))
          return
        }
      }
      h.replaceState({ ...entry, app: true }, '', toFragment(entry.address, entry.params))
    },
    go: (delta) => h.go(delta),
    onPop: (l) => void popListeners.push(l),
    onBackAtStart: (l) => void startListeners.push(l),
    onAddress: (l) => void addressListeners.push(l),
    leave() {
      const pos = isEntry(h.state) ? h.state.pos : 1
      if (win.history.length > pos + 1) h.go(-(pos + 1))
      else win.close()
    },
  }
}

/**
 * History kept in memory only, for a host whose own history must not be touched (and for tests);
 * `go` answers asynchronously, like a browser.
 */
export function detachedHistory(start: HistoryEntry | null = null) {
  const stack: Array<HistoryEntry | 'guard'> = ['guard']
  let index = 0
  const popListeners: Array<(e: HistoryEntry) => void> = []
  const startListeners: Array<() => void> = []
  let left = false

  const port: HistoryPort & { entries(): Array<HistoryEntry | 'guard'>; index(): number; left(): boolean; userBack(): void } = {
    initial: () => start,
    push(entry) {
      stack.splice(index + 1)
      stack.push(entry)
      index = stack.length - 1
    },
    replace(entry) {
      if (index === 0) {
        stack.push(entry)
        index = 1
      } else stack[index] = entry
    },
    go(delta) {
      queueMicrotask(() => {
        const target = Math.max(0, Math.min(stack.length - 1, index + delta))
        index = target
        const e = stack[target]
        if (e === 'guard') {
          index = 1
          for (const l of startListeners) l()
        } else if (e) for (const l of popListeners) l(e)
      })
    },
    onPop: (l) => void popListeners.push(l),
    onBackAtStart: (l) => void startListeners.push(l),
    onAddress: () => undefined,
    leave() {
      left = true
    },
    entries: () => stack.slice(),
    index: () => index,
    left: () => left,
    /** The browser's back button. */
    userBack() {
      port.go(-1)
    },
  }
  return port
}

/** Inside WeChat's browser on iOS the page's history is not kept in step with the app's stack. */
export function hostHistory(win: Window): HistoryPort {
  const ua = win.navigator.userAgent
  return /MicroMessenger/i.test(ua) && /iPhone|iPad|iPod/i.test(ua) ? detachedHistory() : browserHistory(win)
}
