// Decoders of the business tools' records.
import { entries, num, rec, text, texts } from '@/shared/read'

/** An industry category of the business-lead server, with the number of leads in it. */
export type Category = ReturnType<typeof category>

export function category(v: unknown) {
  const r = rec(v)
  return { id: text(r.id), name: text(r.name), sub_count: num(r.sub_count) }
}

/** A row of the card list; `create_at` in Unix seconds. */
export type CardRow = ReturnType<typeof cardRow>

export function cardRow(v: unknown) {
  const r = rec(v)
  return { ...texts(r, ['id', 'head', 'name', 'company']), create_at: num(r.create_at, Number.NaN) }
}

const CARD = ['id', 'head', 'name', 'phone', 'email', 'company', 'duty', 'industry', 'industry_text', 'city', 'address'] as const

/** One business card, every field as text (empty when the reply left it out). */
export type Card = Record<(typeof CARD)[number], string>

export function card(v: unknown): Card {
  return texts(rec(v), CARD)
}

const OCR = ['name', 'position', 'mobile', 'company', 'address', 'email', 'tel', 'fax', 'website', 'zipcode'] as const

/** What the recognition read from a photo of a paper card. */
export type CardScan = Record<(typeof OCR)[number], string>

export function cardScan(v: unknown): CardScan {
  return texts(rec(v), OCR)
}

/** A company's review state: 1 under review, 2 passed, 3 refused, 0 for anything else. */
export type ReviewState = 0 | 1 | 2 | 3

// The server sends the state as a number or as its text.
function reviewState(v: unknown): ReviewState {
  const n = num(v, 0)
  return n === 1 || n === 2 || n === 3 ? n : 0
}

/** A row of the company list; `addtime` in Unix seconds. */
export type CompanyRow = ReturnType<typeof companyRow>

export function companyRow(v: unknown) {
  const r = rec(v)
  return { ...texts(r, ['id', 'title', 'industry_text', 'legal', 'legal_phone']), addtime: num(r.addtime, Number.NaN), status: reviewState(r.status) }
}

export const COMPANY_FIELDS = [
  'industry',
  'industry_text',
  'title',
  'scope',
  'login_numric',
  'province',
  'city',
  'legal',
  'legal_phone',
  'login_capital',
  'login_time',
  'enterprise_phone',
  'bus_adrs',
  'bus_email',
  'bus_url',
] as const

/** The fields of a company record that the editor shows and sends, by the server's names. */
export type CompanyField = (typeof COMPANY_FIELDS)[number]

/** A company record by the server's field names, and whether it is synchronised with the lead feed. */
export type Company = Record<CompanyField | 'id', string> & { flag: boolean }

// Set is anything but 0, false, empty or none; "0" and "false" are how a server writes 0 and false as texts.
function synchronised(v: unknown): boolean {
  if (v === undefined || v === null || v === false || v === '' || v === 'false') return false
  return num(v, Number.NaN) !== 0
}

export function company(v: unknown): Company {
  const r = rec(v)
  return { ...texts(r, ['id', ...COMPANY_FIELDS]), flag: synchronised(r.flag) }
}

const LEAD = [
  'id',
  'corporate_name',
  'legal',
  'registered_capital',
  'establishment',
  'province',
  'city',
  'contact_number',
  'address',
  'business_scope',
  'registration_id',
  'email',
  'website',
] as const

/** A business lead: a company of the feed, every field as text. */
export type Lead = Record<(typeof LEAD)[number], string>

export function lead(v: unknown): Lead {
  return texts(rec(v), LEAD)
}

/** One page of the lead feed and the number of leads found in all. */
export type LeadPage = ReturnType<typeof leadPage>

export function leadPage(v: unknown) {
  return { rows: entries(v, true).map(lead), total: num(rec(v).total) }
}
