// One stand-in server per test: a fresh data folder, the demo user signed in, and form, query and
// multipart helpers that speak to it the way the app does.
import { vi } from 'vitest'
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { connect, type AddressInfo } from 'node:net'
import { tmpdir } from 'node:os'
import path from 'node:path'
import type { FastifyInstance, LightMyRequestResponse } from 'fastify'
import { buildServer, type Ctx } from '../app.ts'
import { issueToken } from '../tokens.ts'
import { configFromEnv, type ServerConfig } from '../config.ts'
import type { DB } from '../db.ts'
import { expectedKey } from '../routes/account.ts'
import { DEMO_USER } from '../routes/core.ts'

export type Fields = Record<string, string>

/** A reply as the tests read it. */
export type Envelope = { status: number; msg: string; data: Record<string, unknown> | null }

export interface FilePart {
  /** The form field that carries the file. */
  field: string
  name: string
  type: string
  buf: Buffer
}

export interface Fixture {
  app: FastifyInstance
  ctx: Ctx
  db: DB
  dataDir: string
  /** The demo user's id, and a token issued to it on first use (so that a test that never signs in finds no token). */
  userId: number
  readonly token: string
  /** The log lines written so far, when asked for. */
  logs: string[]
  /** What the server printed to the console so far, with `sms`. */
  printed: string[]
  /** `from` is the client address the request comes from (127.0.0.1). */
  get(url: string, query?: Fields, from?: string): Promise<LightMyRequestResponse>
  post(url: string, fields?: Fields, query?: Fields, from?: string): Promise<LightMyRequestResponse>
  multipart(url: string, fields: Fields, file?: FilePart, query?: Fields): Promise<LightMyRequestResponse>
  /** With `sms`: asks for a code signed for the server's today and reads it from the console, as a developer would. */
  askCode(phone: string, getType: '1' | '2', from?: string): Promise<{ r: Envelope; code: string }>
  /** Stops the server as a signal to the entry would. */
  stop(graceMs?: number): Promise<void>
  /** Listens on a free loopback port, for tests that need a real connection; gives the port. */
  listen(): Promise<number>
  close(): Promise<void>
}

export interface FixtureOptions {
  config?: Partial<ServerConfig>
  /** Give the server a built app shell to serve: a minimal index.html, or this one. */
  shell?: boolean | string
  /** Keep the server's log lines in `logs`. */
  logs?: boolean
  /** The SMS signing text: the server prints its codes, kept in `printed`, and `askCode` signs with it. */
  sms?: string
  /** The server's clock, for tests that move time on. */
  now?: () => number
  /** Fills the server's data folder before it opens it, as an older server would have left it. */
  prepare?: (dataDir: string) => void
}

export function withQuery(url: string, query: Fields = {}): string {
  const q = new URLSearchParams(query).toString()
  return q ? url + (url.includes('?') ? '&' : '?') + q : url
}

export function multipartBody(fields: Fields, file?: FilePart): { payload: Buffer; headers: Record<string, string> } {
  const boundary = '----stand-in-test'
  const parts: Buffer[] = []
  for (const [k, v] of Object.entries(fields)) parts.push(Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`))
  if (file)
    parts.push(
      Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${file.field}"; filename="${file.name}"\r\nContent-Type: ${file.type}\r\n\r\n`),
      file.buf,
      Buffer.from('\r\n'),
    )
  parts.push(Buffer.from(`--${boundary}--\r\n`))
  return { payload: Buffer.concat(parts), headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } }
}

