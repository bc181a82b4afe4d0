// Sign-in tokens: the one module that creates, changes and reads the tokens table. A token is a random
// text the server issued, good until its end; ending sessions is deleting their tokens.
import { randomBytes } from 'node:crypto'
import type { FastifyRequest } from 'fastify'
import { DEFAULT_TOKEN_LIFETIME_MS } from './config.ts'
import type { DB, SchemaOwner } from './db.ts'
import { rec } from '../src/shared/read.ts'

export const tokenTable: SchemaOwner = {
  name: 'tokens',
  migrations: [
    // Folders from before this module owned the table have it already, with or without lifetimes.
    (db) => {
      db.exec(`CREATE TABLE IF NOT EXISTS tokens (
        token TEXT PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        created_at INTEGER NOT NULL DEFAULT (unixepoch()),
        expires_at INTEGER NOT NULL DEFAULT 0
      )`)
      const columns = db.prepare("SELECT name FROM pragma_table_info('tokens')").all() as Array<{ name: string }>
      if (!columns.some((c) => c.name === 'expires_at')) {
        db.exec('ALTER TABLE tokens ADD COLUMN expires_at INTEGER NOT NULL DEFAULT 0')
        // Tokens from before lifetimes get the default one, counted from when they were issued.
        db.prepare('UPDATE tokens SET expires_at = created_at * 1000 + ?').run(DEFAULT_TOKEN_LIFETIME_MS)
      }
      db.exec('CREATE INDEX IF NOT EXISTS tokens_by_expiry ON tokens (expires_at)')
    },
  ],
}

export function issueToken(db: DB, userId: number, lifetimeMs: number = DEFAULT_TOKEN_LIFETIME_MS, now: number = Date.now()): string {
  const token = randomBytes(24).toString('hex')
  pruneTokens(db, now)
  db.prepare('INSERT INTO tokens (token, user_id, expires_at) VALUES (?, ?, ?)').run(token, userId, now + lifetimeMs)
  return token
}

export function pruneTokens(db: DB, now: number): void {
  db.prepare('DELETE FROM tokens WHERE expires_at <= ?').run(now)
}

/** Ends every session of a user, but for the one of `keep`. */
export function endSessions(db: DB, userId: number, keep = ''): void {
  db.prepare('DELETE FROM tokens WHERE user_id = ? AND token <> ?').run(userId, keep)
}

export function endSession(db: DB, token: string): void {
  db.prepare('DELETE FROM tokens WHERE token = ?').run(token)
}

/** The token a request carries, in the query or as the form field `token`. */
export function tokenOf(req: FastifyRequest): string {
  const v = rec(req.query).token ?? rec(req.body).token
  if (typeof v === 'string') return v
  // Multipart fields arrive as objects with a value.
  if (v && typeof v === 'object' && 'value' in v) return String((v as { value: unknown }).value)
  return ''
}

export interface UserRow {
  id: number
  username: string
  phone: string
  avatar: string
  integral: number
  ios: number
  android: number
}

/** The signed-in user of a request, or null when the token is missing, unknown or past its end. */
export function userOf(db: DB, req: FastifyRequest, now: number): UserRow | null {
  const token = tokenOf(req)
  if (!token) return null
  const row = db
    .prepare(
      'SELECT u.id, u.username, u.phone, u.avatar, u.integral, u.ios, u.android FROM tokens t JOIN users u ON u.id = t.user_id WHERE t.token = ? AND t.expires_at > ?',
    )
    .get(token, now) as UserRow | undefined
  return row ?? null
}
