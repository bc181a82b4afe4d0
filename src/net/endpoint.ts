// How an endpoint of the index is written: its path, method, where its token goes, the fields it takes (`F`)
// and the decoder of its replies (`D`); and what a request to it comes back with.
import type { Decoder } from './decode'

export type FieldValue = string | number | boolean | null | undefined
export type Fields = Record<string, FieldValue | Blob>

/** An endpoint with the fields it takes (`F`) and what its 200 replies decode to (`D`). */
export interface Endpoint<F extends Fields = Fields, D = unknown> {
  path: string
  base: 'tool' | 'business'
  method: 'GET' | 'POST'
  token: 'query' | 'field' | 'both' | 'none'
  multipart?: boolean
  decode: Decoder<D>
  /** Carries `F` for the type checker only; never set. The token and a paged list's own fields are not in it. */
  readonly fieldsType?: F
}

/** A parsed reply envelope. `status` is whatever the server sent; only the number 200 is success. */
export interface Reply {
  ok: true
  status: unknown
  msg: string
  data: unknown
  /** The whole envelope, for the few replies with fields beside `data`. */
  body: Record<string, unknown>
}

export interface TransportFailure {
  ok: false
  timeout: boolean
  error: string
}

export type Result = Reply | TransportFailure

type Method = Endpoint['method']
type Token = Endpoint['token']
type More = Partial<Pick<Endpoint, 'base' | 'multipart'>>

/** No fields but the token, when the endpoint takes one. */
export type NoFields = Record<string, never>

/** The envelope's `msg`, for replies whose success shows it. */
export type Msg = { msg: string }

export function endpoint<F extends Fields, D>(path: string, method: Method, token: Token, decode: Decoder<D>, more: More = {}): Endpoint<F, D> {
  return { path, base: 'tool', method, token, decode, ...more }
}
