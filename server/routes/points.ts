// Points and the daily sign-in. The sign-in endpoints come with the mall; the me tab already reads
// whether today is signed.
import type { DB } from '../db.ts'
import type { RouteModule } from './types.ts'

/** A day as the sign-in table keeps it, on the server's clock. */
export function dayOf(d: Date = new Date()): string {
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`
}

export function signedToday(db: DB, userId: number): boolean {
  return !!db.prepare('SELECT 1 FROM sign_ins WHERE user_id = ? AND day = ?').get(userId, dayOf())
}

export const points: RouteModule = {
  name: 'points',
  migrations: [
    `CREATE TABLE IF NOT EXISTS sign_ins (
      user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      day TEXT NOT NULL,
      points INTEGER NOT NULL DEFAULT 0,
      created_at INTEGER NOT NULL DEFAULT (unixepoch()),
      PRIMARY KEY (user_id, day)
    )`,
  ],
}
