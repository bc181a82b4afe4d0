// The built app's files. The build writes a brotli and a gzip copy beside every text file, so nothing
// is compressed per request. Files under assets/ carry a content hash in their name and never change;
// everything else (index.html above all) must be asked again, or a new build would never be seen.
import fastifyStatic from '@fastify/static'
import type { FastifyInstance } from 'fastify'
import path from 'node:path'

const HASHED = 'public, max-age=31536000, immutable'
const FRESH = 'no-cache'

function cacheControlFor(root: string, file: string): string {
  const rel = path.relative(root, file).split(path.sep)
  return rel.length > 1 && rel[0] === 'assets' ? HASHED : FRESH
}

export async function registerAppFiles(app: FastifyInstance, root: string): Promise<void> {
  await app.register(fastifyStatic, {
    root,
    prefix: '/',
    decorateReply: false,
    wildcard: true,
    preCompressed: true,
    cacheControl: false,
    setHeaders: (reply, file) => void reply.header('cache-control', cacheControlFor(root, file)),
  })
}
