// What a screen knows of its place in the app: its address and frozen parameters, whether it is on
// screen, its life on the stack (shown, covered, left), and a way to publish the object other screens
// receive from the router. Nothing is deactivated while covered, so these hooks are how a screen notices.
import { inject, onBeforeUnmount, onMounted, provide, watch, type ComputedRef, type InjectionKey } from 'vue'
import { useTimers } from '@/ui/timers'
import type { ExportingAddress, PageExports } from './exports'
import type { PageAddress } from './pages'
import type { Params } from './router'

export interface PageContext {
  /** The address the page was opened at; null for a screen mounted alone in a test. */
  address: PageAddress | null
  params: Readonly<Params>
  /** On screen: the top page, or the shown tab of the frame while the frame is on top. */
  visible: ComputedRef<boolean>
  publish(exports: object): void
}

export const PAGE_CONTEXT: InjectionKey<PageContext> = Symbol('page')

export function providePage(ctx: PageContext): void {
  provide(PAGE_CONTEXT, ctx)
}

function context(): PageContext {
  const ctx = inject(PAGE_CONTEXT, null)
  if (!ctx) throw new Error('screen used outside the page stack')
  return ctx
}

/** A parameter as text; absent or non-text values give "". */
export function usePageParam(name: string): string {
  const v = context().params[name]
  return typeof v === 'string' || typeof v === 'number' ? String(v) : ''
}

/**
 * Publishes what this screen exports, e.g. `definePageExports('pages/main/setting', { loginbs })`, to
 * callers of the router's require, back and backTo. Call it during setup: a back step hands the exports
 * over as soon as the page is drawn.
 */
export function definePageExports<A extends ExportingAddress>(address: A, exports: PageExports[A]): void {
  const ctx = context()
  if (ctx.address !== null && ctx.address !== address) throw new Error(`exports of ${address} published by the page at ${ctx.address}`)
  ctx.publish(exports)
}

export function usePageVisible(): ComputedRef<boolean> {
  return context().visible
}

/** Runs whenever the screen comes on screen: when first shown, and each time it is uncovered or its tab is chosen again. */
export function onPageShow(run: () => void): void {
  const visible = context().visible
  onMounted(() => {
    if (visible.value) run()
  })
  watch(visible, (v) => v && run())
}

/** Runs when the screen, still alive, goes off screen: a page opened over it, or another tab chosen. */
export function onPageHide(run: () => void): void {
  watch(context().visible, (v) => !v && run())
}

/** Runs once when the page leaves the stack for good (stepped back over). Call it from the screen itself. */
export function onPageLeave(run: () => void): void {
  onBeforeUnmount(run)
}

/** Starts `run` after `ms` unless cancelled or the page has left by then; returns the cancel. */
export type PageTimer = (run: () => void, ms: number) => () => void

/**
 * A setTimeout that belongs to the screen: whatever is still pending when the screen goes is dropped, so
 * a pause before navigating cannot move a user who has already left.
 */
export function usePageTimer(): PageTimer {
  return useTimers().after
}
