import { beforeEach, describe, expect, it } from 'vitest'
import { isTrue, memoryBackend, signedIn, storage, token, useBackend } from './storage'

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
  ])('isTrue(%j) is %s', (value, expected) => {
    expect(isTrue(value)).toBe(expected)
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
