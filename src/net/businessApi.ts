// The business tools' endpoints: cards, companies and the business-lead server.
import { done, listOf } from './decode'
import { category, lead, leadPage, type Category, type Lead, type LeadPage } from './decodeBusiness'
import { card, cardRow, cardScan, type Card, type CardRow, type CardScan } from './decodeBusiness'
import { company, companyRow, type Company, type CompanyField, type CompanyRow } from './decodeBusiness'
import { endpoint, type NoFields } from './endpoint'

/** A card as the editor saves it; `head` is the picture chosen in this visit or empty, `id` only for a change. */
export type CardFields = {
  name: string
  phone: string
  email: string
  company: string
  duty: string
  industry: string
  city: string
  address: string
  head: Blob | ''
  id?: string
}

/** A company as the editor saves it; `id` is empty for a new record, `consent` the 同步商源 switch. */
export type CompanyFields = Record<CompanyField | 'id', string> & { consent: 0 | 1 }

export type LeadOrder = 'desc' | 'asc'

/** The feed's fields: a category, a keyword, or the filter panel's texts and orders. */
export type LeadFields = {
  gid: string
  keyword?: string
  legal?: string
  province?: string
  city?: string
  /** 1: only leads with a mobile number. */
  contact_number?: 0 | 1
  establishment?: LeadOrder
  created_at?: LeadOrder
  registered_capital?: LeadOrder
}

export const businessApi = {
  // Scans are kept per user, so the picture travels with the token in the address.
  cardImages: endpoint<{ file: Blob }, CardScan>('module/zandrel/cardImages', 'POST', 'query', cardScan, { multipart: true }),
  visitCard: endpoint<{ keyword: string }, CardRow[]>('module/zandrel/visitCard', 'POST', 'field', listOf(cardRow)),
  selectCard: endpoint<{ id: string }, Card>('/module/zandrel/selectCard', 'GET', 'field', card),
  deleCard: endpoint<{ id: string }, true>('/module/zandrel/deleCard', 'GET', 'field', done),
  cardAddUpda: endpoint<CardFields, true>('module/zandrel/cardAddUpda', 'POST', 'both', done, { multipart: true }),
  getCompanyList: endpoint<NoFields, CompanyRow[]>('module/zandrel/getCompanyList', 'POST', 'field', listOf(companyRow)),
  updaMsg: endpoint<{ id: string }, Company>('module/zandrel/updaMsg', 'GET', 'field', company),
  updataAsInsert: endpoint<CompanyFields, true>('module/zandrel/updataAsInsert', 'GET', 'field', done),
  delCompany: endpoint<{ id: string }, true>('module/zandrel/delCompany', 'GET', 'field', done),
  getCategory: endpoint<NoFields, Category[]>('module/sendSMS/api/getCategory', 'POST', 'none', listOf(category), { base: 'business' }),
  getBusiness: endpoint<LeadFields, LeadPage>('module/sendSMS/api/getBusiness', 'POST', 'none', leadPage, { base: 'business' }),
  getBusinessDetail: endpoint<{ id: string }, Lead>('module/sendSMS/api/getBusinessDetail', 'POST', 'none', lead, { base: 'business' }),
} as const
