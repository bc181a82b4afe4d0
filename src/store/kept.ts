// The last good replies of the home tab's catalogue and banners, so that a launch can draw them before
// the fresh reply arrives. Each is kept with what it was asked with, and apart for a signed-in user and
// for nobody: a user's are dropped when the user signs out.
import { KEY_PREFIX, backendInUse, signedIn } from './storage'

export type KeptName = 'catalogue' | 'banners'

const NAMES: readonly KeptName[] = ['catalogue', 'banners']

function keyOf(name: KeptName, user: boolean): string {
  return `${KEY_PREFIX}kept:${name}:${user ? 'user' : 'guest'}`
}

interface Kept {
  asked: string
  data: unknown
}

/** The kept reply data for a request asked with `asked` (its fields as text) by whoever is signed in now. */
export function readKept(name: KeptName, asked: string): { data: unknown } | null {
  try {
    const raw = backendInUse().getItem(keyOf(name, signedIn()))
    if (raw === null) return null
    const kept = JSON.parse(raw) as Partial<Kept> | null
    return kept && kept.asked === asked && 'data' in kept ? { data: kept.data } : null
  } catch {
    return null
  }
}

export function writeKept(name: KeptName, asked: string, data: unknown): void {
  try {
    backendInUse().setItem(keyOf(name, signedIn()), JSON.stringify({ asked, data } satisfies Kept))
  } catch {
    // A full store keeps nothing: the next launch waits for its reply as a first one does.
  }
}

/** What was kept for the signed-in user. */
export function dropUserKept(): void {
  for (const name of NAMES) {
    try {
      backendInUse().removeItem(keyOf(name, true))
    } catch {
      // Removing is fire-and-forget, as for every key.
    }
  }
}
