// SMS codes: sending one within the limits, and spending one. Six digits fall to guessing unless wrong
// tries count for the number whatever code is current, so the counts live apart from the codes.
import { randomInt } from 'node:crypto'
import { sameSecret } from '../auth.ts'
import type { DB } from '../db.ts'
import { Backoff, type BackoffRule } from '../throttle.ts'

const SECOND = 1000
const MINUTE = 60 * SECOND
const HOUR = 60 * MINUTE
const DAY = 24 * HOUR

export const CODE_LIFETIME_MS = 10 * MINUTE
/** The app counts down 60 s before it offers a new code. */
export const RESEND_AFTER_MS = MINUTE
export const CODES_PER_NUMBER_PER_DAY = 10
export const CODES_PER_ADDRESS_PER_DAY = 20

/** Five wrong tries lock the number for this purpose for an hour, each further one for twice as long, up to a day. */
export const CODE_TRIES: BackoffRule = {
  kind: 'sms code',
  free: 5,
  firstLockMs: HOUR,
  maxLockMs: DAY,
  forgetMs: 7 * DAY,
  forgiveOnSuccess: true,
}

export const SENDS_TABLE = `CREATE TABLE IF NOT EXISTS sms_sends (
  key TEXT PRIMARY KEY,
  day_start INTEGER NOT NULL,
  sent INTEGER NOT NULL,
  last_at INTEGER NOT NULL
)`

export type SendRefusal = 'locked' | 'too soon' | 'daily cap'
export type Spent = 'ok' | 'wrong' | 'locked'

interface SendRow {
  day_start: number
  sent: number
  last_at: number
}

function triesKey(phone: string, getType: string): string {
  return `${phone}:${getType}`
}

function sendsOf(db: DB, key: string, now: number): SendRow {
  const row = db.prepare('SELECT day_start, sent, last_at FROM sms_sends WHERE key = ?').get(key) as SendRow | undefined
  return row && now - row.day_start < DAY ? row : { day_start: now, sent: 0, last_at: row?.last_at ?? 0 }
}

function countSend(db: DB, key: string, row: SendRow, now: number): void {
  db.prepare('INSERT OR REPLACE INTO sms_sends (key, day_start, sent, last_at) VALUES (?, ?, ?, ?)').run(key, row.day_start, row.sent + 1, now)
}

/** A new code for this number and purpose, or why none is sent. */
export function sendCode(db: DB, phone: string, getType: string, address: string, now: number): { code: string } | { refused: SendRefusal } {
  if (new Backoff(db, CODE_TRIES).locked(triesKey(phone, getType), now)) return { refused: 'locked' }
  const resendKey = `resend ${phone}:${getType}`
  const numberKey = `number ${phone}`
  const addressKey = `address ${address}`
  const resend = sendsOf(db, resendKey, now)
  if (resend.last_at > now - RESEND_AFTER_MS) return { refused: 'too soon' }
  const byNumber = sendsOf(db, numberKey, now)
  const byAddress = sendsOf(db, addressKey, now)
  if (byNumber.sent >= CODES_PER_NUMBER_PER_DAY || byAddress.sent >= CODES_PER_ADDRESS_PER_DAY) return { refused: 'daily cap' }

  countSend(db, resendKey, resend, now)
  countSend(db, numberKey, byNumber, now)
  countSend(db, addressKey, byAddress, now)
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0')
  db.prepare('INSERT OR REPLACE INTO sms_codes (phone, get_type, code, expires_at, tries) VALUES (?, ?, ?, ?, 0)').run(phone, getType, code, now + CODE_LIFETIME_MS)
  return { code }
}

/** Checks and, when it matches, spends the code sent to this number for this purpose. */
export function spendCode(db: DB, phone: string, getType: string, code: string, now: number): Spent {
  const tries = new Backoff(db, CODE_TRIES)
  const key = triesKey(phone, getType)
  if (!tries.start(key, now)) return 'locked'
  const row = db.prepare('SELECT code, expires_at FROM sms_codes WHERE phone = ? AND get_type = ?').get(phone, getType) as
    | { code: string; expires_at: number }
    | undefined
  const drop = () => db.prepare('DELETE FROM sms_codes WHERE phone = ? AND get_type = ?').run(phone, getType)
  // Without a live code there is nothing to guess at, so nothing is counted.
  if (!row || row.expires_at <= now) {
    if (row) drop()
    tries.end(key, 'dropped', now)
    return 'wrong'
  }
  if (!sameSecret(row.code, code)) {
    tries.end(key, 'failed', now)
    if (tries.locked(key, now)) drop()
    return 'wrong'
  }
  drop()
  tries.end(key, 'passed', now)
  return 'ok'
}

/** Drops expired codes and send counts that no longer limit anything. */
export function pruneCodes(db: DB, now: number): void {
  db.prepare('DELETE FROM sms_codes WHERE expires_at <= ?').run(now)
  db.prepare('DELETE FROM sms_sends WHERE day_start <= ? AND last_at <= ?').run(now - DAY, now - RESEND_AFTER_MS)
  new Backoff(db, CODE_TRIES).prune(now)
}
