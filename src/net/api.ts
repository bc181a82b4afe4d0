// Every endpoint the app requests: its method, where its token goes, the fields it takes and the decoder of
// its replies. A screen's call names its fields against the type here, so a misspelt field does not compile.
import { toolUtls } from './bases'
import {
  account,
  ad,
  banners,
  bindList,
  contactRow,
  done,
  listOf,
  message,
  punch,
  splash,
  tool,
  toolCategory,
  user,
  version,
  withMsg,
  type Account,
  type Ad,
  type BindList,
  type ContactRow,
  type Decoder,
  type Punch,
  type Splash,
  type Tool,
  type ToolCategory,
  type User,
  type Version,
} from './decode'
import { address, goodsIndex, goodsPage, order, orderDetail, type Address, type GoodsCard, type GoodsIndex, type Order, type OrderDetail } from './decodeMall'
import type { Endpoint, Fields } from './request'

type Method = Endpoint['method']
type Token = Endpoint['token']
type More = Partial<Pick<Endpoint, 'base' | 'multipart'>>

/** Neither fields nor anything else but the token, when the endpoint takes one. */
type NoFields = Record<string, never>

function endpoint<F extends Fields, D>(path: string, method: Method, token: Token, decode: Decoder<D>, more: More = {}): Endpoint<F, D> {
  return { path, base: 'tool', method, token, decode, ...more }
}

// Endpoints of screens not built yet: their fields and decoders come with their screens.
function untyped(path: string, method: Method, token: Token, more: More = {}): Endpoint<Fields, unknown> {
  return endpoint<Fields, unknown>(path, method, token, (data) => data, more)
}

/** The envelope's `msg`, for replies whose success shows it. */
type Msg = { msg: string }

type SignInFields = { username: string; password: string; three_tig?: string; openid?: string }
type LinkFields = { three_tig: string; openid: string }

