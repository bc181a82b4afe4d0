/*
 * Checks which addresses nativeLauncher hands to the launcher plugin, in what form, and that a
 * refused hand-off ends as a console warning.
 */
import { describe, expect, it, vi } from 'vitest'
import { fakePlugins, pluginError } from './testing'
import { nativeLauncher } from './launcher'

describe('dialler and system browser', () => {
  it('dials through a tel: address', () => {
    const fake = fakePlugins()
    nativeLauncher(fake.plugins).dial('+86 13800138000')
    // The number is encoded as a whole, so "+" becomes %2B and the space %20.
    expect(fake.callsOf('launcher', 'openUrl')).toEqual([[{ url: 'tel:%2B86%2013800138000' }]])
  })

  it.each([
    { address: 'https://news.example.com/a?id=1', opened: true },
    { address: 'HTTP://news.example.com/', opened: true },
    { address: 'mailto:a@b.cn', opened: true },
    { address: 'intent://scan/#Intent;scheme=zxing;end', opened: false },
    { address: 'javascript:alert(1)', opened: false },
    { address: 'file:///data/app.db', opened: false },
  ])('$address leaves the app: $opened', ({ address, opened }) => {
    const fake = fakePlugins()
    nativeLauncher(fake.plugins).openExternal(address)
    expect(fake.callsOf('launcher', 'openUrl')).toEqual(opened ? [[{ url: address }]] : [])
  })

  it('a hand-off no app takes stops at a warning', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const fake = fakePlugins({ launcher: { openUrl: () => Promise.reject(pluginError('Unable to open url')) } })
    nativeLauncher(fake.plugins).dial('10086')
    // The error carries no code, so the warning falls back on its text. The rejection is handled
    // after dial() has returned, hence the wait.
    await vi.waitFor(() => expect(warn).toHaveBeenCalledWith('phone service failed:', 'Unable to open url'))
  })
})
