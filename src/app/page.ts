// What a screen knows of its place in the app: its frozen parameters, whether it is on top, and a way
// to publish the object other screens receive from the router.
import { inject, onMounted, provide, watch, type ComputedRef, type InjectionKey } from 'vue'
import type { Exports, Params } from './router'

export interface PageContext {
  address: string
  params: Readonly<Params>
  /** On screen: the top page, or the shown tab of the frame while the frame is on top. */
  visible: ComputedRef<boolean>
  publish(exports: Exports): void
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

export function usePageParams(): Readonly<Params> {
  return context().params
}

/** A parameter as text; absent or non-text values give "". */
export function usePageParam(name: string): string {
  const v = context().params[name]
  return typeof v === 'string' || typeof v === 'number' ? String(v) : ''
}

/** Publishes what this screen exports, e.g. `{ init }`, to callers of the router's require and back. */
export function definePageExports<T extends Exports>(exports: T): T {
  context().publish(exports)
  return exports
}

export function usePageVisible(): ComputedRef<boolean> {
  return context().visible
}

/** Runs whenever the screen comes on screen (and once when first shown). */
export function onPageShow(run: () => void): void {
  const visible = context().visible
  onMounted(() => {
    if (visible.value) run()
  })
  watch(visible, (v) => v && run())
}
