import { describe, expect, it, vi } from 'vitest'
import { fakePlugins, pluginError } from './testing'
import { nativeBridge } from './index'
import { detachedHistory } from '../history'

const UA = 'Mozilla/5.0 (Linux; Android 15; Pixel) AppleWebKit/537.36 Mobile'

function phoneWindow(): Window {
  Object.defineProperty(window.navigator, 'userAgent', { value: UA, configurable: true })
  return window
}

describe('the native bridge tells which phone it runs on', () => {
  it.each([
    { info: { operatingSystem: 'android', osVersion: '15', androidSDKVersion: 35 }, want: { name: 'Android', version: '15' } },
    { info: { operatingSystem: 'ios', osVersion: '17.4.1' }, want: { name: 'iOS', version: '17.4.1' } },
  ])('$want.name from the device plugin, ready at once', async ({ info, want }) => {
    const fake = fakePlugins({ device: { getInfo: () => Promise.resolve(info) } })
    const b = await nativeBridge(phoneWindow(), detachedHistory(), fake.plugins)
    expect(b.system()).toEqual({ ...want, userAgent: UA })
    expect(b.isReady()).toBe(true)
    const run = vi.fn()
    b.whenReady(run)
    expect(run).toHaveBeenCalledOnce()
    expect(b.origin()).toMatch(/^[a-z]+:\/\/[^/]+\/$/)
  })

  it('falls back on the platform Capacitor knows when the device plugin fails, so the status bar and back key still follow the system', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const fake = fakePlugins({
      device: { getInfo: () => Promise.reject(pluginError('not implemented', 'UNIMPLEMENTED')) },
      runtime: { getPlatform: () => 'ios' },
    })
    const b = await nativeBridge(phoneWindow(), detachedHistory(), fake.plugins)
    expect(b.system()).toEqual({ name: 'iOS', version: '', userAgent: UA })
  })
})
