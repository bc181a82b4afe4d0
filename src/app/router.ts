// The page stack router. Pages below the top stay alive with their state; the stack is mirrored into the
// history (address in the fragment), so the browser's back button, the system back key and a back control
// all step the same stack: every back goes through the history and is applied when the history reports it.
import { markRaw, nextTick, shallowReactive, shallowRef, type Component, type ShallowRef } from 'vue'
import type { HistoryEntry, HistoryPort } from '@/bridge/history'
import { hint } from '@/feedback/hints'
import { closeTopOverlay } from '@/dom/overlays'
import type { BackTarget, ExportingAddress, ExportsOf, Landed, PageExports, TargetAddress } from './exports'
import { FRAME, isPageAddress, pageRow, type PageAddress, type PageRow, type PageRows } from './pages'
import { reconcile } from './stack'

export type Params = Record<string, unknown>

export interface PageEntry {
  key: number
  pos: number
  address: PageAddress
  /** Page id: "main" for the frame, the address for every other page. */
  id: string
  params: Readonly<Params>
  component: Component
  exports: ShallowRef<object | null>
}

/** Receives requests to create a tab pane; the frame registers itself here. */
export interface TabHost {
  create(index: number): void
}

const NO_EXPORTS = Object.freeze({})
const NO_PAGE_HINT = '暂无该页面'
/** A screen whose code could not be fetched (offline, say) says so as a failed request does. */
export const CODE_FAILED_HINT = '网络错误'

export function pageId(address: string): string {
  return address === FRAME ? 'main' : address
}

type Done = (landed: Landed) => void

export class PageRouter {
  readonly entries = shallowReactive<PageEntry[]>([])
  private nextKey = 1
  private pendingDone: Done | null = null
  private beforeLoad: Array<(address: PageAddress) => void> = []
  private backListeners: Array<(id: string) => void> = []
  private completeListeners: Array<(id: string) => void> = []
  private modules = new Map<PageAddress, object>()
  private moduleWaiters = new Map<PageAddress, Array<(e: object) => void>>()
  private tabHost: TabHost | null = null
  private history: HistoryPort | null = null
  private loading = false

  constructor(private rows: PageRows = pageRow) {}

  /** Forgets every page, module and listener, as a new launch would find it; tests place their own screens. */
  reset(rows: PageRows = pageRow): void {
    this.rows = rows
    this.entries.splice(0)
    this.pendingDone = null
    this.beforeLoad = []
    this.backListeners = []
    this.completeListeners = []
    this.modules.clear()
    this.moduleWaiters.clear()
    this.tabHost = null
    this.history = null
    this.loading = false
  }

  /** Shows the frame, or after a reload the page that was on top, with the frame under it. */
  async start(history: HistoryPort): Promise<void> {
    this.history = history
    history.onPop((e) => void this.applyPop(e))
    // An address typed into the browser already has its own history entry: the page takes it over.
    history.onAddress((address, params) => {
      if (isPageAddress(address)) void this.load(address, params, { replace: true })
      else hint(NO_PAGE_HINT)
    })
    const initial = history.initial()
    this.runBeforeLoad(FRAME)
    await this.pushEntry(1, FRAME, {})
    history.replace({ pos: 1, address: FRAME, params: {} })
    this.emitComplete(FRAME)
    if (!initial || initial.address === FRAME || initial.pos === 1) return
    if (initial.pos === 0) {
      await this.follow(initial.address, initial.params)
    } else if (isPageAddress(initial.address) && this.rows(initial.address)) {
      this.runBeforeLoad(initial.address)
      await this.pushEntry(initial.pos, initial.address, initial.params)
      history.replace({ pos: initial.pos, address: initial.address, params: initial.params })
      this.emitComplete(initial.address)
    }
  }

