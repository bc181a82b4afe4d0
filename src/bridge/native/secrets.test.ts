import { describe, expect, it } from 'vitest'
import { ABSENT, nativeSecrets } from './secrets'
import { fakePlugins, pluginError } from './testing'

describe('native secret store', () => {
  it.each<[string, () => Promise<unknown>, string | null | 'rejects']>([
    ['a kept value', () => Promise.resolve({ value: 'tok-1' }), 'tok-1'],
    ['a key never written', () => Promise.reject(pluginError(ABSENT)), null],
    ['a keystore that cannot be read', () => Promise.reject(pluginError('error')), 'rejects'],
    ['the plugin missing', () => Promise.reject(pluginError('not implemented', 'UNIMPLEMENTED')), 'rejects'],
  ])('reads %s', async (_name, get, expected) => {
    const fake = fakePlugins({ secureStorage: { get } })
    const read = nativeSecrets(fake.plugins).get('ctb:userToken')
    if (expected === 'rejects') await expect(read).rejects.toThrow()
    else expect(await read).toBe(expected)
    expect(fake.callsOf('secureStorage', 'get')).toEqual([[{ key: 'ctb:userToken' }]])
  })

  it('writes and removes by key; removing a key it never held is no failure', async () => {
    const fake = fakePlugins({ secureStorage: { remove: () => Promise.reject(pluginError(ABSENT)) } })
    const s = nativeSecrets(fake.plugins)
    await s.set('ctb:userToken', 'tok-2')
    await expect(s.remove('ctb:userToken')).resolves.toBeUndefined()
    expect([fake.callsOf('secureStorage', 'set'), fake.callsOf('secureStorage', 'remove')]).toEqual([
      [[{ key: 'ctb:userToken', value: 'tok-2' }]],
      [[{ key: 'ctb:userToken' }]],
    ])
  })
})