export const api = {
  tokencheck: endpoint<NoFields, true>('module/zandrel/tokencheck', 'GET', 'query', done),
  open: endpoint<NoFields, Splash>('module/zandrel/open', 'POST', 'none', splash),
  // The me tab's slides; the home tab asks the same path for its one pop-up ad (`popupAd`).
  getAdvertising: endpoint<{ page: 'my'; location: 'top' }, Ad[]>('module/zandrel/getAdvertising', 'GET', 'none', listOf(ad)),
  popupAd: endpoint<{ page: 'alert'; location: 'center' }, Ad>('module/zandrel/getAdvertising', 'GET', 'none', ad),
  getBanner: endpoint<NoFields, Ad[]>('module/zandrel/getBanner', 'POST', 'none', banners),
  getTools: endpoint<{ get_device: string }, ToolCategory[]>('module/zandrel/getTools', 'POST', 'none', listOf(toolCategory)),
  updateUserInfo: endpoint<{ latitude: number; longitude: number; update_type: '7' }, true>('module/zandrel/updateUserInfo', 'POST', 'query', done),
  more: endpoint<{ cate_id: string; get_device: string }, Tool[]>('module/zandrel/more', 'list', 'none', listOf(tool)),
  version: endpoint<{ version: string; type: 'Android' }, Version>('module/zandrel/version', 'POST', 'none', version),
  login: endpoint<SignInFields, Account & Msg>('module/zandrel/login', 'POST', 'none', withMsg(account)),
  getCode: endpoint<{ phone: string; getType: 1 | 2; key: string }, true>('module/zandrel/getCode', 'GET', 'none', done),
  register: endpoint<
    { username: string; phone: string; password: string; code: string; invite_code: string; three_tig: string; openid: string },
    Account & Msg
  >('module/zandrel/register', 'POST', 'none', withMsg(account)),
  updatePassword: endpoint<{ phone: string; password: string; code: string }, Msg>('module/zandrel/updatePassword', 'POST', 'none', message),
  threeLogin: endpoint<LinkFields, Account>('module/zandrel/threeLogin', 'POST', 'none', account),
  bindThree: endpoint<LinkFields, true>('module/zandrel/bindThree', 'POST', 'query', done),
  bindList: endpoint<NoFields, BindList>('module/zandrel/bindList', 'GET', 'field', bindList),
  untyingThree: endpoint<{ three_tig: string }, true>('module/zandrel/untyingThree', 'POST', 'query', done),
  getInfo: endpoint<NoFields, User>('module/zandrel/getInfo', 'GET', 'field', user),
  getPunch: endpoint<NoFields, Punch>('module/zandrel/getPunch', 'GET', 'field', punch),
  jumpGeneralize: endpoint<NoFields, true>('module/zandrel/jumpGeneralize', 'GET', 'field', done),
  userUpdate: endpoint<{ code: string; password: string; avatar: Blob | '' }, true>('module/zandrel/userUpdate', 'POST', 'query', done, { multipart: true }),
  // The token goes as a field of its own so that the server ends that session.
  logout: endpoint<{ token: string }, true>('module/zandrel/logout', 'POST', 'none', done),
  about: endpoint<NoFields, ContactRow[]>('/module/zandrel/about', 'GET', 'none', listOf(contactRow)),
  goodsIndex: endpoint<NoFields, GoodsIndex>('module/zandrel/shop/goodsIndex', 'GET', 'field', goodsIndex),
  goodsCateList: untyped('module/zandrel/shop/goodsCateList', 'GET', 'none'),
  goodsCate: endpoint<{ cate_id: string }, GoodsCard[]>('module/zandrel/shop/goodsCate', 'GET', 'field', goodsPage),
  goodsDetail: untyped('module/zandrel/shop/goodsDetail', 'GET', 'field'),
  payView: untyped('module/zandrel/shop/payView', 'GET', 'query'),
  pay: untyped('module/zandrel/shop/pay', 'POST', 'query'),
  orderPay: untyped('module/zandrel/shop/orderPay', 'POST', 'query'),
  orderList: endpoint<{ get_type: 0 | 1 | 2 | 3 }, Order[]>('module/zandrel/shop/orderList', 'POST', 'query', listOf(order)),
  orderDetail: endpoint<{ order_id: string }, OrderDetail>('module/zandrel/shop/orderDetail', 'POST', 'query', orderDetail),
  orderPayView: endpoint<{ order_id: string }, true>('module/zandrel/shop/orderPayView', 'GET', 'query', done),
  cancelOrder: endpoint<{ order_id: string }, true>('module/zandrel/shop/cancelOrder', 'POST', 'query', done),
  confirmOrder: endpoint<{ order_id: string }, true>('module/zandrel/shop/confirmOrder', 'POST', 'query', done),
  deleteOrder: endpoint<{ order_id: string }, true>('module/zandrel/shop/deleteOrder', 'POST', 'query', done),
  addressList: endpoint<NoFields, Address[]>('module/zandrel/shop/addressList', 'GET', 'field', listOf(address)),
  getAddress: endpoint<{ address_id: string }, Address>('module/zandrel/shop/getAddress', 'POST', 'query', address),
  addressSubmit: endpoint<
    { type: 'add' | 'edit'; username: string; phone: string; region: string; address: string; is_default: 0 | 1; address_id: string },
    true
  >('module/zandrel/shop/addressSubmit', 'POST', 'query', done),
  addressDelete: endpoint<{ address_id: string }, true>('module/zandrel/shop/addressDelete', 'POST', 'query', done),
  afterSaleApplication: untyped('module/zandrel/shop/afterSaleApplication', 'POST', 'query'),
  afterSaleList: untyped('module/zandrel/shop/afterSaleList', 'GET', 'query'),
  cancelAfterSale: untyped('module/zandrel/shop/cancelAfterSale', 'POST', 'query'),
  punch: untyped('module/zandrel/punch', 'GET', 'field'),
  addPunch: untyped('module/zandrel/addPunch', 'GET', 'field'),
  getPunchList: untyped('module/zandrel/getPunchList', 'GET', 'query'),
  getIntegralRandom: untyped('module/zandrel/getIntegralRandom', 'GET', 'query'),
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
  getNewsChannel: untyped('module/zandrel/getNewsChannel', 'POST', 'none'),
  getNews: untyped('module/zandrel/getNews', 'POST', 'none'),
  huangli: untyped('module/zandrel/huangli', 'GET', 'none'),
  huangLiHotSearch: untyped('module/zandrel/huangLiHotSearch', 'GET', 'none'),
  astro: untyped('module/zandrel/astro', 'GET', 'none'),
  astroFortune: untyped('module/zandrel/astroFortune', 'GET', 'none'),
  getNowAstroDetail: untyped('module/zandrel/getNowAstroDetail', 'GET', 'none'),
  guShiCiHotSearch: untyped('module/zandrel/guShiCiHotSearch', 'GET', 'none'),
  guShiCiSearch: untyped('module/zandrel/guShiCiSearch', 'POST', 'query'),
  guShiCiKeyWordSearch: untyped('module/zandrel/guShiCiKeyWordSearch', 'GET', 'none'),
  guShiCiDetail: untyped('module/zandrel/guShiCiDetail', 'GET', 'none'),
  dreamHotSearch: untyped('module/zandrel/dreamHotSearch', 'GET', 'none'),
  dream: untyped('module/zandrel/dream', 'GET', 'none'),
  jieqiAll: untyped('module/zandrel/jieqiAll', 'GET', 'none'),
  jieqiDetail: untyped('module/zandrel/jieqiDetail', 'GET', 'none'),
  todayhistory: untyped('module/zandrel/todayhistory', 'GET', 'none'),
  nationalHotSearch: untyped('module/zandrel/nationalHotSearch', 'GET', 'none'),
  country: untyped('module/zandrel/country', 'GET', 'none'),
  countryDetail: untyped('module/zandrel/countryDetail', 'GET', 'none'),
  zidian: untyped('module/zandrel/zidian', 'GET', 'none'),
  iq: untyped('module/zandrel/iq', 'GET', 'none'),
  getTypeCateList: untyped('module/generalize/getTypeCateList', 'POST', 'none'),
  getTemplateList: untyped('module/generalize/getTemplateList', 'GET', 'none'),
  orderStart: untyped('module/generalize/orderStart', 'POST', 'query'),
} as const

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
