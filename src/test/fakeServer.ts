// A recording fake transport: answers by path and keeps every request as the server would see it.
import { useTransport, TransportError, type HttpCall, type Transport } from '@/net/transport'

export const TEST_ORIGIN = 'http://app.test/'
const BUSINESS = TEST_ORIGIN + 'business/'

export interface Recorded {
  method: 'GET' | 'POST'
  base: 'tool' | 'business'
  /** Path after the base, as written in the index (a leading "/" kept). */
  path: string
  query: Record<string, string>
  body: Record<string, string>
  files: Record<string, Blob>
  /** Where the token travelled. */
  tokenIn: Array<'query' | 'field'>
  url: string
  timeoutMs: number
}

export type Answer =
  | { status?: unknown; msg?: unknown; data?: unknown; [k: string]: unknown }
  | typeof TIMEOUT
  | typeof REFUSED
  | { text: string }

export const TIMEOUT = Symbol('timeout')
export const REFUSED = Symbol('refused')

type Handler = Answer | ((call: Recorded) => Answer | Promise<Answer>)

function record(call: HttpCall): Recorded {
  const isBusiness = call.url.startsWith(BUSINESS)
  const rest = call.url.slice(isBusiness ? BUSINESS.length : TEST_ORIGIN.length)
  const [path = '', qs = ''] = rest.split('?', 2)
  const query = Object.fromEntries(new URLSearchParams(qs))
  const body: Record<string, string> = {}
  const files: Record<string, Blob> = {}
  if (call.body instanceof URLSearchParams) for (const [k, v] of call.body) body[k] = v
  else if (call.body instanceof FormData)
    for (const [k, v] of call.body.entries()) {
      if (typeof v === 'string') body[k] = v
      else files[k] = v
    }
  const tokenIn: Recorded['tokenIn'] = []
  if ('token' in query) tokenIn.push('query')
  if ('token' in body) tokenIn.push('field')
  return { method: call.method, base: isBusiness ? 'business' : 'tool', path, query, body, files, tokenIn, url: call.url, timeoutMs: call.timeoutMs }
}

export function fakeServer() {
  const calls: Recorded[] = []
  const routes = new Map<string, Handler>()
  /** Requests parked by `hold`, released in the order the test chooses. */
  const held: Array<{ path: string; release: (a: Answer) => void }> = []

  const transport: Transport = async (call) => {
    const rec = record(call)
    calls.push(rec)
    const key = (rec.base === 'business' ? 'business:' : '') + rec.path
    const h = routes.get(key)
    let answer: Answer = REFUSED
    if (h === HOLD) answer = await new Promise<Answer>((release) => held.push({ path: key, release }))
    else if (typeof h === 'function') answer = await h(rec)
    else if (h !== undefined) answer = h
    if (answer === TIMEOUT) throw new TransportError(true, 'timeout')
    if (answer === REFUSED) throw new TransportError(false, 'connection refused')
    if ('text' in answer && typeof answer.text === 'string' && Object.keys(answer).length === 1) return { status: 200, text: answer.text }
    return { status: 200, text: JSON.stringify(answer) }
  }

  const server = {
    calls,
    held,
    transport,
    /** Answers a path (prefix business paths with "business:"). */
    on(path: string, handler: Handler) {
      routes.set(path, handler)
      return server
    },
    /** Parks requests to a path until the test releases them. */
    hold(path: string) {
      routes.set(path, HOLD)
      return server
    },
    to(path: string): Recorded[] {
      return calls.filter((c) => (c.base === 'business' ? 'business:' : '') + c.path === path)
    },
    last(path: string): Recorded | undefined {
      const list = server.to(path)
      return list[list.length - 1]
    },
    install() {
      useTransport(transport)
      return server
    },
  }
  return server
}

const HOLD = Symbol('hold') as unknown as Handler

export function envelope(data: unknown, status: unknown = 200, msg = 'ok') {
  return { status, msg, data }
}