  onBeforeLoad(hook: (address: PageAddress) => void): void {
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

  row(address: PageAddress): PageRow | null {
    return this.rows(address)
  }

  top(): PageEntry | undefined {
    return this.entries[this.entries.length - 1]
  }

  /** Opens a page with named parameters. A page without a screen yet (or a tab) says so and opens nothing. */
  async load(address: PageAddress, params: Params = {}, opts: { replace?: boolean } = {}): Promise<void> {
    const row = this.rows(address)
    if (!row || row.tab !== undefined) {
      hint(NO_PAGE_HINT)
      return
    }
    if (this.loading) return
    this.loading = true
    try {
      this.runBeforeLoad(address)
      const pos = (this.top()?.pos ?? 0) + 1
      const entry = await this.newEntry(pos, address, params)
      if (!entry) return
      this.entries.push(entry)
      const kept = { pos, address, params: plain(params) }
      if (opts.replace) this.history?.replace(kept)
      else this.history?.push(kept)
      this.emitComplete(address)
    } finally {
      this.loading = false
    }
  }

  /**
   * Puts a page in the place of the one on top, so that a back step from it skips the one it replaced
   * (a form already sent, say). On the frame it opens the page as `load` does.
   */
  async replaceTop(address: PageAddress, params: Params = {}): Promise<void> {
    const top = this.top()
    const row = this.rows(address)
    if (!top || top.address === FRAME || !row || row.tab !== undefined) return this.load(address, params)
    if (this.loading) return
    this.loading = true
    try {
      this.runBeforeLoad(address)
      const entry = await this.newEntry(top.pos, address, params)
      const at = this.entries.indexOf(top)
      if (!entry || at < 0) return
      this.entries.splice(at, 1, entry)
      this.history?.replace({ pos: top.pos, address, params: plain(params) })
      this.emitComplete(address)
    } finally {
      this.loading = false
    }
  }

  /** Opens an address that arrived as text (a control's attribute, a server's tile); an unknown one says so. */
  follow(text: string, params: Params = {}): Promise<void> {
    if (isPageAddress(text)) return this.load(text, params)
    hint(NO_PAGE_HINT)
    return Promise.resolve()
  }

  /**
   * Steps back `count` pages; `done` receives the page then on top with its exports. Compare its
   * `address` to reach the exports of a particular page below.
   */
  back(count = 1, done?: Done): void {
    const steps = Math.min(count, this.entries.length - 1)
    if (steps < 1) return
    this.pendingDone = done ?? null
    this.history?.go(-steps)
  }

  /**
   * Steps back to the frame ("main") or to the topmost page with that address; `done` receives its
   * exports. False, and no step, when no such page is in the stack.
   */
  backTo<T extends BackTarget>(target: T, done?: (exports: ExportsOf<TargetAddress<T>>) => void): boolean {
    const address: PageAddress = target === 'main' ? FRAME : target
    for (let i = this.entries.length - 1; i >= 0; i--) {
      const entry = this.entries[i]
      if (entry?.address !== address) continue
      const steps = this.entries.length - 1 - i
      const hand = done && ((landed: Landed) => done(landed.exports as ExportsOf<TargetAddress<T>>))
      if (steps === 0) hand?.(landedOn(entry))
      else this.back(steps, hand)
      return true
    }
    return false
  }

  isLoaded(address: PageAddress): boolean {
    return this.modules.has(address) || this.entries.some((e) => e.address === address && e.exports.value)
  }

  /** The exports of a module, creating a tab pane first when it was never shown. */
  require<A extends ExportingAddress>(address: A): Promise<PageExports[A]> {
    const have = this.modules.get(address) ?? this.entries.find((e) => e.address === address)?.exports.value
    // Checked where they were published: `definePageExports` takes the same address and type.
    if (have) return Promise.resolve(have as PageExports[A])
    const row = this.rows(address)
    return new Promise((resolve) => {
      const waiting = this.moduleWaiters.get(address) ?? []
      waiting.push((e) => resolve(e as PageExports[A]))
      this.moduleWaiters.set(address, waiting)
      if (row?.tab !== undefined) this.tabHost?.create(row.tab)
    })
  }

  /** Called by a page (through its context) when it publishes what it exports. */
  publish(address: PageAddress, exports: object, entry?: PageEntry): void {
    if (entry) entry.exports.value = exports
    else this.modules.set(address, exports)
    for (const w of this.moduleWaiters.get(address) ?? []) w(exports)
    this.moduleWaiters.delete(address)
  }

  private runBeforeLoad(address: PageAddress): void {
    for (const h of this.beforeLoad) h(address)
  }

  private emitComplete(address: PageAddress): void {
    for (const l of this.completeListeners) l(pageId(address))
  }

  private async pushEntry(pos: number, address: PageAddress, params: Params): Promise<PageEntry> {
    const row = this.rows(address)
    if (!row) throw new Error('no page ' + address)
    const entry = this.entryOf(pos, address, params, await row.load())
    this.entries.push(entry)
    return entry
  }

  /** A page ready to be shown; null, after saying so, when its code could not be fetched. */
  private async newEntry(pos: number, address: PageAddress, params: Params): Promise<PageEntry | null> {
    const row = this.rows(address)
    if (!row) return null
    try {
      return this.entryOf(pos, address, params, await row.load())
    } catch {
      hint(CODE_FAILED_HINT)
      return null
    }
  }

  private entryOf(pos: number, address: PageAddress, params: Params, mod: { default: Component }): PageEntry {
    return {
      key: this.nextKey++,
      pos,
      address,
      id: pageId(address),
      params: Object.freeze({ ...params }),
      component: markRaw(mod.default),
      exports: shallowRef(null),
    }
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
    const address = create && isPageAddress(create.address) && this.rows(create.address) ? create.address : null
    if (create && !address) return
    this.entries.splice(keep.length)
    if (create && address) {
      const entry = await this.newEntry(create.pos, address, target.params)
      // Without its code the page below stays on screen; the next back goes on from there.
      if (entry) this.entries.push(entry)
      // A page created afresh (after a reload) publishes its exports while it is first drawn.
      await nextTick()
    }
    const done = this.pendingDone
    this.pendingDone = null
    const now = this.top()
    if (!now) return
    if (target.pos < top.pos) for (const l of this.backListeners) l(now.id)
    else this.emitComplete(now.address)
    done?.(landedOn(now))
  }
}

function landedOn(entry: PageEntry): Landed {
  // Published through `definePageExports`, which checks them against the same address.
  return { address: entry.address, exports: entry.exports.value ?? NO_EXPORTS } as Landed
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
