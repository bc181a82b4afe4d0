import type { FastifyInstance } from 'fastify'
import type { Ctx } from '../app.ts'
import type { SchemaOwner } from '../db.ts'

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
