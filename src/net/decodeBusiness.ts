// Decoders of the business tools' records.
import { entries, num, rec, text, texts } from './read'

/** An industry category of the business-lead server, with the number of leads in it. */
export interface Category {
  id: string
  name: string
  sub_count: number
}

export function category(v: unknown): Category {
  const r = rec(v)
  return { id: text(r.id), name: text(r.name), sub_count: num(r.sub_count) }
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
export interface LeadPage {
  rows: Lead[]
  total: number
}

export function leadPage(v: unknown): LeadPage {
  return { rows: entries(v, true).map(lead), total: num(rec(v).total) }
}
