import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { SecretStore } from '@/bridge'
import { memoryBackend, signedIn, storage, storedTrue, token, useBackend } from './storage'
import { SECRET_READ_MS, useSecretStore } from './secrets'

describe('storage', () => {
  let backend: ReturnType<typeof memoryBackend>
  beforeEach(() => {
    backend = memoryBackend()
    useBackend(backend)
  })

  it('returns the value as the first element and an empty list when absent', () => {
    expect(storage.get('phone')).toEqual([])
    storage.set('phone', '13800000000')
    storage.set('isStart', true)
    storage.set('ad_start', 1_700_000_000_000)
    expect(storage.get('phone')).toEqual(['13800000000'])
    expect(storage.get('isStart')).toEqual([true])
    expect(storage.get('ad_start')).toEqual([1_700_000_000_000])
    storage.remove('phone')
    expect(storage.get('phone')).toEqual([])
  })

  it('reads an unreadable value as absent instead of failing', () => {
    backend.setItem('ctb:userToken', '{not json')
    expect(storage.get('userToken')).toEqual([])
    backend.setItem('ctb:userToken', '{"a":1}')
    expect(storage.get('userToken')).toEqual([])
    expect(signedIn()).toBe(false)
  })

  it.each([
    [undefined, false],
    ['', false],
    [0, false],
    [false, false],
    ['0', true],
    ['false', true],
    [1, true],
    [true, true],
    ['abc', true],
  ])('storedTrue(%j) is %s', (value, expected) => {
    expect(storedTrue(value)).toBe(expected)
  })

  it('gives an empty token when none is stored, and signs in exactly while one is', () => {
    expect(token()).toBe('')
    expect(signedIn()).toBe(false)
    storage.set('userToken', 'abc123')
    expect(token()).toBe('abc123')
    expect(signedIn()).toBe(true)
    storage.set('userToken', '')
    expect(signedIn()).toBe(false)
  })
})

/** A secret store holding `kept`; its reads or writes fail when told, and every call is recorded. */
function secretStore(kept: Record<string, string>, fails: { read?: boolean; write?: boolean } = {}) {
  const calls: string[] = []
  const store: SecretStore = {
    get: (k) => (calls.push('get ' + k), fails.read ? Promise.reject(new Error('keystore locked')) : Promise.resolve(kept[k] ?? null)),
    set: (k, v) => (calls.push(`set ${k} ${v}`), fails.write ? Promise.reject(new Error('full')) : Promise.resolve()),
    remove: (k) => (calls.push('remove ' + k), fails.write ? Promise.reject(new Error('full')) : Promise.resolve()),
  }
  return { store, calls }
}

describe('storage with a secret store for the token', () => {
  it.each<[string, Record<string, string>, { read?: boolean }, string | null, string, string[]]>([
    ['a kept token signs in', { 'ctb:userToken': '"tok-1"' }, {}, null, 'tok-1', ['get ctb:userToken']],
    ['none kept: signed out', {}, {}, null, '', ['get ctb:userToken']],
    ['an earlier build\'s plain copy moves over', {}, {}, '"old"', 'old', ['get ctb:userToken', 'set ctb:userToken "old"']],
    ['a secret store that cannot be read: signed out, even with a plain copy', {}, { read: true }, '"old"', '', ['get ctb:userToken']],
  ])('%s', async (_name, kept, fails, plainCopy, expected, calls) => {
    const plain = memoryBackend()
    if (plainCopy) plain.setItem('ctb:userToken', plainCopy)
    useBackend(plain)
    const s = secretStore(kept, fails)
    await useSecretStore(s.store)
    await Promise.resolve()
    expect(token()).toBe(expected)
    expect(s.calls).toEqual(calls)
    expect(plain.dump()).toEqual({})
  })

  it('a secret store that never answers: the app starts signed out once the wait is over', async () => {
    vi.useFakeTimers()
    useBackend(memoryBackend())
    const started = useSecretStore({ get: () => new Promise(() => undefined), set: () => Promise.resolve(), remove: () => Promise.resolve() })
    await vi.advanceTimersByTimeAsync(SECRET_READ_MS)
    await started
    expect(token()).toBe('')
  })

  it('writes the token through to the secret store, in order, and keeps every other key where it was', async () => {
    const plain = memoryBackend()
    useBackend(plain)
    const s = secretStore({})
    await useSecretStore(s.store)
    storage.set('userToken', 'tok-2')
    storage.set('phone', '13800138000')
    expect(token()).toBe('tok-2')
    storage.remove('userToken')
    expect(signedIn()).toBe(false)
    await new Promise((r) => setTimeout(r, 0))
    expect(s.calls).toEqual(['get ctb:userToken', 'set ctb:userToken "tok-2"', 'remove ctb:userToken'])
    expect(plain.dump()).toEqual({ 'ctb:phone': '"13800138000"' })
  })

  it('a write the secret store refuses still holds for this launch, and later writes go on', async () => {
    useBackend(memoryBackend())
    const s = secretStore({}, { write: true })
    await useSecretStore(s.store)
    storage.set('userToken', 'tok-3')
    storage.set('userToken', 'tok-4')
    await new Promise((r) => setTimeout(r, 0))
    expect(token()).toBe('tok-4')
    expect(s.calls.slice(1)).toEqual(['set ctb:userToken "tok-3"', 'set ctb:userToken "tok-4"'])
  })
})
