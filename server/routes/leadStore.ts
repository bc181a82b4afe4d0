// The business leads' table and how a lead is written into it: both the demo leads and the companies that
// are synchronised with the feed go through `insertLead`, so every lead is searched and sorted alike.
import { mobilesIn } from '../../src/shared/leadMobiles.ts'
import type { DB } from '../db.ts'

export const LEAD_TABLE = `CREATE TABLE IF NOT EXISTS business_leads (
  id INTEGER PRIMARY KEY,
  gid INTEGER NOT NULL REFERENCES industry_categories(id),
  corporate_name TEXT NOT NULL, legal TEXT NOT NULL, registered_capital TEXT NOT NULL,
  establishment TEXT NOT NULL, province TEXT NOT NULL, city TEXT NOT NULL, contact_number TEXT NOT NULL,
  address TEXT NOT NULL, business_scope TEXT NOT NULL, registration_id TEXT NOT NULL, email TEXT NOT NULL,
  website TEXT NOT NULL,
  capital_wan REAL NOT NULL,
  has_mobile INTEGER NOT NULL CHECK (has_mobile IN (0, 1)),
  created_at INTEGER NOT NULL,
  company_id INTEGER UNIQUE
);
CREATE INDEX IF NOT EXISTS business_leads_by_gid ON business_leads (gid);
CREATE INDEX IF NOT EXISTS business_leads_by_created ON business_leads (created_at);`

/** The fields of a lead as both servers' replies give them. */
export interface Lead {
  id: number
  corporate_name: string
  legal: string
  registered_capital: string
  establishment: string
  province: string
  city: string
  contact_number: string
  address: string
  business_scope: string
  registration_id: string
  email: string
  website: string
}

export const LEAD_COLUMNS =
  'id, corporate_name, legal, registered_capital, establishment, province, city, contact_number, address, business_scope, registration_id, email, website'

export type NewLead = Omit<Lead, 'id'> & { gid: number; created_at: number; company_id?: number | null }

/** Capital in units of 10 000 yuan, read from texts such as "500万元人民币", "1.2亿" or "80000元"; 0 when none. */
export function capitalWan(text: string): number {
  const m = /(\d+(?:,\d{3})*(?:\.\d+)?)\s*(亿|万)?/.exec(text)
  if (!m) return 0
  const n = Number(m[1]!.replace(/,/g, ''))
  return m[2] === '亿' ? n * 10_000 : m[2] === '万' ? n : n / 10_000
}

export function insertLead(db: DB, lead: NewLead): number {
  const row = {
    ...lead,
    company_id: lead.company_id ?? null,
    capital_wan: capitalWan(lead.registered_capital),
    has_mobile: mobilesIn(lead.contact_number).length > 0 ? 1 : 0,
  }
  const names = Object.keys(row)
  return Number(db.prepare(`INSERT INTO business_leads (${names.join(', ')}) VALUES (${names.map((n) => '@' + n).join(', ')})`).run(row).lastInsertRowid)
}
