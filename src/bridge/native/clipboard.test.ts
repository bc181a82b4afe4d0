import { describe, expect, it } from 'vitest'
import { fakePlugins, pluginError } from './testing'
import { nativeClipboard } from './clipboard'

describe('clipboard', () => {
  it('writes the text as a string', async () => {
    const fake = fakePlugins()
    await nativeClipboard(fake.plugins)('https://a.com/x')
    expect(fake.callsOf('clipboard', 'write')).toEqual([[{ string: 'https://a.com/x' }]])
  })

  it('rejects when the phone refuses, so the screen says the copy failed', async () => {
    const fake = fakePlugins({ clipboard: { write: () => Promise.reject(pluginError('Clipboard not available', 'UNAVAILABLE')) } })
    await expect(nativeClipboard(fake.plugins)('x')).rejects.toThrow('UNAVAILABLE Clipboard not available')
  })
})
