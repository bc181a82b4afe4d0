// The business tools' endpoints: cards, companies and the business-lead server.
import { listOf } from './decode'
import { category, lead, leadPage, type Category, type Lead, type LeadPage } from './decodeBusiness'
import { endpoint, untyped, type NoFields } from './endpoint'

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
  cardImages: untyped('module/zandrel/cardImages', 'POST', 'none', { multipart: true }),
  visitCard: untyped('module/zandrel/visitCard', 'list', 'field'),
  selectCard: untyped('/module/zandrel/selectCard', 'GET', 'field'),
  deleCard: untyped('/module/zandrel/deleCard', 'GET', 'field'),
  cardAddUpda: untyped('module/zandrel/cardAddUpda', 'POST', 'both', { multipart: true }),
  getCompanyList: untyped('module/zandrel/getCompanyList', 'list', 'field'),
  updaMsg: untyped('module/zandrel/updaMsg', 'GET', 'field'),
  updataAsInsert: untyped('module/zandrel/updataAsInsert', 'GET', 'field'),
  delCompany: untyped('module/zandrel/delCompany', 'GET', 'field'),
  getCategory: endpoint<NoFields, Category[]>('module/sendSMS/api/getCategory', 'POST', 'none', listOf(category), { base: 'business' }),
  getBusiness: endpoint<LeadFields, LeadPage>('module/sendSMS/api/getBusiness', 'POST', 'none', leadPage, { base: 'business' }),
  getBusinessDetail: endpoint<{ id: string }, Lead>('module/sendSMS/api/getBusinessDetail', 'POST', 'none', lead, { base: 'business' }),
} as const
