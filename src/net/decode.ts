// Decoders of the record kinds that replies carry: each reads a wrong-shaped value to its fallbacks.
import { rec, text, type Rec } from './read'

/** The launcher attributes a rendered tile, ad picture or banner carries. Values are text. */
export interface LaunchAttrs {
  id: string
  title: string
  path: string
  isSelfSupport: string
  type: string
  needLogin: string
}

/** Launcher attributes of a tool tile, ad or banner record as the server sends it. */
export function launchAttrs(record: unknown): LaunchAttrs {
  const r: Rec = rec(record)
  return {
    id: text(r.id),
    title: text(r.name),
    path: text(r.url),
    isSelfSupport: text(r.is_self_support),
    type: text(r.type),
    needLogin: text(r.need_login),
  }
}

