import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib'
import Fastify, { type FastifyInstance } from 'fastify'
import { registerAppFiles } from './static.ts'

const HTML = '<!doctype html><title>app</title>'
const JS = 'console.log("app")'.repeat(50)
const CSS = 'body{margin:0}'

describe('app files', () => {
  let app: FastifyInstance
  let dir: string
  beforeAll(async () => {
    dir = mkdtempSync(path.join(tmpdir(), 'ctb-static-'))
    mkdirSync(path.join(dir, 'assets'))
    // As the build leaves them: compressed copies beside the files, except where one would not be smaller.
    const files: Record<string, string> = { 'index.html': HTML, 'assets/index-Ab12.js': JS, 'assets/index-Cd34.css': CSS }
    for (const [name, body] of Object.entries(files)) writeFileSync(path.join(dir, name), body)
    for (const name of ['index.html', 'assets/index-Ab12.js']) {
      writeFileSync(path.join(dir, name + '.gz'), gzipSync(files[name]!))
      writeFileSync(path.join(dir, name + '.br'), brotliCompressSync(files[name]!))
    }
    app = Fastify()
    await registerAppFiles(app, dir)
  })
  afterAll(async () => {
    await app.close()
    rmSync(dir, { recursive: true, force: true })
  })

  const decode: Record<string, (b: Buffer) => Buffer> = { br: brotliDecompressSync, gzip: gunzipSync, none: (b) => b }

  it.each([
    ['/', 'gzip, deflate', 'gzip', HTML, 'no-cache'],
    ['/index.html', 'gzip, deflate, br', 'br', HTML, 'no-cache'],
    ['/assets/index-Ab12.js', 'gzip', 'gzip', JS, 'public, max-age=31536000, immutable'],
    ['/assets/index-Ab12.js', '', 'none', JS, 'public, max-age=31536000, immutable'],
    ['/assets/index-Cd34.css', 'gzip, br', 'none', CSS, 'public, max-age=31536000, immutable'],
  ])('%s asked with "%s" comes %s, kept as %s', async (url, accept, encoding, body, cache) => {
    const res = await app.inject({ method: 'GET', url, headers: { 'accept-encoding': accept } })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-encoding'] ?? 'none').toBe(encoding)
    expect(res.headers['cache-control']).toBe(cache)
    expect(res.headers.vary).toContain('accept-encoding')
    expect(decode[encoding]!(res.rawPayload).toString()).toBe(body)
    expect(res.headers['content-type']).toMatch(url.endsWith('.js') ? /javascript/ : url.endsWith('.css') ? /text\/css/ : /text\/html/)
  })
})
