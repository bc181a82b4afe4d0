// The business tools' endpoints: cards, companies and the business-lead server.
import { untyped } from './endpoint'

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
  getCategory: untyped('module/sendSMS/api/getCategory', 'POST', 'none', { base: 'business' }),
  getBusiness: untyped('module/sendSMS/api/getBusiness', 'POST', 'none', { base: 'business' }),
  getBusinessDetail: untyped('module/sendSMS/api/getBusinessDetail', 'POST', 'none', { base: 'business' }),
} as const
