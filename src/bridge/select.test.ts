import { describe, expect, it, vi } from 'vitest'
import { fakeBridge } from './fake'
import { chooseBridge } from './select'

describe('platform selection at start-up', () => {
  it.each([
    { label: 'a plain browser', runtime: undefined, want: 'browser' },
    { label: 'Capacitor loaded as a web page', runtime: { isNativePlatform: () => false }, want: 'browser' },
    { label: 'a runtime global of another shape', runtime: { isNativePlatform: true }, want: 'browser' },
    { label: 'Capacitor on a phone', runtime: { isNativePlatform: () => true }, want: 'native' },
  ])('$label gets the $want bridge', async ({ runtime, want }) => {
    const browser = fakeBridge().bridge
    const native = fakeBridge().bridge
    const hosts = { browser: vi.fn(() => browser), native: vi.fn(() => Promise.resolve(native)) }
    const win = { Capacitor: runtime } as unknown as Window
    await expect(chooseBridge(win, hosts)).resolves.toBe(want === 'native' ? native : browser)
    // The other bridge is never built: the native one's code is not even fetched in a browser.
    expect([hosts.browser.mock.calls.length, hosts.native.mock.calls.length]).toEqual(want === 'native' ? [0, 1] : [1, 0])
  })

  it('falls back on the browser bridge when the native one cannot be built, instead of never starting', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const browser = fakeBridge().bridge
    const win = { Capacitor: { isNativePlatform: () => true } } as unknown as Window
    await expect(chooseBridge(win, { browser: () => browser, native: () => Promise.reject(new Error('chunk failed')) })).resolves.toBe(browser)
  })
})