export async function startFixture(opts: FixtureOptions = {}): Promise<Fixture> {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'ctb-server-'))
  const distDir = path.join(dataDir, 'dist')
  if (opts.shell) {
    mkdirSync(distDir)
    writeFileSync(path.join(distDir, 'index.html'), typeof opts.shell === 'string' ? opts.shell : '<!doctype html><title>app</title>')
  }
  const sms = opts.sms === undefined ? { printCodes: false } : { smsSignText: opts.sms, printCodes: true }
  const config: ServerConfig = { ...configFromEnv({}), dataDir: path.join(dataDir, 'data'), distDir, ...sms, ...opts.config }
  if (opts.prepare) {
    mkdirSync(config.dataDir, { recursive: true })
    opts.prepare(config.dataDir)
  }
  const printed: string[] = []
  // The stand-in sends no SMS: its codes go to the console, where a developer would read them.
  if (opts.sms !== undefined) vi.spyOn(console, 'log').mockImplementation((line: unknown) => void printed.push(String(line)))
  const logs: string[] = []
  const { app, ctx, stop } = await buildServer(config, {
    now: opts.now,
    ...(opts.logs ? { logLevel: 'info', logStream: { write: (line) => void logs.push(line) } } : { logLevel: 'silent' }),
  })
  const userId = (ctx.db.prepare('SELECT id FROM users WHERE username = ?').get(DEMO_USER.username) as { id: number }).id
  let token: string | undefined
  const get = (url: string, query?: Fields, from?: string) => app.inject({ method: 'GET', url: withQuery(url, query), remoteAddress: from })

  return {
    app,
    ctx,
    db: ctx.db,
    dataDir,
    userId,
    get token() {
      return (token ??= issueToken(ctx.db, userId, config.tokenLifetimeMs, ctx.now()))
    },
    logs,
    printed,
    get,
    post: (url, fields = {}, query, from) =>
      app.inject({
        method: 'POST',
        url: withQuery(url, query),
        remoteAddress: from,
        payload: new URLSearchParams(fields).toString(),
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
      }),
    async askCode(phone, getType, from) {
      const seen = printed.length
      const key = expectedKey(config.smsSignText, phone, new Date(ctx.now()))
      const r = (await get('/module/zandrel/getCode', { phone, getType, key }, from)).json() as Envelope
      const line = printed.slice(seen).find((l) => l.includes(`[sms] ${phone} `))
      return { r, code: /code: (\d{6})\b/.exec(line ?? '')?.[1] ?? '' }
    },
    stop,
    multipart: (url, fields, file, query) => app.inject({ method: 'POST', url: withQuery(url, query), ...multipartBody(fields, file) }),
    async listen() {
      await app.listen({ host: '127.0.0.1', port: 0 })
      return (app.server.address() as AddressInfo).port
    },
    async close() {
      await app.close()
      rmSync(dataDir, { recursive: true, force: true })
    },
  }
}

export interface RawAnswer {
  /** What the server wrote back, as text. */
  text: string
}

/**
 * Speaks HTTP by hand to a listening server, so that a test can send a body slowly or only in part: it
 * writes the head, then each chunk after `gapMs`, and returns what came back once a whole answer is in, the
 * server closes the connection, or `waitMs` has passed.
 */
export function rawRequest(port: number, head: string, chunks: Buffer[], opts: { gapMs?: number; waitMs: number }): Promise<RawAnswer> {
  return new Promise((resolve) => {
    const socket = connect(port, '127.0.0.1')
    let got = Buffer.alloc(0)
    const finish = () => {
      clearTimeout(timer)
      socket.destroy()
      resolve({ text: got.toString('utf8') })
    }
    socket.on('data', (d) => {
      got = Buffer.concat([got, d])
      if (answerComplete(got)) finish()
    })
    // A refused request may be reset by the server; what it answered before that is what counts.
    socket.on('error', finish)
    socket.on('close', finish)
    socket.write(head.replace(/\n/g, '\r\n') + '\r\n\r\n')
    let i = 0
    const next = () => {
      if (i >= chunks.length || socket.destroyed) return
      socket.write(chunks[i++]!)
      setTimeout(next, opts.gapMs ?? 0)
    }
    next()
    const timer = setTimeout(finish, opts.waitMs)
  })
}

function answerComplete(got: Buffer): boolean {
  const end = got.indexOf('\r\n\r\n')
  const length = /\r\ncontent-length: *(\d+)/i.exec(got.subarray(0, Math.max(end, 0)).toString('latin1'))
  return end >= 0 && !!length && got.length - end - 4 >= Number(length[1])
}

/** The envelope in a raw HTTP answer. */
export function rawEnvelope(a: RawAnswer): unknown {
  const body = a.text.slice(a.text.indexOf('\r\n\r\n') + 4)
  return body ? JSON.parse(body) : null
}
