// Bounds every mall request is held to: page sizes, whole numbers in a range, text lengths, and how often
// one user (or one address, where nobody is signed in) may write.
import type { FastifyRequest, preHandlerAsyncHookHandler } from 'fastify'
import { fail } from '../envelope.ts'
import { messageOf } from '../errors.ts'

export const DEFAULT_PAGE_SIZE = 10
export const MAX_PAGE_SIZE = 50
const MAX_PAGE = 10_000

/** A whole number written in plain digits within [min, max]; null for anything else. */
export function wholeIn(v: string | undefined, min: number, max: number): number | null {
  if (v === undefined || !/^\d{1,15}$/.test(v.trim())) return null
  const n = Number(v.trim())
  return n >= min && n <= max ? n : null
}

/** A record id as the app sends it back. */
export function idOf(v: string | undefined): number | null {
  return wholeIn(v, 1, Number.MAX_SAFE_INTEGER)
}

/** The paged list's `page` and `limit`, out-of-range values brought inside. */
export function pageOf(f: Record<string, string>): { limit: number; offset: number } {
  const clamp = (v: string | undefined, max: number, fallback: number) => {
    const n = Number(v)
    return Number.isInteger(n) && n >= 1 ? Math.min(n, max) : fallback
  }
  const limit = clamp(f.limit, MAX_PAGE_SIZE, DEFAULT_PAGE_SIZE)
  return { limit, offset: (clamp(f.page, MAX_PAGE, 1) - 1) * limit }
}

/** Length in characters as the user sees them, not UTF-16 units. */
export function charCount(s: string): number {
  return [...s].length
}

// Controls would let a name or an address look like another on every screen that shows it.
const CONTROLS = /[\p{Cc}\p{Cf}\p{Zl}\p{Zp}]/u
const CONTROLS_BUT_LINES = /[\p{Cf}\p{Zl}\p{Zp}]|[^\P{Cc}\n]/u

/** The trimmed text, or the refusal that names `what` when it is too long or hides control characters. */
export function plainText(v: string | undefined, max: number, what: string, opts: { lines?: boolean } = {}): { text: string } | { refused: string } {
  const s = (v ?? '').replace(/\r\n?/g, '\n').trim()
  if (charCount(s) > max) return { refused: `${what}不能超过${max}个字` }
  if ((opts.lines ? CONTROLS_BUT_LINES : CONTROLS).test(s)) return { refused: `${what}不能含有特殊字符` }
  return { text: s }
}

interface Window {
  count: number
  resetAt: number
}

/** Writes allowed per minute and key; counted in memory, since a restart forgiving a burst costs nothing. */
export class WriteLimit {
  private readonly windows = new Map<string, Window>()

  constructor(
    private readonly perMinute: number,
    private readonly now: () => number,
  ) {}

  take(key: string): boolean {
    const at = this.now()
    if (this.windows.size > 10_000) for (const [k, w] of this.windows) if (w.resetAt <= at) this.windows.delete(k)
    const w = this.windows.get(key)
    if (!w || w.resetAt <= at) {
      this.windows.set(key, { count: 1, resetAt: at + 60_000 })
      return true
    }
    w.count += 1
    return w.count <= this.perMinute
  }

  /** A pre-handler that keys by the signed-in user, so it must come after `requireUser`. */
  perUser(kind: string): preHandlerAsyncHookHandler {
    return this.gate((req) => `${kind}:user:${req.user.id}`)
  }

  perAddress(kind: string): preHandlerAsyncHookHandler {
    return this.gate((req) => `${kind}:ip:${req.ip}`)
  }

  private gate(keyOf: (req: FastifyRequest) => string): preHandlerAsyncHookHandler {
    return async (req, reply) => {
      if (!this.take(keyOf(req))) return reply.code(429).send(fail(messageOf(429), 429))
    }
  }
}
