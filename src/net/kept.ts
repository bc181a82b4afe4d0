// A screen's last good reply, drawn at once while the fresh request runs (the home tab's catalogue and
// banners). What was kept is decoded again as a fresh reply is, so a kept value is never trusted more.
import { readKept, writeKept, type KeptName } from '@/store/kept'
import type { Endpoint, Fields } from './endpoint'

/** The fields a request asks with, as text: what a kept reply must have been asked with to be used. */
function askedText(fields: Fields): string {
  return JSON.stringify(Object.entries(fields).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)))
}

export function keepReply(name: KeptName, fields: Fields, data: unknown): void {
  writeKept(name, askedText(fields), data)
}

/** The decoded data of the last 200 reply kept under `name` for these fields, or null. */
export function lastGood<F extends Fields, D>(ep: Endpoint<F, D>, fields: NoInfer<F>, name: KeptName): D | null {
  const kept = readKept(name, askedText(fields))
  return kept ? ep.decode(kept.data, { status: 200, data: kept.data }) : null
}
