// Headers every reply carries, and the policy of the app shell. Pages drawn by the servers set their own
// stricter policy (html.ts); other HTML outside the uploads is the built app, whose own scripts are all it
// may run. Any other document (an SVG, a page someone uploaded) may only show itself when opened.
import { createHash } from 'node:crypto'
import { readFileSync } from 'node:fs'
import path from 'node:path'
import type { FastifyInstance } from 'fastify'

/** Digests of the inline scripts a build put into its index.html, which the policy must allow. */
function inlineScriptDigests(distDir: string): string[] {
  let html: string
  try {
    html = readFileSync(path.join(distDir, 'index.html'), 'utf8')
  } catch {
    // No build yet: no shell to allow for.
    return []
  }
  return [...html.matchAll(/<script\b(?![^>]*\bsrc=)[^>]*>([^]*?)<\/script>/gi)].map(
    (m) => `'sha256-${createHash('sha256').update(m[1]!).digest('base64')}'`,
  )
}

export function shellPolicy(distDir: string): string {
  return [
    "default-src 'self'",
    ["script-src 'self'", ...inlineScriptDigests(distDir)].join(' '),
    // Rich text from the servers carries style attributes.
    "style-src 'self' 'unsafe-inline'",
    // Photos are previewed from blobs.
    "font-src 'self' data:",
    "img-src 'self' data: blob:",
    // The in-app window shows partner pages; its frame's sandbox, not this list, confines them.
    "frame-src 'self' http: https:",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'self'",
  ].join('; ')
}

/** A file opened as a page runs nothing, loads nothing and stays in a sandbox of its own. */
export const FILE_POLICY = "default-src 'none'; style-src 'unsafe-inline'; sandbox"

const DOCUMENT = /^(image\/svg\+xml|text\/html|application\/xhtml\+xml|application\/xml|text\/xml|application\/pdf)\b/i

export function installSecurityHeaders(app: FastifyInstance, distDir: string): void {
  const shell = shellPolicy(distDir)
  app.addHook('onSend', async (req, reply, payload) => {
    reply.header('X-Content-Type-Options', 'nosniff')
    if (reply.hasHeader('content-security-policy')) return payload
    const type = String(reply.getHeader('content-type') ?? '')
    const uploaded = (req.routeOptions.url ?? '').startsWith('/uploads/')
    if (type.startsWith('text/html') && !uploaded) reply.header('Content-Security-Policy', shell)
    else if (uploaded || DOCUMENT.test(type)) reply.header('Content-Security-Policy', FILE_POLICY)
    return payload
  })
}
