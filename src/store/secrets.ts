// The secret keys behind the host's secret store; loaded only on a host that has one.
import type { SecretStore } from '@/bridge'
import { within } from '@/shared/within'
import { backendInUse, KEY_PREFIX, useBackend, type StorageKey } from './storage'

/** How long start-up waits for the secret store: a store that never answers must not keep the app blank. */
export const SECRET_READ_MS = 3000

/** Kept in the host's secret store when it has one. */
const SECRET_KEYS: readonly StorageKey[] = ['userToken']

/**
 * Moves the secret keys behind `secrets`. Its reads are asynchronous while the store's are not, so they are
 * read once here, before anything asks for them, then held in memory and written through. A key that
 * cannot be read counts as absent. A copy left in the plain backend by an earlier build moves over, and
 * no copy stays there.
 */
export async function useSecretStore(secrets: SecretStore): Promise<void> {
  const plain = backendInUse()
  // Writes go out in the order they were made, whatever became of the one before: writing is fire-and-forget.
  let writes: Promise<unknown> = Promise.resolve()
  const write = (op: () => Promise<void>) => void (writes = writes.then(op).catch(() => undefined))
  const held = new Map<string, string>()
  const names = SECRET_KEYS.map((k) => KEY_PREFIX + k)
  for (const name of names) {
    const old = plain.getItem(name)
    try {
      const kept = await within(SECRET_READ_MS, secrets.get(name), 'the secret store did not answer')
      if (kept !== null) held.set(name, kept)
      else if (old !== null) {
        held.set(name, old)
        write(() => secrets.set(name, old))
      }
    } catch {
      // Unreadable or no answer: signed out for this launch, and the old copy is not trusted over the secret store.
    }
    plain.removeItem(name)
  }
  useBackend({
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
  })
}
