// The business card's e-mail rule, which the card editor and the stand-in server both apply.

const CARD_EMAIL = /^[A-Za-z0-9][A-Za-z0-9_-]+@[A-Za-z0-9]+\.[A-Za-z]{2,4}$/

export function isCardEmail(v: string): boolean {
  return CARD_EMAIL.test(v)
}
