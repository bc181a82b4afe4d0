// Every page the stand-in servers draw goes through here, so each carries the same strict policy: no
// script at all, its own style allowed by digest, pictures from this server only, framed only by the app.
import { createHash } from 'node:crypto'
import type { FastifyReply } from 'fastify'

export function escapeHtml(s: string): string {
  return s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)
}

export interface Page {
  title: string
  /** The page's own style sheet. */
  style: string
  /** Markup of the body, with every value from outside already escaped. */
  body: string
}

function policyFor(style: string): string {
  const digest = createHash('sha256').update(style).digest('base64')
  return `default-src 'none'; img-src 'self'; style-src 'sha256-${digest}'; base-uri 'none'; form-action 'none'; frame-ancestors 'self'`
}

export function sendPage(reply: FastifyReply, page: Page, status = 200): FastifyReply {
  return (
    reply
      .code(status)
      .header('Content-Type', 'text/html; charset=utf-8')
      .header('Content-Security-Policy', policyFor(page.style))
      // Some pages carry the user's token in their address: it must not leak through a Referer or a cache.
      .header('Referrer-Policy', 'no-referrer')
      .header('Cache-Control', 'no-store')
      .send(
        `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">` +
          `<title>${escapeHtml(page.title)}</title><style>${page.style}</style></head><body>${page.body}</body></html>`,
      )
  )
}
