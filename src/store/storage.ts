// The small persistent key-value store. Values survive restarts; nothing here clears the whole store.
import type { SecretStore } from '@/bridge'

export type StoredValue = string | number | boolean

export type StorageKey =
  | 'userToken'
  | 'phone'
  | 'iOS'
  | 'Android'
  | 'userName'
  | 'TX-img'
  | 'isStart'
  | 'ad_start'
  | 'alert_ad'
  | 'version'

/** Where values are kept: the web view's local storage, or a map in tests. */
export interface Backend {
  getItem(key: string): string | null
  setItem(key: string, value: string): void
  removeItem(key: string): void
}

const PREFIX = 'ctb:'

export function memoryBackend(): Backend & { dump(): Record<string, string> } {
  const m = new Map<string, string>()
  return {
    getItem: (k) => m.get(k) ?? null,
    setItem: (k, v) => void m.set(k, v),
    removeItem: (k) => void m.delete(k),
    dump: () => Object.fromEntries(m),
  }
}

function localBackend(): Backend {
  try {
    if (typeof localStorage !== 'undefined') return localStorage
  } catch {
    // Storage can be switched off in a browser; the app then runs without memory across launches.
  }
  return memoryBackend()
}

let backend: Backend = localBackend()

export function useBackend(b: Backend): void {
  backend = b
}

/** Kept in the host's secret store when it has one. */
const SECRET_KEYS: readonly StorageKey[] = ['userToken']

/**
 * Moves the secret keys behind `secrets`. Its reads are asynchronous while the store's are not, so they are
 * read once here, before anything asks for them, then held in memory and written through. A key that
 * cannot be read counts as absent. A copy left in the plain backend by an earlier build moves over, and
 * no copy stays there.
 */
export async function useSecretStore(secrets: SecretStore): Promise<void> {
  const plain = backend
  // Writes go out in the order they were made, whatever became of the one before: writing is fire-and-forget.
  let writes: Promise<unknown> = Promise.resolve()
  const write = (op: () => Promise<void>) => void (writes = writes.then(op).catch(() => undefined))
  const held = new Map<string, string>()
  const names = SECRET_KEYS.map((k) => PREFIX + k)
  for (const name of names) {
    const old = plain.getItem(name)
    try {
      const kept = await secrets.get(name)
      if (kept !== null) held.set(name, kept)
      else if (old !== null) {
        held.set(name, old)
        write(() => secrets.set(name, old))
      }
    } catch {
      // Unreadable: signed out, and the old copy is not trusted over the secret store.
    }
    plain.removeItem(name)
  }
  backend = {
    getItem: (k) => (names.includes(k) ? (held.get(k) ?? null) : plain.getItem(k)),
    setItem(k, v) {
      if (!names.includes(k)) return plain.setItem(k, v)
      held.set(k, v)
      write(() => secrets.set(k, v))
    },
    removeItem(k) {
      if (!names.includes(k)) return plain.removeItem(k)
      held.delete(k)
      write(() => secrets.remove(k))
    },
  }
}

export const storage = {
  /** A list whose first element is the value; empty when the key is absent or unreadable. */
  get(key: StorageKey): StoredValue[] {
    try {
      const raw = backend.getItem(PREFIX + key)
      if (raw === null) return []
      const v = JSON.parse(raw) as unknown
      return typeof v === 'string' || typeof v === 'number' || typeof v === 'boolean' ? [v] : []
    } catch {
      return []
    }
  },
  set(key: StorageKey, value: StoredValue | null | undefined): void {
    try {
      // A reply field that is missing is stored as empty text, which reads as false.
      backend.setItem(PREFIX + key, JSON.stringify(value ?? ''))
    } catch {
      // Writing is fire-and-forget.
    }
  },
  remove(key: StorageKey): void {
    try {
      backend.removeItem(PREFIX + key)
    } catch {
      // Same as above.
    }
  },
}

/** The one truthiness rule: absent, empty text, 0 and false are false; anything else is true. */
export function isTrue(value: unknown): boolean {
  return !(value === undefined || value === null || value === '' || value === 0 || value === false)
}

/** The key's value, tested by the truthiness rule. */
export function has(key: StorageKey): boolean {
  return isTrue(storage.get(key)[0])
}

/** The stored user token as text; empty when signed out. */
export function token(): string {
  const v = storage.get('userToken')[0]
  return isTrue(v) ? String(v) : ''
}

export function signedIn(): boolean {
  return has('userToken')
}
