// How often one client may call an endpoint: counted per signed-in user where the request names one, per
// client address otherwise (behind a proxy, the address the TRUST_PROXY setting lets it name). Counted in
// memory: a restart forgiving a burst costs nothing.
import type { FastifyRequest, preHandlerAsyncHookHandler } from 'fastify'
import { notTaken } from './errors.ts'

interface Window {
  count: number
  resetAt: number
}

export type RateLimit = (kind: string, perMinute: number) => preHandlerAsyncHookHandler

export class RateLimits {
  private readonly windows = new Map<string, Window>()

  constructor(
    private readonly now: () => number,
    /** The signed-in user's id, or null. */
    private readonly userIdOf: (req: FastifyRequest) => number | null,
  ) {}

  /** Whether one more call of `key` fits into its minute. */
  take(key: string, perMinute: number): boolean {
    const at = this.now()
    if (this.windows.size > 10_000) for (const [k, w] of this.windows) if (w.resetAt <= at) this.windows.delete(k)
    const w = this.windows.get(key)
    if (!w || w.resetAt <= at) {
      this.windows.set(key, { count: 1, resetAt: at + 60_000 })
      return true
    }
    w.count += 1
    return w.count <= perMinute
  }

  clientOf(req: FastifyRequest): string {
    const user = this.userIdOf(req)
    return user === null ? `ip:${req.ip}` : `user:${user}`
  }

  /** A pre-handler that answers 429 once a client has made `perMinute` calls of this kind within a minute. */
  readonly limit: RateLimit = (kind, perMinute) => async (req, reply) => {
    if (!this.take(`${kind}:${this.clientOf(req)}`, perMinute)) return notTaken(reply, 429)
  }
}
