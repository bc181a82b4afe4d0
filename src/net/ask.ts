// The steps every request of a screen takes: send, show a failure without a reply in the screen's style,
// show a refusal as the screen says, and hand back only a 200 reply's decoded data.
import type { KeptName } from '@/store/kept'
import { crossHint, hint } from '@/feedback/hints'
import { reportFailure, type FailureStyle } from './failure'
import { isRec } from '@/shared/read'
import { keepReply } from './kept'
import type { Busy } from '@/feedback/busy'
import { send, succeeded } from './request'
import type { Endpoint, Fields, TransportFailure } from './endpoint'

/** A reply whose status is not the number 200. */
export interface Refusal {
  status: unknown
  msg: string
}

/** Why a screen's reply gave it nothing to show: a time-out, another failure without a usable reply, a
 *  refusal, or a 200 reply whose data has not the shape the screen reads. */
export type Miss = 'timeout' | 'network' | 'refused' | 'shape'

export interface AskOptions {
  /** A failure without a reply: one of the styles, or the caller's own handling (an alert with a prefix). */
  failure: FailureStyle | ((f: TransportFailure) => void)
  /** A refusal: its `msg` in a plain hint (the default) or a cross hint, nothing, or the caller's own handling. */
  refusal?: 'hint' | 'cross' | 'none' | ((r: Refusal) => void)
  /** The screen's share of the busy indicator: shown while this request waits, hidden by any answer. */
  busy?: Busy
  timeoutMs?: number
  /** The shape `data` must have: a 200 reply with anything else gives nothing, as a failure would. */
  expect?: 'record' | 'list'
  /** Told why, whenever no data comes back (after the failure or refusal has been shown). */
  missed?: (why: Miss) => void
  /** Keeps a 200 reply's data under this name, for `lastGood` at the next launch. */
  keep?: KeptName
}

function hasShape(data: unknown, shape: 'record' | 'list'): boolean {
  return shape === 'list' ? Array.isArray(data) : isRec(data)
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
    opts.missed?.(r.timeout ? 'timeout' : 'network')
    return null
  }
  if (!succeeded(r)) {
    const refusal = opts.refusal ?? 'hint'
    if (typeof refusal === 'function') refusal({ status: r.status, msg: r.msg })
    else if (refusal === 'hint') hint(r.msg)
    else if (refusal === 'cross') crossHint(r.msg)
    opts.missed?.('refused')
    return null
  }
  const data = opts.expect && !hasShape(r.data, opts.expect) ? null : ep.decode(r.data, r.body)
  // Only a reply that reads as it should may stand in for the next launch's.
  if (data === null) opts.missed?.('shape')
  else if (opts.keep) keepReply(opts.keep, fields, r.data)
  return data
}
