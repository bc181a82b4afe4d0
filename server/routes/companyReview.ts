// How the stand-in reviews company records. A record sent new or changed waits "审核中" until its review is
// due, then takes the verdict worked out when it was sent: approved when its 代码/注册号 has the shape of a
// registration number (15 digits) or of a unified social credit code (18 digits and capitals), refused
// otherwise. An approved record whose owner asked for it joins the lead feed; any change takes it out
// until it is approved again.
import type { DB } from '../db.ts'
import { insertLead } from './leadStore.ts'

export const PENDING = 1
export const APPROVED = 2
export const REFUSED = 3

const REGISTRATION_CODE = /^(\d{15}|[0-9A-HJ-NPQRTUWXY]{18})$/

export function verdictOf(code: string): typeof APPROVED | typeof REFUSED {
  return REGISTRATION_CODE.test(code) ? APPROVED : REFUSED
}

interface Reviewed {
  id: number
  industry: number
  title: string
  scope: string
  login_numric: string
  province: string
  city: string
  legal: string
  legal_phone: string
  login_capital: string
  login_time: string
  enterprise_phone: string
  bus_adrs: string
  bus_email: string
  bus_url: string
  consent: number
  verdict: number
}

/** Puts an approved, synchronised record into the feed as a lead of its own. */
export function addToFeed(db: DB, c: Reviewed, at: number): void {
  db.prepare('DELETE FROM business_leads WHERE company_id = ?').run(c.id)
  insertLead(db, {
    gid: c.industry,
    corporate_name: c.title,
    legal: c.legal,
    registered_capital: c.login_capital,
    establishment: c.login_time,
    province: c.province,
    city: c.city,
    contact_number: [c.legal_phone, c.enterprise_phone].filter(Boolean).join(' '),
    address: c.bus_adrs,
    business_scope: c.scope,
    registration_id: c.login_numric,
    email: c.bus_email,
    website: c.bus_url,
    created_at: Math.floor(at / 1000),
    company_id: c.id,
  })
}

export function takeOutOfFeed(db: DB, companyId: number): void {
  db.prepare('DELETE FROM business_leads WHERE company_id = ?').run(companyId)
}

/** Settles every review that is due by `now`; readers of records and of the feed call it first. */
export function reviewDue(db: DB, now: number): void {
  const due = db.prepare(`SELECT * FROM companies WHERE status = ${PENDING} AND review_due_at <= ?`).all(now) as Reviewed[]
  if (due.length === 0) return
  db.transaction(() => {
    const settle = db.prepare('UPDATE companies SET status = verdict, review_due_at = NULL WHERE id = ?')
    for (const c of due) {
      settle.run(c.id)
      if (c.verdict === APPROVED && c.consent === 1) addToFeed(db, c, now)
    }
  })()
}
