import { rec } from '@/shared/read'
import type { PageRouter, Params } from './router'

// Taken over from the browser even when the page table lacks it, so an unknown page says so instead of
// the browser following the relative link out of the app.
const PAGE_ADDRESS = /^pages\/[\w/]+$/

function parseParam(raw: string | null): Params {
  if (!raw) return {}
  try {
    return rec(JSON.parse(raw)) as Params
  } catch {
    return {}
  }
}

/**
 * Any control under `root` carrying a page address in `href` opens that page (with its `param` record);
 * any control with the class `btn-back` steps back one page.
 */
export function bindDeclarativeNavigation(root: HTMLElement, router: PageRouter): void {
  root.addEventListener('click', (ev) => {
    const start = ev.target instanceof Element ? ev.target : null
    if (!start) return
    const back = start.closest('.btn-back')
    if (back && root.contains(back)) {
      ev.preventDefault()
      router.back()
      return
    }
    const link = start.closest('[href]')
    if (!link || !root.contains(link)) return
    const address = link.getAttribute('href') ?? ''
    if (!PAGE_ADDRESS.test(address)) return
    ev.preventDefault()
    void router.follow(address, parseParam(link.getAttribute('param')))
  })
}
