// Money in whole cents, shared by the app and the stand-in servers so that both work a price out alike.
// Prices arrive in yuan as numbers or texts; nothing here goes through binary fractions.

const PRICE_TEXT = /^([+-]?)(\d*)(?:\.(\d*))?$/
// Fifteen digits of cents stay exact in a double.
const MAX_YUAN_DIGITS = 13

/** A price in yuan (a number or a text such as "19.99") in cents, to the nearest cent; null when it is no price. */
export function parseCents(value: unknown): number | null {
  let s: string
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return null
    // The shortest text of a double is the decimal it was written as; exponent forms are spelled out.
    s = String(value)
    if (s.includes('e')) s = Math.abs(value) < 1 ? value.toFixed(3) : ''
  } else if (typeof value === 'string') {
    s = value.trim()
  } else return null

  const m = PRICE_TEXT.exec(s)
  if (!m) return null
  const [, sign, whole = '', fraction = ''] = m
  if (whole === '' && fraction === '') return null
  const yuan = whole.replace(/^0+(?=\d)/, '')
  if (yuan.length > MAX_YUAN_DIGITS) return null
  const digits = fraction.padEnd(3, '0')
  // Half a cent or more rounds up: the third decimal alone decides.
  const cents = Number(yuan || '0') * 100 + Number(digits.slice(0, 2)) + (Number(digits[2]) >= 5 ? 1 : 0)
  return sign === '-' && cents !== 0 ? -cents : cents
}

function split(cents: number): { sign: string; yuan: number; rest: string } {
  const abs = Math.abs(cents)
  return { sign: cents < 0 ? '-' : '', yuan: Math.floor(abs / 100), rest: String(abs % 100).padStart(2, '0') }
}

/** Cents as a plain number of yuan, as amounts to pay are shown and sent: 3000 → "30", 2950 → "29.5". */
export function formatYuan(cents: number): string {
  const { sign, yuan, rest } = split(cents)
  const decimals = rest.replace(/0+$/, '')
  return sign + yuan + (decimals ? '.' + decimals : '')
}

/** Cents with two decimals, as deductions are shown: 2000 → "20.00". */
export function formatYuanFixed(cents: number): string {
  const { sign, yuan, rest } = split(cents)
  return sign + yuan + '.' + rest
}

/** `points` points are worth `cents` cents; both are positive whole numbers. */
export interface PointsRate {
  points: number
  cents: number
}

/** The rate of an order preview (`integral` points are worth `price` yuan); null when either is unusable. */
export function pointsRate(integral: unknown, price: unknown): PointsRate | null {
  const points = typeof integral === 'string' && integral.trim() !== '' ? Number(integral) : integral
  const cents = parseCents(price)
  if (typeof points !== 'number' || !Number.isSafeInteger(points) || points <= 0) return null
  if (cents === null || cents <= 0) return null
  return { points, cents }
}

/** What a number of points deducts, rounded down to a whole cent. */
export function pointsToCents(points: number, rate: PointsRate): number {
  // Exact: integer products below 2^53, and a correctly rounded quotient never crosses a whole number.
  return Math.floor((points * rate.cents) / rate.points)
}

/** The whole-yuan part, as freight is charged: 850 → 800. */
export function wholeYuan(cents: number): number {
  return Math.trunc(cents / 100) * 100
}

// Checkout: the money left after spending points, the freight and what the screen shows and sends.

/** Points as typed: a whole number in digits, 0 for an empty text, null for anything else ("1.5", "-3", "abc"). */
export function typedPoints(text: string): number | null {
  const t = text.trim()
  if (t === '') return 0
  return /^\d+$/.test(t) ? Number(t) : null
}

/**
 * The money left to pay after spending points, in cents: below 0 when the points are worth more than the
 * price, and 0 for a free order. Without a usable rate points deduct nothing.
 */
export function cashRest(priceCents: number, points: number, rate: PointsRate | null): number {
  if (priceCents === 0) return 0
  return priceCents - (rate ? pointsToCents(points, rate) : 0)
}

/** The rest as ticking the points box or choosing a delivery option takes it: points worth more than the price count for nothing. */
export function restOrPrice(rest: number, priceCents: number): number {
  return rest < 0 ? priceCents : rest
}

/** Freight as charged for a delivery option's price: its whole yuan (8.50 charges 8). */
export function freightCents(optionPrice: unknown): number {
  return wholeYuan(Math.max(parseCents(optionPrice) ?? 0, 0))
}

/**
 * The amount to pay as the points text changes: the rest and the freight; the freight alone when the
 * points cover the price exactly, and nothing when they are worth more.
 */
export function amountForPoints(rest: number, freight: number): number {
  if (rest > 0) return rest + freight
  return rest === 0 ? freight : 0
}

/** What the points took off, as shown: the price less the rest with two decimals, or the price as the preview wrote it when nothing is left. */
export function deductionText(priceText: string, priceCents: number, rest: number): string {
  return rest > 0 ? formatYuanFixed(priceCents - rest) : priceText
}
