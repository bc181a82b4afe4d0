/*
 * Checks when the service worker is registered, against a hand-made window that holds only what
 * the registration reads. Its load event is fired by hand, so a test can look at the state before
 * and after loading.
 */
import { describe, expect, it, vi } from 'vitest'
import { registerOfflineCopy } from './offline'

/** A window as far as the registration looks at it. */
function host(opts: { phone?: boolean; worker?: boolean; loaded?: boolean }) {
  // Must return a promise, because the registration chains a catch onto it.
  const register = vi.fn(() => Promise.resolve())
  const listeners: Array<() => void> = []
  const win = {
    ...(opts.phone ? { Capacitor: { isNativePlatform: () => true } } : {}),
    navigator: opts.worker === false ? {} : { serviceWorker: { register } },
    document: { readyState: opts.loaded ? 'complete' : 'loading' },
    addEventListener: (_: string, run: () => void) => void listeners.push(run),
  } as unknown as Window
  return { win, register, load: () => listeners.forEach((run) => run()) }
}

describe('the offline copy', () => {
  it.each<[string, Parameters<typeof host>[0], number]>([
    ['in a browser, once the page has loaded', {}, 1],
    ['in a browser that had loaded already', { loaded: true }, 1],
    ['inside Capacitor, whose files are local', { phone: true }, 0],
    ['in a browser without service workers', { worker: false }, 0],
  ])('is registered %s: %i', (_name, opts, times) => {
    const h = host(opts)
    registerOfflineCopy(h.win)
    // A window that had loaded already registers during the call itself, so this check would fail
    // for that row.
    if (!opts.loaded) expect(h.register).not.toHaveBeenCalled()
    // In the already loaded row nothing was added as a listener, so this runs nothing and the
    // count stays at 1.
    h.load()
    expect(h.register).toHaveBeenCalledTimes(times)
    if (times) expect(h.register).toHaveBeenCalledWith('./sw.js', { scope: './' })
  })
})
