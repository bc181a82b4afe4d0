// Decoders of the record kinds that replies carry. Each reads a value of any shape: a wrong-shaped reply
// becomes the record's fallbacks here, so screens never look at reply fields by name.
import type { StoredValue } from '@/store/storage'
import type { AccountKeys } from '@/store/session'
import { entries, list, num, rec, replyFlag, text, texts, type Rec } from '@/shared/read'

/** Reads a 200 reply's `data`; `body` is the whole envelope, for the few replies with fields beside `data`. */
export type Decoder<D> = (data: unknown, body: Rec) => D

/** Replies read for their status only. */
export const done: Decoder<true> = () => true

/** The envelope's `msg` beside the data, for the screens that show it on success too. */
export function withMsg<T extends object>(decode: Decoder<T>): Decoder<T & { msg: string }> {
  return (data, body) => ({ ...decode(data, body), msg: text(body.msg) })
}

/** Nothing but the envelope's `msg`. */
export const message: Decoder<{ msg: string }> = withMsg(() => ({}))

export function listOf<T>(one: (v: unknown) => T): Decoder<T[]> {
  return (data) => list(data).map(one)
}

/** A value as the store keeps it; anything but a text, number or boolean is kept as empty text. */
export function scalar(v: unknown): StoredValue {
  return typeof v === 'string' || typeof v === 'number' || typeof v === 'boolean' ? v : ''
}

/** The launcher attributes a rendered tile, ad picture or banner carries. Values are text. */
export type LaunchAttrs = ReturnType<typeof launchAttrs>

/** Launcher attributes of a tool tile, ad or banner record as the server sends it. */
export function launchAttrs(record: unknown) {
  const r = rec(record)
  return {
    id: text(r.id),
    title: text(r.name),
    path: text(r.url),
    isSelfSupport: text(r.is_self_support),
    type: text(r.type),
    needLogin: text(r.need_login),
  }
}

/** A tool tile. `picture` is a path under the image base, from `images` or, failing that, `image`. */
export type Tool = ReturnType<typeof tool>

export function tool(v: unknown) {
  const r = rec(v)
  return { id: text(r.id), name: text(r.name), picture: text(r.images) || text(r.image), launch: launchAttrs(r) }
}

/** An ad picture or banner: a path under the image base and what a tap launches. */
export type Ad = ReturnType<typeof ad>

export function ad(v: unknown) {
  const r = rec(v)
  return { id: text(r.id), image: text(r.image), launch: launchAttrs(r) }
}

/** A category of the home catalogue with its tools. */
export type ToolCategory = ReturnType<typeof toolCategory>

export function toolCategory(v: unknown) {
  const r = rec(v)
  return { ...texts(r, ['cate_id', 'name']), tools: list(r.data).map(tool) }
}

/** The splash ad: a full picture address, the address a tap opens, and its seconds (none at 0 or less). */
export type Splash = ReturnType<typeof splash>

export function splash(v: unknown) {
  const r = rec(v)
  return {
    ...texts(r, ['url', 'jump']),
    /** The server's name for the seconds the ad stays. */
    count_down: num(r.count_down),
  }
}

/** The signed-in user as the user-info reply gives it; `avatar` is a path or a full address. */
export type User = ReturnType<typeof user>

export function user(v: unknown) {
  const r = rec(v)
  return { ...texts(r, ['username', 'uid', 'phone', 'avatar']), iOS: scalar(r.iOS) }
}

/** A sign-in, linked sign-in or registration reply; `bound` says a linked account already has a user. */
export interface Account extends AccountKeys {
  bound: boolean
}

export function account(v: unknown): Account {
  const r = rec(v)
  return { ...texts(r, ['token', 'phone', 'username', 'avatar']), iOS: scalar(r.iOS), Android: scalar(r.Android), bound: replyFlag(r.bind_status) }
}

/** Today's sign-in and the user's points. */
export type Punch = ReturnType<typeof punch>

export function punch(v: unknown) {
  const r = rec(v)
  return { flag: replyFlag(r.flag), integral: text(r.integral) }
}

/** The two linked accounts, WeChat first and Apple second, as the bind list gives them by position. */
export type BindList = ReturnType<typeof bindList>
export type LinkedAccount = BindList['wechat']

export function bindList(data: unknown) {
  const [wechat, apple] = [0, 1].map((i) => {
    const r = rec(list(data)[i])
    return { bound: replyFlag(r.bing_status), label: text(r.bind_msg) }
  })
  return { wechat: wechat!, apple: apple! }
}

/** A provider account as the tool server vouches for it: its id and the ticket that signs in or binds it; empty when it gave none. */
export interface LinkProof {
  openid: string
  ticket: string
}

export function linkProof(data: unknown): LinkProof {
  return texts(rec(data), ['openid', 'ticket'])
}

/** The version the server offers, where to download it, and what the package must be when it says so. */
export type Version = ReturnType<typeof version>

export function version(v: unknown) {
  const r = rec(v)
  const announced = (x: unknown) => x !== undefined && x !== null && x !== ''
  return {
    ...texts(r, ['version', 'dowloadurl']),
    /** Bytes of the package; null when not announced (an unreadable announcement matches no package). */
    size: announced(r.size) ? num(r.size, NaN) : null,
    /** Lowercase hex; null when not announced. */
    sha256: announced(r.sha256) ? text(r.sha256).trim().toLowerCase() : null,
  }
}

/** One of the operator's contact rows on the about screen. */
export type ContactRow = ReturnType<typeof contactRow>

export function contactRow(v: unknown) {
  return texts(rec(v), ['key', 'value'])
}

/** Banners come as the list inside `data`. */
export const banners: Decoder<Ad[]> = (data) => entries(data, true).map(ad)
