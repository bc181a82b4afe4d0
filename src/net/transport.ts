// The one place that speaks HTTP. Everything above it sees a reply text or a typed failure.

export interface HttpCall {
  method: 'GET' | 'POST'
  url: string
  body: URLSearchParams | FormData | null
  timeoutMs: number
}

export interface HttpAnswer {
  status: number
  text: string
}

export class TransportError extends Error {
  constructor(
    readonly timeout: boolean,
    message: string,
  ) {
    super(message)
  }
}

export type Transport = (call: HttpCall) => Promise<HttpAnswer>

export const fetchTransport: Transport = async (call) => {
  const abort = new AbortController()
  let timedOut = false
  const timer = setTimeout(() => {
    timedOut = true
    abort.abort()
  }, call.timeoutMs)
  try {
    const res = await fetch(call.url, {
      method: call.method,
      body: call.body,
      signal: abort.signal,
      cache: 'no-store',
    })
    return { status: res.status, text: await res.text() }
  } catch (e) {
    if (timedOut) throw new TransportError(true, 'timeout')
    throw new TransportError(false, e instanceof Error ? e.message : 'error')
  } finally {
    clearTimeout(timer)
  }
}

let current: Transport = fetchTransport

export function useTransport(t: Transport): void {
  current = t
}

export function transport(): Transport {
  return current
}
