// The small persistent key-value store. Values survive restarts; nothing here clears the whole store.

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

/** Before every key in the backend, apart from other users of the same storage. */
export const KEY_PREFIX = 'ctb:'
const PREFIX = KEY_PREFIX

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

export function backendInUse(): Backend {
  return backend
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

/**
 * The store's truthiness rule, for every stored value: absent, empty text, 0 and false are false; anything
 * else, "0" and "false" too, is true. Not a reply's rule (`replyFlag`): the server's switches (`iOS`,
 * `Android`) are kept as they came, and the store's contract reads every kept value by this one rule.
 */
export function storedTrue(value: unknown): boolean {
  return !(value === undefined || value === null || value === '' || value === 0 || value === false)
}

/** The key's value, tested by the truthiness rule. */
export function has(key: StorageKey): boolean {
  return storedTrue(storage.get(key)[0])
}

/** The stored user token as text; empty when signed out. */
export function token(): string {
  const v = storage.get('userToken')[0]
  return storedTrue(v) ? String(v) : ''
}

export function signedIn(): boolean {
  return has('userToken')
}
