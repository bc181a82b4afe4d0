// The sign-in keys: which of them each account action writes or removes, in one place.
import { dropUserKept } from './kept'
import { storage, storedTrue, type StorageKey, type StoredValue } from './storage'

/** What an account reply gives for the store. The switches are kept as sent; only their truth is read. */
export interface AccountKeys {
  token: string
  phone: string
  username: string
  avatar: string
  iOS: StoredValue
  Android: StoredValue
}

export type SignInKind = 'password' | 'linked' | 'registration'

type SignInKey = Extract<StorageKey, 'userToken' | 'phone' | 'userName' | 'TX-img' | 'iOS' | 'Android'>

const FROM_REPLY: Record<SignInKey, keyof AccountKeys> = {
  userToken: 'token',
  phone: 'phone',
  userName: 'username',
  'TX-img': 'avatar',
  iOS: 'iOS',
  Android: 'Android',
}

// A linked sign-in leaves the server's switches alone; registration alone keeps the name and the avatar.
const WRITES: Record<SignInKind, SignInKey[]> = {
  password: ['userToken', 'phone', 'iOS', 'Android'],
  linked: ['userToken', 'phone'],
  registration: ['userToken', 'TX-img', 'userName', 'iOS', 'Android'],
}

/** Stores a sign-in (password or account binding, linked account, registration) before anything is reloaded. */
export function storeSignIn(kind: SignInKind, account: AccountKeys): void {
  for (const key of WRITES[kind]) storage.set(key, account[FROM_REPLY[key]])
}

/** Logout and password reset: the number and the switches outlive the user's session. */
export function signOut(): void {
  for (const key of ['userToken', 'TX-img', 'userName'] as const) storage.remove(key)
  dropUserKept()
}

/** The server no longer knows the stored token. */
export function forgetRefusedToken(): void {
  storage.remove('userToken')
  storage.remove('phone')
  dropUserKept()
}

/** The me tab rewrites the iOS switch only when a reply turns it on. */
export function rememberIosSwitch(value: StoredValue): void {
  if (!storedTrue(value)) return
  storage.remove('iOS')
  storage.set('iOS', value)
}
