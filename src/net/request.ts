import { settings } from '@/config'
import { token as storedToken } from '@/store/storage'
import { serverBases } from './bases'
import { startEarly, takeEarly } from './early'
import type { PageStarted } from './earlyScript'
import { TransportError, transport, type HttpCall } from './transport'
import type { Endpoint, Fields, Reply, Result } from './endpoint'

// Narrows to a 200 reply only, so that a refused reply still reads as a Reply after `!succeeded(r)`.
export function succeeded(r: Result): r is Reply & { status: 200 } {
  return r.ok && r.status === 200
}

export function baseOf(ep: Endpoint): string {
  return ep.base === 'business' ? serverBases.BusinessUrl : serverBases.url
}

function encode(fields: Fields): URLSearchParams {
  const p = new URLSearchParams()
  for (const [k, v] of Object.entries(fields)) {
    if (v instanceof Blob) continue
    p.append(k, v === null || v === undefined ? '' : String(v))
  }
  return p
}

export interface SendOptions {
  timeoutMs?: number
}

/**
 * Sends one request now for a screen not built yet; its first matching `send` takes the reply over. A
 * request the page's inline script already sent is taken over instead, if it went out exactly so.
 */
export function sendEarly(ep: Endpoint, fields: Fields = {}, fromPage: readonly PageStarted[] = []): void {
  const call = requestOf(ep, fields)
  const sent = fromPage.find((p) => p.method === call.method && p.url === call.url && call.body instanceof URLSearchParams && p.body === call.body.toString())
  startEarly(sent ? () => takeOver(sent, settings.requestTimeoutMs) : send, ep, fields, storedToken())
}

/** A request of the page's script, answered as `send` answers, its time-out counted from when it went out. */
async function takeOver(sent: PageStarted, timeoutMs: number): Promise<Result> {
  let timer: ReturnType<typeof setTimeout> | undefined
  const late = new Promise<Result>((resolve) => {
    timer = setTimeout(
      () => {
        sent.abort()
        resolve({ ok: false, timeout: true, error: 'timeout' })
      },
      Math.max(0, sent.at + timeoutMs - Date.now()),
    )
  })
  const answered = sent.reply.then((a): Result => ('text' in a ? parseEnvelope(a.text) : { ok: false, timeout: false, error: a.error }))
  try {
    return await Promise.race([answered, late])
  } finally {
    clearTimeout(timer)
  }
}

/** The request an endpoint's conventions make of these fields, with the stored token where it goes. */
function requestOf(ep: Endpoint, fields: Fields): Omit<HttpCall, 'timeoutMs'> {
  const method = ep.method
  const tok = storedToken()
  const all: Fields = { ...fields }
  if (ep.token === 'field' || ep.token === 'both') all.token = tok

  // Paths are appended as written: one with a leading "/" keeps both slashes.
  let url = baseOf(ep) + ep.path
  const query: string[] = []
  if (ep.token === 'query' || ep.token === 'both') query.push('token=' + encodeURIComponent(tok))

  let body: URLSearchParams | FormData | null = null
  if (ep.multipart) {
    const form = new FormData()
    for (const [k, v] of Object.entries(all)) {
      if (v instanceof Blob) form.append(k, v, v instanceof File ? v.name : 'picture.jpg')
      else form.append(k, v === null || v === undefined ? '' : String(v))
    }
    body = form
  } else if (ep.method === 'GET') {
    const q = encode(all).toString()
    if (q) query.push(q)
  } else {
    body = encode(all)
  }
  if (query.length) url += (url.includes('?') ? '&' : '?') + query.join('&')
  return { method, url, body }
}

/** Sends one request by the endpoint's conventions. Never throws: a failure without a reply is a value. */
export async function send(ep: Endpoint, fields: Fields = {}, opts: SendOptions = {}): Promise<Result> {
  const early = takeEarly(ep, fields, storedToken())
  if (early) return early
  try {
    const answer = await transport()({ ...requestOf(ep, fields), timeoutMs: opts.timeoutMs ?? settings.requestTimeoutMs })
    return parseEnvelope(answer.text)
  } catch (e) {
    if (e instanceof TransportError) return { ok: false, timeout: e.timeout, error: e.message }
    return { ok: false, timeout: false, error: e instanceof Error ? e.message : 'error' }
  }
}

/** A body that is not a JSON object is no reply at all: it counts as a transport failure. */
export function parseEnvelope(text: string): Result {
  let body: unknown
  try {
    body = JSON.parse(text)
  } catch {
    return { ok: false, timeout: false, error: 'invalid reply' }
  }
  if (!body || typeof body !== 'object' || Array.isArray(body)) return { ok: false, timeout: false, error: 'invalid reply' }
  const env = body as Record<string, unknown>
  const msg = typeof env.msg === 'string' ? env.msg : env.msg === undefined || env.msg === null ? '' : String(env.msg)
  return { ok: true, status: env.status, msg, data: env.data, body: env }
}
