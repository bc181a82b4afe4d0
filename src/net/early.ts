// Requests begun before the screen that needs them exists (the home tab's, at launch), so the reply is
// on its way while the screen is still being built. The first later request of the same endpoint takes
// the reply over if it asks the same; if it asks otherwise, it goes out itself and the early reply is
// dropped. Either way the early reply is handed out at most once: this is no cache.
import type { Endpoint, Fields, Result } from './endpoint'

type Sender = (ep: Endpoint, fields: Fields) => Promise<Result>

const held = new Map<Endpoint, { key: string; reply: Promise<Result> }>()

function keyOf(fields: Fields, token: string): string {
  return JSON.stringify([token, Object.entries(fields).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))])
}

export function startEarly(send: Sender, ep: Endpoint, fields: Fields, token: string): void {
  held.set(ep, { key: keyOf(fields, token), reply: send(ep, fields) })
}

export function takeEarly(ep: Endpoint, fields: Fields, token: string): Promise<Result> | null {
  const h = held.get(ep)
  if (!h) return null
  held.delete(ep)
  return h.key === keyOf(fields, token) ? h.reply : null
}
