import { beforeEach, describe, expect, it } from 'vitest'
import { forgetRefusedToken, rememberIosSwitch, signOut, storeSignIn, type AccountKeys, type SignInKind } from './session'
import { readKept, writeKept } from './kept'
import { memoryBackend, signedIn, storage, useBackend, type StorageKey } from './storage'

const ACCOUNT: AccountKeys = { token: 't-1', phone: '13800138000', username: 'alice01', avatar: 'a.png', iOS: true, Android: 0 }
const KEYS: StorageKey[] = ['userToken', 'phone', 'userName', 'TX-img', 'iOS', 'Android', 'isStart']

function stored(): Partial<Record<StorageKey, unknown>> {
  return Object.fromEntries(KEYS.filter((k) => storage.get(k).length).map((k) => [k, storage.get(k)[0]]))
}

beforeEach(() => useBackend(memoryBackend()))

describe('sign-in keys', () => {
  it.each<[SignInKind, object]>([
    ['password', { userToken: 't-1', phone: '13800138000', iOS: true, Android: 0 }],
    ['linked', { userToken: 't-1', phone: '13800138000' }],
    ['registration', { userToken: 't-1', userName: 'alice01', 'TX-img': 'a.png', iOS: true, Android: 0 }],
  ])('a %s sign-in writes exactly %j', (kind, keys) => {
    storage.set('isStart', true)
    storeSignIn(kind, ACCOUNT)
    expect(stored()).toEqual({ ...keys, isStart: true })
    expect(signedIn()).toBe(true)
  })

  it('an empty token from a reply signs nobody in', () => {
    storeSignIn('password', { ...ACCOUNT, token: '' })
    expect(signedIn()).toBe(false)
  })

  it('signing out keeps the number and the switches; a refused token takes the number along', () => {
    storeSignIn('registration', ACCOUNT)
    storage.set('phone', '13800138000')
    signOut()
    expect(stored()).toEqual({ phone: '13800138000', iOS: true, Android: 0 })

    storeSignIn('password', ACCOUNT)
    forgetRefusedToken()
    expect(stored()).toEqual({ iOS: true, Android: 0 })
  })

  it.each([
    [true, false, true],
    ['1', false, '1'],
    [false, true, true],
    ['', true, true],
    [0, '1', '1'],
  ])('the iOS switch %j over a stored %j leaves %j', (reply, before, after) => {
    storage.set('iOS', before)
    rememberIosSwitch(reply)
    expect(storage.get('iOS')).toEqual([after])
  })
})

describe('kept replies at sign-out', () => {
  it.each([
    ['signing out', signOut],
    ['a refused token', forgetRefusedToken],
  ])('%s drops what was kept for the user and keeps what was kept for nobody', (_name, end) => {
    writeKept('catalogue', 'asked', ['guest tiles'])
    storeSignIn('password', ACCOUNT)
    writeKept('catalogue', 'asked', ['user tiles'])
    writeKept('banners', 'asked', ['user banners'])
    expect(readKept('catalogue', 'asked')).toEqual({ data: ['user tiles'] })
    end()
    expect(readKept('catalogue', 'asked')).toEqual({ data: ['guest tiles'] })
    storeSignIn('password', ACCOUNT)
    expect([readKept('catalogue', 'asked'), readKept('banners', 'asked')]).toEqual([null, null])
  })
})
