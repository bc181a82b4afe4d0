// The stand-in tool server and business-lead server on one app: for development, demos and tests only.
import Fastify, { type FastifyInstance } from 'fastify'
import formbody from '@fastify/formbody'
import multipart from '@fastify/multipart'
import fastifyStatic from '@fastify/static'
import { existsSync, mkdirSync } from 'node:fs'
import path from 'node:path'
import type { ServerConfig } from './config.ts'
import { openDatabase, type DB } from './db.ts'
import { routeModules } from './routes/index.ts'
import { registerAppFiles } from './static.ts'

export interface Ctx {
  db: DB
  config: ServerConfig
  uploadsDir: string
}

export const DEMO_UPLOADS = path.join(path.dirname(new URL(import.meta.url).pathname), 'public', 'uploads')

/** Request lines never carry a token: it is a secret. */
export function stripToken(url: string): string {
  return url.replace(/([?&]token=)[^&]*/g, '$1[hidden]')
}

export async function buildServer(config: ServerConfig, opts: { logLevel?: string } = {}): Promise<{ app: FastifyInstance; ctx: Ctx }> {
  const uploadsDir = path.join(config.dataDir, 'uploads')
  mkdirSync(uploadsDir, { recursive: true })
  const db = openDatabase(
    config.dataDir,
    routeModules.flatMap((m) => (m.seed ? [m.seed] : [])),
  )
  const ctx: Ctx = { db, config, uploadsDir }

  const app = Fastify({
    routerOptions: { ignoreDuplicateSlashes: true },
    bodyLimit: 1024 * 1024,
    logger: {
      level: opts.logLevel ?? process.env.LOG_LEVEL ?? 'info',
      serializers: {
        req: (r) => ({ method: r.method, url: stripToken(r.url) }),
      },
    },
  })
  await app.register(formbody)
  await app.register(multipart, { limits: { fileSize: 2 * 1024 * 1024, files: 1, fields: 20 }, attachFieldsToBody: true })

  for (const m of routeModules) {
    await app.register(async (scope) => m.routes(scope, ctx), { prefix: m.prefix ?? '' })
  }

  await app.register(fastifyStatic, { root: [uploadsDir, DEMO_UPLOADS], prefix: '/uploads/', decorateReply: false, index: false })
  if (existsSync(config.distDir)) await registerAppFiles(app, config.distDir)
  app.addHook('onClose', () => db.close())
  return { app, ctx }
}
