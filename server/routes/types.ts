import type { FastifyInstance, preHandlerAsyncHookHandler } from 'fastify'
import type { ServerConfig } from '../config.ts'
import type { DB, SchemaOwner } from '../db.ts'
import type { RateLimit } from '../rateLimit.ts'
import type { LinkTickets } from '../tickets.ts'

/** What every route module is handed: built once by the server, so that all modules share one of each. */
export interface Ctx {
  db: DB
  config: ServerConfig
  uploadsDir: string
  /** The time in ms; tests pass their own clock, or set this one. */
  now: () => number
  /** The sign-in gate: refuses a request without a live token and keeps its user as `req.user`. */
  signedIn: preHandlerAsyncHookHandler
  /** A limit of calls per minute, per signed-in user or else per client address. */
  limit: RateLimit
  /** Issues and spends the link tickets that linked sign-in and binding take. */
  tickets: LinkTickets
  /**
   * The address clients reach this server at, ending with "/": the PUBLIC_URL setting, or else the host
   * and port it listens on. Never the request's Host, which the client writes.
   */
  publicUrl(): string
}

/** A module brings its endpoints, the steps of its tables' schema and its demo data. */
export interface RouteModule extends SchemaOwner {
  /** "/business" for the business-lead server; the tool server sits at the root. */
  prefix?: string
  routes?(app: FastifyInstance, ctx: Ctx): void | Promise<void>
}

/** Form fields of a request: the query for GET, the body for POST (multipart values unwrapped). */
export function fieldsOf(req: { query?: unknown; body?: unknown }): Record<string, string> {
  const out: Record<string, string> = {}
  const add = (src: unknown) => {
    if (!src || typeof src !== 'object') return
    for (const [k, v] of Object.entries(src as Record<string, unknown>)) {
      if (typeof v === 'string') out[k] = v
      else if (typeof v === 'number' || typeof v === 'boolean') out[k] = String(v)
      else if (v && typeof v === 'object' && 'value' in v && typeof (v as { value: unknown }).value !== 'object')
        out[k] = String((v as { value: unknown }).value)
    }
  }
  add(req.query)
  add(req.body)
  return out
}
