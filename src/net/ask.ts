// The steps every request of a screen takes: send, show a failure without a reply in the screen's style,
// show a refusal as the screen says, and hand back only a 200 reply's decoded data.
import type { KeptName } from '@/store/kept'
import { crossHint, hint } from '@/net/feedback'
import { reportFailure, type FailureStyle } from './failure'
import { keepReply } from './kept'
import type { Busy } from './loading'
import { send, succeeded, type Endpoint, type Fields, type TransportFailure } from './request'

/** A reply whose status is not the number 200. */
export interface Refusal {
  status: unknown
  msg: string
}

export interface AskOptions {
  /** A failure without a reply: one of the styles, or the caller's own handling (an alert with a prefix). */
  failure: FailureStyle | ((f: TransportFailure) => void)
  /** A refusal: its `msg` in a plain hint (the default) or a cross hint, nothing, or the caller's own handling. */
  refusal?: 'hint' | 'cross' | 'none' | ((r: Refusal) => void)
  /** The screen's share of the busy indicator: shown while this request waits, hidden by any answer. */
  busy?: Busy
  timeoutMs?: number
  /** Keeps a 200 reply's data under this name, for `lastGood` at the next launch. */
  keep?: KeptName
}

/**
 * One request, answered as the screen's description says. Resolves to the decoded data of a 200 reply, or
 * to null once the failure or refusal has been shown. Never rejects.
 */
export async function ask<F extends Fields, D>(ep: Endpoint<F, D>, fields: NoInfer<F>, opts: AskOptions): Promise<D | null> {
  opts.busy?.show()
  const r = await send(ep, fields, { timeoutMs: opts.timeoutMs })
  opts.busy?.hide()
  if (!r.ok) {
    if (typeof opts.failure === 'function') opts.failure(r)
    else reportFailure(r, opts.failure)
    return null
  }
  if (!succeeded(r)) {
    const refusal = opts.refusal ?? 'hint'
    if (typeof refusal === 'function') refusal({ status: r.status, msg: r.msg })
    else if (refusal === 'hint') hint(r.msg)
    else if (refusal === 'cross') crossHint(r.msg)
    return null
  }
  if (opts.keep) keepReply(opts.keep, fields, r.data)
  return ep.decode(r.data, r.body)
}
