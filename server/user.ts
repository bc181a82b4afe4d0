// The one gate of endpoints that need a signed-in user: it refuses the same way everywhere and hands the
// handler the user as `req.user`.
import type { FastifyInstance, FastifyRequest, preHandlerAsyncHookHandler } from 'fastify'
import { userOf, type UserRow } from './tokens.ts'
import type { DB } from './db.ts'
import { fail } from './envelope.ts'

export const SIGN_IN_FIRST = '请先登录'

declare module 'fastify' {
  interface FastifyRequest {
    /** The signed-in user, on routes behind `requireUser` only. */
    readonly user: UserRow
  }
}

const users = new WeakMap<FastifyRequest, UserRow>()

export function installUser(app: FastifyInstance): void {
  app.decorateRequest('user', {
    getter(this: FastifyRequest) {
      const user = users.get(this)
      // A route that forgot the gate must not quietly serve nobody.
      if (!user) throw new Error(`${this.routeOptions.url ?? 'a route'} reads the user without requireUser`)
      return user
    },
  })
}

/** The user the gate let through, if this request passed it. */
export function gatedUserOf(req: FastifyRequest): UserRow | undefined {
  return users.get(req)
}

/**
 * A pre-handler that refuses a request without a live token and keeps its user. Built once, with the
 * server's clock: a gate on the wall clock would let through tokens the server's own clock calls expired.
 */
export function requireUser(db: DB, now: () => number): preHandlerAsyncHookHandler {
  return async (req, reply) => {
    const user = userOf(db, req, now())
    if (!user) return reply.send(fail(SIGN_IN_FIRST, 401))
    users.set(req, user)
  }
}
