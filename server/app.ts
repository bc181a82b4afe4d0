// The stand-in tool server and business-lead server on one app: for development, demos and tests only.
import Fastify, { LogController, type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify'
import formbody from '@fastify/formbody'
import multipart from '@fastify/multipart'
import fastifyStatic from '@fastify/static'
import { existsSync, mkdirSync } from 'node:fs'
import type { AddressInfo } from 'node:net'
import path from 'node:path'
import { DEMO_UPLOADS, type ServerConfig } from './config.ts'
import { openDatabase } from './db.ts'
import { clientErrorReply, frameworkErrorReply, installErrorReplies, notTaken } from './errors.ts'
import { installSecurityHeaders } from './headers.ts'
import { formattedStream, maskingStream, type LogStream } from './log.ts'
import { installUploadGate } from './upload.ts'
import { RateLimits } from './rateLimit.ts'
import { LinkTickets } from './tickets.ts'
import { userOf } from './tokens.ts'
import { gatedUserOf, installUser, requireUser } from './user.ts'
import { routeModules } from './routes/index.ts'
import type { Ctx } from './routes/types.ts'
import { registerAppFiles } from './static.ts'

export type { Ctx } from './routes/types.ts'

/** One log line a request, written once it is answered, with what it asked and how it was answered. */
class OneLinePerRequest extends LogController {
  override incomingRequest(): void {}

  override requestCompleted(error: Error | null | undefined, req: FastifyRequest, reply: FastifyReply): void {
    const line = { req, res: { statusCode: reply.statusCode }, responseTime: reply.elapsedTime }
    if (error) reply.log.error({ ...line, err: error }, 'request errored')
    else reply.log.info(line, 'request completed')
  }
}

/** A host as it goes into an address: a wildcard listens on loopback too, and IPv6 takes brackets. */
function hostInUrl(host: string): string {
  if (host === '0.0.0.0' || host === '::' || host === '') return '127.0.0.1'
  return host.includes(':') ? `[${host}]` : host
}

export async function buildServer(
  config: ServerConfig,
  opts: { logLevel?: string; logStream?: LogStream; now?: () => number } = {},
): Promise<{ app: FastifyInstance; ctx: Ctx; stop: (graceMs?: number) => Promise<void> }> {
  const uploadsDir = path.join(config.dataDir, 'uploads')
  mkdirSync(uploadsDir, { recursive: true })
  const db = openDatabase(config.dataDir, routeModules)
  const app = Fastify({
    routerOptions: { ignoreDuplicateSlashes: true },
    bodyLimit: 1024 * 1024,
    requestTimeout: config.requestTimeoutMs,
    connectionTimeout: config.idleTimeoutMs,
    keepAliveTimeout: 5_000,
    // At close: idle kept-alive connections end at once, requests in flight are answered, new ones get 503.
    forceCloseConnections: 'idle',
    // The closing server's 503 is answered below, as an envelope.
    return503OnClosing: false,
    // Node looks for overdue requests only this often; by default every 30 s.
    http: { headersTimeout: Math.min(10_000, config.requestTimeoutMs), connectionsCheckingInterval: Math.min(1_000, config.requestTimeoutMs / 2) },
    clientErrorHandler: clientErrorReply,
    frameworkErrors: frameworkErrorReply,
    trustProxy: config.trustProxy,
    logger: {
      level: opts.logLevel ?? process.env.LOG_LEVEL ?? 'info',
      stream: maskingStream(formattedStream(config.logFormat, opts.logStream ?? process.stdout)),
      serializers: {
        req: (r) => ({ method: r.method, url: r.url }),
      },
    },
    logController: new OneLinePerRequest(),
  })
  const publicUrl = () => {
    if (config.publicUrl) return config.publicUrl
    const bound = app.server.listening ? (app.server.address() as AddressInfo | null)?.port : undefined
    return `http://${hostInUrl(config.host)}:${bound ?? config.port}/`
  }
  // Read through `ctx.now` on every call: tests move the clock on by setting it.
  const clock = () => ctx.now()
  const limits = new RateLimits(clock, (req) => (gatedUserOf(req) ?? userOf(db, req, clock()))?.id ?? null)
  const ctx: Ctx = {
    db,
    config,
    uploadsDir,
    now: opts.now ?? (() => Date.now()),
    signedIn: requireUser(db, clock),
    limit: limits.limit,
    tickets: new LinkTickets(db, config.linkTicketKey, clock),
    publicUrl,
  }

  installSecurityHeaders(app, config.distDir)
  // Once closing, each answer ends its connection and new requests get 503: a kept-alive client learns it
  // from an answer, never from a reset that leaves it guessing whether its write went through.
  let closing = false
  app.addHook('preClose', async () => {
    closing = true
  })
  app.addHook('onRequest', async (_req, reply) => {
    if (closing) return notTaken(reply, 503)
  })
  app.addHook('onSend', async (_req, reply, payload) => {
    if (closing) reply.header('connection', 'close')
    return payload
  })
  await app.register(formbody)
  installUploadGate(app)
  await app.register(multipart, { attachFieldsToBody: true })
  installErrorReplies(app)
  installUser(app)

  for (const { routes, prefix } of routeModules) {
    if (routes) await app.register(async (scope) => routes(scope, ctx), { prefix: prefix ?? '' })
  }

  await app.register(fastifyStatic, { root: [uploadsDir, DEMO_UPLOADS], prefix: '/uploads/', decorateReply: false, index: false })
  if (existsSync(config.distDir)) await registerAppFiles(app, config.distDir)
  app.addHook('onClose', () => db.close())
  // Closing shuts every connection Node counts as idle, and so one whose request is still unread in its
  // buffer. A stop first answers for a moment (503 to anything new), so that what clients already sent is
  // read and answered, and only then closes.
  const stop = async (graceMs = 1000) => {
    closing = true
    await new Promise((resolve) => setTimeout(resolve, graceMs))
    await app.close()
  }
  return { app, ctx, stop }
}
