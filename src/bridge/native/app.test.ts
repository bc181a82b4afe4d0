import { describe, expect, it, vi } from 'vitest'
import { fakePlugins, pluginError } from './testing'
import { nativeApp } from './app'

describe('app version', () => {
  it.each([
    { label: 'the installed version', getInfo: () => Promise.resolve({ version: '1.0.13' }), want: '1.0.13' },
    { label: 'the built-in one when the package names none', getInfo: () => Promise.resolve({ version: '' }), want: '1.0.12' },
    { label: 'the built-in one when the plugin is missing', getInfo: () => Promise.reject(pluginError('no', 'UNIMPLEMENTED')), want: '1.0.12' },
  ])('$label', async ({ getInfo, want }) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const fake = fakePlugins({ app: { getInfo } })
    await expect(nativeApp(fake.plugins, 'Android', '1.0.12').appVersion()).resolves.toBe(want)
  })
})

describe('back key and quit', () => {
  it('listens to the back key once and runs the handler set last', () => {
    const fake = fakePlugins()
    const app = nativeApp(fake.plugins, 'Android', '1.0.12')
    const first = vi.fn()
    const second = vi.fn()
    app.onBackKey(first)
    app.onBackKey(second)
    expect(fake.callsOf('app', 'addListener').map(([event]) => event)).toEqual(['backButton'])
    fake.emit('app', 'backButton', { canGoBack: false })
    expect(first).not.toHaveBeenCalled()
    expect(second).toHaveBeenCalledOnce()
  })

  it.each([
    { system: 'Android', exits: 1 },
    { system: 'iOS', exits: 0 },
  ])('quit on $system ends the app $exits time(s)', ({ system, exits }) => {
    const fake = fakePlugins()
    nativeApp(fake.plugins, system, '1.0.12').quit()
    expect(fake.callsOf('app', 'exitApp')).toHaveLength(exits)
  })
})
