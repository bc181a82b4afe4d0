import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto'
import type { FastifyRequest } from 'fastify'
import type { DB } from './db.ts'

export function hashPassword(password: string): string {
  const salt = randomBytes(16)
  const hash = scryptSync(password, salt, 32)
  return `scrypt:${salt.toString('hex')}:${hash.toString('hex')}`
}

export function verifyPassword(password: string, stored: string): boolean {
  const [kind, saltHex, hashHex] = stored.split(':')
  if (kind !== 'scrypt' || !saltHex || !hashHex) return false
  const expected = Buffer.from(hashHex, 'hex')
  const got = scryptSync(password, Buffer.from(saltHex, 'hex'), expected.length)
  return timingSafeEqual(expected, got)
}

export function issueToken(db: DB, userId: number): string {
  const token = randomBytes(24).toString('hex')
  db.prepare('INSERT INTO tokens (token, user_id) VALUES (?, ?)').run(token, userId)
  return token
}

/** The token a request carries, in the query or as the form field `token`. */
export function tokenOf(req: FastifyRequest): string {
  const q = (req.query ?? {}) as Record<string, unknown>
  const b = (req.body && typeof req.body === 'object' ? req.body : {}) as Record<string, unknown>
  const v = q.token ?? b.token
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

/** The signed-in user of a request, or null when the token is missing or unknown. */
export function userOf(db: DB, req: FastifyRequest): UserRow | null {
  const token = tokenOf(req)
  if (!token) return null
  const row = db
    .prepare('SELECT u.id, u.username, u.phone, u.avatar, u.integral, u.ios, u.android FROM tokens t JOIN users u ON u.id = t.user_id WHERE t.token = ?')
    .get(token) as UserRow | undefined
  return row ?? null
}
