// How an endpoint of the index is written: its path, method, where its token goes, the fields it takes (`F`)
// and the decoder of its replies (`D`).
import type { Decoder } from './decode'
import type { Endpoint, Fields } from './request'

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
