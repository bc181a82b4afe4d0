// Payments that the sandbox cashier settles. A payment text names one open trade and carries the server's
// signature, so the cashier needs no token: a text cannot be made up or moved to another channel. Each
// module that takes payments keeps its trades in a book of its own, and the cashier asks the books in turn.
import { createHmac, randomBytes } from 'node:crypto'
import { sameSecret } from './auth.ts'
import type { DB } from './db.ts'

export type PayChannel = 'wxpay' | 'alipay'
export const PAY_CHANNELS: readonly PayChannel[] = ['wxpay', 'alipay']

export type PayResult = 'pay' | 'cancel'

/** A fresh trade number: 24 hex digits, nothing an outsider could guess. */
export function newTradeNo(): string {
  return randomBytes(12).toString('hex')
}

function mac(key: string, body: string): string {
  return createHmac('sha256', key).update(body).digest('base64url')
}

/** `sandbox.<channel>.<trade no>.<signature>` */
export function signPayment(key: string, channel: PayChannel, tradeNo: string): string {
  const body = `sandbox.${channel}.${tradeNo}`
  return `${body}.${mac(key, body)}`
}

/** The channel and trade a text names, when this server signed it. */
export function readPayment(key: string, payParam: string): { channel: PayChannel; tradeNo: string } | null {
  const m = /^sandbox\.([a-z]+)\.([0-9a-f]{24})\.([A-Za-z0-9_-]{43})$/.exec(payParam)
  if (!m) return null
  const [, channel, tradeNo, signature] = m as unknown as [string, PayChannel, string, string]
  if (!PAY_CHANNELS.includes(channel)) return null
  return sameSecret(signature, mac(key, `sandbox.${channel}.${tradeNo}`)) ? { channel, tradeNo } : null
}

export type BookAnswer = { ok: true } | { ok: false; msg: string }

export interface PaymentBook {
  /** Pays or drops an open trade of this book; null when the trade is not in it. */
  answer(tradeNo: string, channel: PayChannel, result: PayResult, at: number): BookAnswer | null
}

// Kept per database, so that the servers of parallel tests never see each other's books.
const books = new WeakMap<DB, PaymentBook[]>()

export function addPaymentBook(db: DB, book: PaymentBook): void {
  books.set(db, [...(books.get(db) ?? []), book])
}

/** What the first book that holds the trade answers; null when none does. */
export function answerPayment(db: DB, tradeNo: string, channel: PayChannel, result: PayResult, at: number): BookAnswer | null {
  for (const book of books.get(db) ?? []) {
    const answered = book.answer(tradeNo, channel, result, at)
    if (answered) return answered
  }
  return null
}
