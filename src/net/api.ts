// The endpoints of the app shell and the accounts, which launch needs. Each subsystem keeps its own index
// (`mallApi`, `businessApi`, `lifeApi`), so that its decoders load with its screens and not at launch.
// A screen's call names its fields against the types here, so a misspelt field does not compile.
import { serverBases } from './bases'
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
  linkProof,
  withMsg,
  type Account,
  type Ad,
  type BindList,
  type ContactRow,
  type LinkProof,
  type Punch,
  type Splash,
  type Tool,
  type ToolCategory,
  type User,
  type Version,
} from './decode'
import { endpoint, type Msg, type NoFields } from './endpoint'
import { settings } from '@/config'

/** A linked account with the ticket the tool server gave for it: the server signs in or binds on nothing less. */
type LinkFields = { three_tig: string; openid: string; ticket: string }
type SignInFields = { username: string; password: string } & Partial<LinkFields>

export const api = {
  tokencheck: endpoint<NoFields, true>('module/zandrel/tokencheck', 'GET', 'query', done),
  open: endpoint<NoFields, Splash>('module/zandrel/open', 'POST', 'none', splash),
  // The me tab's slides; the home tab asks the same path for its one pop-up ad (`popupAd`).
  getAdvertising: endpoint<{ page: 'my'; location: 'top' }, Ad[]>('module/zandrel/getAdvertising', 'GET', 'none', listOf(ad)),
  popupAd: endpoint<{ page: 'alert'; location: 'center' }, Ad>('module/zandrel/getAdvertising', 'GET', 'none', ad),
  getBanner: endpoint<NoFields, Ad[]>('module/zandrel/getBanner', 'POST', 'none', banners),
  getTools: endpoint<{ get_device: string }, ToolCategory[]>('module/zandrel/getTools', 'POST', 'none', listOf(toolCategory)),
  updateUserInfo: endpoint<{ latitude: number; longitude: number; update_type: '7' }, true>('module/zandrel/updateUserInfo', 'POST', 'query', done),
  more: endpoint<{ cate_id: string; get_device: string }, Tool[]>('module/zandrel/more', 'POST', 'none', listOf(tool)),
  version: endpoint<{ version: string; type: 'Android' }, Version>('module/zandrel/version', 'POST', 'none', version),
  login: endpoint<SignInFields, Account & Msg>('module/zandrel/login', 'POST', 'none', withMsg(account)),
  getCode: endpoint<{ phone: string; getType: 1 | 2; key: string }, true>('module/zandrel/getCode', 'GET', 'none', done),
  register: endpoint<
    { username: string; phone: string; password: string; code: string; invite_code: string } & LinkFields,
    Account & Msg
  >('module/zandrel/register', 'POST', 'none', withMsg(account)),
  updatePassword: endpoint<{ phone: string; password: string; code: string }, Msg>('module/zandrel/updatePassword', 'POST', 'none', message),
  threeLogin: endpoint<LinkFields, Account>('module/zandrel/threeLogin', 'POST', 'none', account),
  bindThree: endpoint<LinkFields, true>('module/zandrel/bindThree', 'POST', 'query', done),
  bindList: endpoint<NoFields, BindList>('module/zandrel/bindList', 'GET', 'field', bindList),
  // A WeChat sign-in code becomes an openid only on the server, which holds the app's secret.
  wxCode: endpoint<{ code: string }, LinkProof>(settings.wechatCodePath, 'POST', 'none', linkProof),
  // Apple's identity token counts only once the server has checked its signature.
  appleToken: endpoint<{ identity_token: string }, LinkProof>(settings.appleTokenPath, 'POST', 'none', linkProof),
  untyingThree: endpoint<{ three_tig: string }, true>('module/zandrel/untyingThree', 'POST', 'query', done),
  getInfo: endpoint<NoFields, User>('module/zandrel/getInfo', 'GET', 'field', user),
  getPunch: endpoint<NoFields, Punch>('module/zandrel/getPunch', 'GET', 'field', punch),
  jumpGeneralize: endpoint<NoFields, true>('module/zandrel/jumpGeneralize', 'GET', 'field', done),
  userUpdate: endpoint<{ code: string; password: string; avatar: Blob | '' }, true>('module/zandrel/userUpdate', 'POST', 'query', done, { multipart: true }),
  // The token goes as a field of its own so that the server ends that session.
  logout: endpoint<{ token: string }, true>('module/zandrel/logout', 'POST', 'none', done),
  about: endpoint<NoFields, ContactRow[]>('/module/zandrel/about', 'GET', 'none', listOf(contactRow)),
} as const

// Addresses opened in the in-app browser window rather than requested by the app.

/** The tool server's jump page. Values go in unescaped: a path may carry further "&name=value" pairs. */
export function jumpAddress(id: unknown, path: unknown, token: string): string {
  return serverBases.url + 'module/zandrel/jumpApp?id=' + String(id ?? '') + '&url=' + String(path ?? '') + '&token=' + token
}

export function agreementAddress(type: 1 | 2 | 3): string {
  return serverBases.url + 'module/zandrel/getAgreement?type=' + type
}

export function promotionAddress(userId: unknown): string {
  return serverBases.url + 'module/generalize?id=' + String(userId ?? '')
}
