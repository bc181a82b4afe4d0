// Every endpoint the app requests, with its method and where its token goes. Field lists live with
// the screens that send them.
import { toolUtls } from './bases'
import type { Endpoint } from './request'

function ep(path: string, method: Endpoint['method'], token: Endpoint['token'], more: Partial<Endpoint> = {}): Endpoint {
  return { path, base: 'tool', method, token, ...more }
}

export const api = {
  tokencheck: ep('module/zandrel/tokencheck', 'GET', 'query'),
  open: ep('module/zandrel/open', 'POST', 'none'),
  getAdvertising: ep('module/zandrel/getAdvertising', 'GET', 'none'),
  getBanner: ep('module/zandrel/getBanner', 'POST', 'none'),
  getTools: ep('module/zandrel/getTools', 'POST', 'none'),
  updateUserInfo: ep('module/zandrel/updateUserInfo', 'POST', 'query'),
  more: ep('module/zandrel/more', 'list', 'none'),
  version: ep('module/zandrel/version', 'POST', 'none'),
  login: ep('module/zandrel/login', 'POST', 'none'),
  getCode: ep('module/zandrel/getCode', 'GET', 'none'),
  register: ep('module/zandrel/register', 'POST', 'none'),
  updatePassword: ep('module/zandrel/updatePassword', 'POST', 'none'),
  threeLogin: ep('module/zandrel/threeLogin', 'POST', 'none'),
  bindThree: ep('module/zandrel/bindThree', 'POST', 'query'),
  bindList: ep('module/zandrel/bindList', 'GET', 'field'),
  untyingThree: ep('module/zandrel/untyingThree', 'POST', 'query'),
  getInfo: ep('module/zandrel/getInfo', 'GET', 'field'),
  getPunch: ep('module/zandrel/getPunch', 'GET', 'field'),
  jumpGeneralize: ep('module/zandrel/jumpGeneralize', 'GET', 'field'),
  userUpdate: ep('module/zandrel/userUpdate', 'POST', 'query', { multipart: true }),
  logout: ep('module/zandrel/logout', 'POST', 'none'),
  about: ep('/module/zandrel/about', 'GET', 'none'),
  goodsIndex: ep('module/zandrel/shop/goodsIndex', 'GET', 'field'),
  goodsCateList: ep('module/zandrel/shop/goodsCateList', 'GET', 'none'),
  goodsCate: ep('module/zandrel/shop/goodsCate', 'GET', 'field'),
  goodsDetail: ep('module/zandrel/shop/goodsDetail', 'GET', 'field'),
  payView: ep('module/zandrel/shop/payView', 'GET', 'query'),
  pay: ep('module/zandrel/shop/pay', 'POST', 'query'),
  orderPay: ep('module/zandrel/shop/orderPay', 'POST', 'query'),
  orderList: ep('module/zandrel/shop/orderList', 'POST', 'query'),
  orderDetail: ep('module/zandrel/shop/orderDetail', 'POST', 'query'),
  orderPayView: ep('module/zandrel/shop/orderPayView', 'GET', 'query'),
  cancelOrder: ep('module/zandrel/shop/cancelOrder', 'POST', 'query'),
  confirmOrder: ep('module/zandrel/shop/confirmOrder', 'POST', 'query'),
  deleteOrder: ep('module/zandrel/shop/deleteOrder', 'POST', 'query'),
  addressList: ep('module/zandrel/shop/addressList', 'GET', 'field'),
  getAddress: ep('module/zandrel/shop/getAddress', 'POST', 'query'),
  addressSubmit: ep('module/zandrel/shop/addressSubmit', 'POST', 'query'),
  addressDelete: ep('module/zandrel/shop/addressDelete', 'POST', 'query'),
  afterSaleApplication: ep('module/zandrel/shop/afterSaleApplication', 'POST', 'query'),
  afterSaleList: ep('module/zandrel/shop/afterSaleList', 'GET', 'query'),
  cancelAfterSale: ep('module/zandrel/shop/cancelAfterSale', 'POST', 'query'),
  punch: ep('module/zandrel/punch', 'GET', 'field'),
  addPunch: ep('module/zandrel/addPunch', 'GET', 'field'),
  getPunchList: ep('module/zandrel/getPunchList', 'GET', 'query'),
  getIntegralRandom: ep('module/zandrel/getIntegralRandom', 'GET', 'query'),
  cardImages: ep('module/zandrel/cardImages', 'POST', 'none', { multipart: true }),
  visitCard: ep('module/zandrel/visitCard', 'list', 'field'),
  selectCard: ep('/module/zandrel/selectCard', 'GET', 'field'),
  deleCard: ep('/module/zandrel/deleCard', 'GET', 'field'),
  cardAddUpda: ep('module/zandrel/cardAddUpda', 'POST', 'both', { multipart: true }),
  getCompanyList: ep('module/zandrel/getCompanyList', 'list', 'field'),
  updaMsg: ep('module/zandrel/updaMsg', 'GET', 'field'),
  updataAsInsert: ep('module/zandrel/updataAsInsert', 'GET', 'field'),
  delCompany: ep('module/zandrel/delCompany', 'GET', 'field'),
  getCategory: ep('module/sendSMS/api/getCategory', 'POST', 'none', { base: 'business' }),
  getBusiness: ep('module/sendSMS/api/getBusiness', 'POST', 'none', { base: 'business' }),
  getBusinessDetail: ep('module/sendSMS/api/getBusinessDetail', 'POST', 'none', { base: 'business' }),
  getNewsChannel: ep('module/zandrel/getNewsChannel', 'POST', 'none'),
  getNews: ep('module/zandrel/getNews', 'POST', 'none'),
  huangli: ep('module/zandrel/huangli', 'GET', 'none'),
  huangLiHotSearch: ep('module/zandrel/huangLiHotSearch', 'GET', 'none'),
  astro: ep('module/zandrel/astro', 'GET', 'none'),
  astroFortune: ep('module/zandrel/astroFortune', 'GET', 'none'),
  getNowAstroDetail: ep('module/zandrel/getNowAstroDetail', 'GET', 'none'),
  guShiCiHotSearch: ep('module/zandrel/guShiCiHotSearch', 'GET', 'none'),
  guShiCiSearch: ep('module/zandrel/guShiCiSearch', 'POST', 'query'),
  guShiCiKeyWordSearch: ep('module/zandrel/guShiCiKeyWordSearch', 'GET', 'none'),
  guShiCiDetail: ep('module/zandrel/guShiCiDetail', 'GET', 'none'),
  dreamHotSearch: ep('module/zandrel/dreamHotSearch', 'GET', 'none'),
  dream: ep('module/zandrel/dream', 'GET', 'none'),
  jieqiAll: ep('module/zandrel/jieqiAll', 'GET', 'none'),
  jieqiDetail: ep('module/zandrel/jieqiDetail', 'GET', 'none'),
  todayhistory: ep('module/zandrel/todayhistory', 'GET', 'none'),
  nationalHotSearch: ep('module/zandrel/nationalHotSearch', 'GET', 'none'),
  country: ep('module/zandrel/country', 'GET', 'none'),
  countryDetail: ep('module/zandrel/countryDetail', 'GET', 'none'),
  zidian: ep('module/zandrel/zidian', 'GET', 'none'),
  iq: ep('module/zandrel/iq', 'GET', 'none'),
  getTypeCateList: ep('module/generalize/getTypeCateList', 'POST', 'none'),
  getTemplateList: ep('module/generalize/getTemplateList', 'GET', 'none'),
  orderStart: ep('module/generalize/orderStart', 'POST', 'query'),
} as const satisfies Record<string, Endpoint>

export type EndpointName = keyof typeof api

// Addresses opened in the in-app browser window rather than requested by the app.

/** The tool server's jump page. Values go in unescaped: a path may carry further "&name=value" pairs. */
export function jumpAddress(id: unknown, path: unknown, token: string): string {
  return toolUtls.url + 'module/zandrel/jumpApp?id=' + String(id ?? '') + '&url=' + String(path ?? '') + '&token=' + token
}

export function agreementAddress(type: 1 | 2 | 3): string {
  return toolUtls.url + 'module/zandrel/getAgreement?type=' + type
}

export function promotionAddress(userId: unknown): string {
  return toolUtls.url + 'module/generalize?id=' + String(userId ?? '')
}
