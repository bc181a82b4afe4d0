/*
 * Checks that a payment text is accepted only exactly as signed, and that a trade is looked up
 * only in its own database's books. The refused texts are mostly variations on the one signed text
 * made below.
 */
import Database from 'better-sqlite3'
import { describe, expect, it } from 'vitest'
import { addPaymentBook, answerPayment, newTradeNo, readPayment, signPayment, type PaymentBook } from './payments.ts'

const KEY = 'test-key'
const TRADE = newTradeNo()
const signed = signPayment(KEY, 'wxpay', TRADE)
/**
 * Base64url has no dots, so the last piece is the whole signature.
 */
const signature = signed.split('.').at(-1)!

describe('payment texts', () => {
  it('names the channel and trade of a text this key signed', () => {
    expect(signed).toMatch(/^sandbox\.wxpay\.[0-9a-f]{24}\.[A-Za-z0-9_-]{43}$/)
    expect(readPayment(KEY, signed)).toEqual({ channel: 'wxpay', tradeNo: TRADE })
  })

  // The signature covers channel and trade number, so it fits no other pair. The trailing space
  // and the empty text already fail the pattern.
  it.each([
    ['signed with another key', signPayment('other-key', 'wxpay', TRADE)],
    ['moved to another channel', `sandbox.alipay.${TRADE}.${signature}`],
    ['for another trade', `sandbox.wxpay.${newTradeNo()}.${signature}`],
    ['on a channel there is none of', `sandbox.cash.${TRADE}.${signature}`],
    ['with a space after it', signed + ' '],
    ['empty', ''],
  ])('refuses a text %s', (_name, text) => {
    expect(readPayment(KEY, text)).toBeNull()
  })
})

describe('payment books', () => {
  // A book with a single trade; its null lets answerPayment go on to the next book, which is how
  // "two" is found.
  const book = (tradeNo: string): PaymentBook => ({ answer: (t) => (t === tradeNo ? { ok: true } : null) })

  it('asks the books of its own database only, and says when none holds the trade', () => {
    const [a, b] = [new Database(':memory:'), new Database(':memory:')]
    addPaymentBook(a, book('one'))
    addPaymentBook(a, book('two'))
    expect(answerPayment(a, 'two', 'wxpay', 'pay', 0)).toEqual({ ok: true })
    expect(answerPayment(a, 'three', 'wxpay', 'pay', 0)).toBeNull()
    expect(answerPayment(b, 'one', 'wxpay', 'pay', 0)).toBeNull()
    a.close()
    b.close()
  })
})
