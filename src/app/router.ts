// The page stack router. Pages below the top stay alive with their state; the stack is mirrored into the
// history (address in the fragment), so the browser's back button, the system back key and a back control
// all step the same stack: every back goes through the history and is applied when the history reports it.
import { markRaw, shallowReactive, shallowRef, type Component, type ShallowRef } from 'vue'
import type { HistoryEntry, HistoryPort } from '@/bridge/history'
import { hint } from '@/net/feedback'
import { closeTopOverlay } from '@/bridge/overlays'
import { FRAME, pageRow, tabAddress } from './pages'
import { reconcile } from './stack'

export type Params = Record<string, unknown>
export type Exports = Record<string, unknown>

export interface PageEntry {
  key: number
  pos: number
  address: string
  /** Page id: "main" for the frame, the address for every other page. */
  id: string
  params: Readonly<Params>
  component: Component
  exports: ShallowRef<Exports | null>
}

type Done = (exports: Exports | null) => void

/** Receives requests to create a tab pane; the frame registers itself here. */
export interface TabHost {
  create(index: number): void
}

export function pageId(address: string): string {
  return address === FRAME ? 'main' : address
}

export class PageRouter {
  readonly entries = shallowReactive<PageEntry[]>([])
  private nextKey = 1
  private pendingDone: Done | null = null
  private beforeLoad: Array<(address: string) => void> = []
  private backListeners: Array<(id: string) => void> = []
  private completeListeners: Array<(id: string) => void> = []
  private modules = new Map<string, Exports>()
  private moduleWaiters = new Map<string, Array<(e: Exports) => void>>()
  private tabHost: TabHost | null = null
  private history: HistoryPort | null = null
  private loading = false

  /** Shows the frame, or after a reload the page that was on top, with the frame under it. */
  async start(history: HistoryPort): Promise<void> {
    this.history = history
    history.onPop((e) => void this.applyPop(e))
    history.onAddress((address, params) => void this.load(address, params, { replace: true }))
    const initial = history.initial()
    this.runBeforeLoad(FRAME)
    await this.pushEntry(1, FRAME, {})
    history.replace({ pos: 1, address: FRAME, params: {} })
    this.emitComplete(FRAME)
    if (!initial || initial.address === FRAME || initial.pos === 1) return
    if (initial.pos === 0) {
      await this.load(initial.address, initial.params)
    } else if (pageRow(initial.address)) {
      this.runBeforeLoad(initial.address)
      await this.pushEntry(initial.pos, initial.address, initial.params)
      history.replace({ pos: initial.pos, address: initial.address, params: initial.params })
      this.emitComplete(initial.address)
    }
  }

  onBeforeLoad(hook: (address: string) => void): void {
    this.beforeLoad.push(hook)
  }
  onBack(listener: (targetId: string) => void): void {
    this.backListeners.push(listener)
  }
  onComplete(listener: (pageId: string) => void): void {
    this.completeListeners.push(listener)
  }
  setTabHost(host: TabHost): void {
    this.tabHost = host
  }

  top(): PageEntry | undefined {
    return this.entries[this.entries.length - 1]
  }

  /** Opens a page with named parameters. An address without a screen says so and opens nothing. */
  async load(address: string, params: Params = {}, opts: { replace?: boolean } = {}): Promise<void> {
    const row = pageRow(address)
    if (!row || row.tab !== undefined) {
      hint('暂无该页面')
      return
    }
    if (this.loading) return
    this.loading = true
    try {
      this.runBeforeLoad(address)
      const pos = (this.top()?.pos ?? 0) + 1
      await this.pushEntry(pos, address, params)
      const entry = { pos, address, params: plain(params) }
      // An address typed into the browser already has its own history entry: take it over.
      if (opts.replace) this.history?.replace(entry)
      else this.history?.push(entry)
      this.emitComplete(address)
    } finally {
      this.loading = false
    }
  }

  /** Steps back `count` pages; `done` receives the exports of the page then on top. */
  back(count = 1, done?: Done): void {
    const steps = Math.min(count, this.entries.length - 1)
    if (steps < 1) return
    this.pendingDone = done ?? null
    this.history?.go(-steps)
  }

  /** Steps back to the frame ("main") or to the topmost page with that address. */
  backTo(target: string, done?: Done): void {
    const address = target === 'main' ? FRAME : target
    for (let i = this.entries.length - 1; i >= 0; i--) {
      if (this.entries[i]?.address === address) {
        const steps = this.entries.length - 1 - i
        if (steps === 0) done?.(this.entries[i]?.exports.value ?? null)
        else this.back(steps, done)
        return
      }
    }
  }

  isLoaded(address: string): boolean {
    return this.modules.has(address) || this.entries.some((e) => e.address === address && e.exports.value)
  }

  /** The exports of a module, creating a tab pane first when it was never shown. */
  require(address: string): Promise<Exports> {
    const have = this.modules.get(address) ?? this.entries.find((e) => e.address === address)?.exports.value
    if (have) return Promise.resolve(have)
    const row = pageRow(address)
    return new Promise((resolve) => {
      const waiting = this.moduleWaiters.get(address) ?? []
      waiting.push(resolve)
      this.moduleWaiters.set(address, waiting)
      if (row?.tab !== undefined) this.tabHost?.create(row.tab)
    })
  }

  /** Called by a page (through its context) when it publishes what it exports. */
  publish(address: string, exports: Exports, entry?: PageEntry): void {
    if (entry) entry.exports.value = exports
    else this.modules.set(address, exports)
    for (const w of this.moduleWaiters.get(address) ?? []) w(exports)
    this.moduleWaiters.delete(address)
  }

  tabAddress(index: number): string | null {
    return tabAddress(index)
  }

  private runBeforeLoad(address: string): void {
    for (const h of this.beforeLoad) h(address)
  }

  private emitComplete(address: string): void {
    for (const l of this.completeListeners) l(pageId(address))
  }

  private async pushEntry(pos: number, address: string, params: Params): Promise<PageEntry> {
    const row = pageRow(address)
    if (!row) throw new Error('no page ' + address)
    const mod = await row.load()
    const entry: PageEntry = {
      key: this.nextKey++,
      pos,
      address,
      id: pageId(address),
      params: Object.freeze({ ...params }),
      component: markRaw(mod.default),
      exports: shallowRef(null),
    }
    this.entries.push(entry)
    return entry
  }

  private async applyPop(target: HistoryEntry): Promise<void> {
    const top = this.top()
    if (!top) return
    if (target.pos < top.pos && !this.pendingDone && closeTopOverlay()) {
      // The user's back closed a dialog: the page stays, and so must its history entry.
      this.history?.push({ pos: top.pos, address: top.address, params: plain(top.params) })
      return
    }
    const { keep, create } = reconcile(this.entries, target)
    const row = create ? pageRow(create.address) : null
    if (create && !row) return
    this.entries.splice(keep.length)
    if (create) await this.pushEntry(create.pos, create.address, target.params)
    const done = this.pendingDone
    this.pendingDone = null
    const now = this.top()
    if (!now) return
    if (target.pos < top.pos) for (const l of this.backListeners) l(now.id)
    else this.emitComplete(now.address)
    done?.(now.exports.value)
  }
}

/** History keeps only values a browser can store. */
function plain(params: Params): Params {
  const out: Params = {}
  for (const [k, v] of Object.entries(params)) {
    if (v === null || ['string', 'number', 'boolean'].includes(typeof v)) out[k] = v
  }
  return out
}

export const router = new PageRouter()
