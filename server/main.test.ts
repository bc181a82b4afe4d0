// @vitest-environment node
// The stand-in as `npm start` runs it: a process of its own, its console, and a stop in the middle of writes.
import { spawn, type ChildProcess } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { Agent, request } from 'node:http'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { projectRoot } from './config.ts'
import { openDatabase } from './db.ts'
import { expectedKey } from './routes/account.ts'
import { routeModules } from './routes/index.ts'
import { multipartBody } from './test/fixture.ts'
import { issueToken } from './tokens.ts'

vi.setConfig({ testTimeout: 30_000 })

let dir = ''
let child: ChildProcess | undefined
afterEach(() => {
  child?.kill('SIGKILL')
  child = undefined
  rmSync(dir, { recursive: true, force: true })
})

/**
 * `out` is a function because the text goes on growing after `start` returns; a plain string would
 * stay as it was then. `exited` gives null when a signal, not an exit call, ended the process.
 */
interface Running {
  port: number
  out: () => string
  exited: Promise<number | null>
}

/** Starts the entry on a free port with a fresh data folder, and waits for the address it prints. */
async function start(env: Record<string, string> = {}): Promise<Running> {
  let out = ''
  // Running Node itself, with no npm or shell in between, makes `child` the server's own process,
  // so a signal sent to it reaches the handlers in main.ts. `env` is spread last, so a test can
  // override any of these settings. Errors go to the test's own stderr and are not part of `out`.
  child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: projectRoot,
    env: { ...process.env, PORT: '0', DATA_DIR: path.join(dir, 'data'), DIST_DIR: path.join(dir, 'no-build'), NO_COLOR: '1', ...env },
    stdio: ['ignore', 'pipe', 'inherit'],
  })
  const exited = new Promise<number | null>((resolve) => child!.on('exit', (code) => resolve(code)))
  const port = await new Promise<number>((resolve, reject) => {
    // The address may arrive split over two chunks, so the pattern is tried on all the text so
    // far. The listener stays after the port is known, which keeps `out()` current.
    child!.stdout!.on('data', (d: Buffer) => {
      out += d
      const m = /open http:\/\/127\.0\.0\.1:(\d+)\/ in a phone-sized window/.exec(out)
      if (m) resolve(Number(m[1]))
    })
    void exited.then(() => reject(new Error('the server ended before it printed its address:\n' + out)))
  })
  return { port, out: () => out, exited }
}

function send(port: number, method: string, url: string, body?: { payload: Buffer; headers: Record<string, string> }, agent?: Agent) {
  return new Promise<{ status: number; json: { status: number; data: unknown } }>((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port, method, path: url, agent, headers: body?.headers }, (res) => {
      let text = ''
      res.on('data', (d: Buffer) => (text += d))
      res.on('end', () => {
        // A throw inside this callback would escape the promise and leave the caller waiting, so a
        // body that is not JSON has to become a rejection.
        try {
          resolve({ status: res.statusCode ?? 0, json: JSON.parse(text) })
        } catch (e) {
          reject(e)
        }
      })
    })
    req.on('error', reject)
    req.end(body?.payload)
  })
}

describe('the console of npm start', () => {
  it('prints the address last before the request log, one readable line a request, and SMS codes set apart', async () => {
    dir = mkdtempSync(path.join(tmpdir(), 'ctb-main-'))
    const s = await start({ SMS_SIGN_TEXT: 'sign' })
    const phone = '13900139077'
    await send(s.port, 'GET', `/module/zandrel/about`)
    await send(s.port, 'GET', `/module/zandrel/getCode?phone=${phone}&getType=1&key=${expectedKey('sign', phone, new Date())}`)
    await send(s.port, 'GET', `/module/zandrel/tokencheck?token=secret-token`)
    // The answer can reach the client before its log line has come through the pipe, so poll for
    // the last request's line.
    await vi.waitFor(() => expect(s.out()).toContain('/tokencheck'))
    const lines = s.out().split('\n')
    const opened = lines.findIndex((l) => l.includes('open http://127.0.0.1:'))
    const firstRequest = lines.findIndex((l) => /^\d\d:\d\d:\d\d \d{3} GET \//.test(l))
    expect(opened).toBeGreaterThan(-1)
    // Nothing but the banner's own lines between the address and the first request.
    expect(lines.slice(opened + 1, firstRequest).every((l) => l === '' || l.startsWith('SMS codes') || l.startsWith('Requests'))).toBe(true)
    expect(lines[firstRequest]).toMatch(/^\d\d:\d\d:\d\d 200 GET \/module\/zandrel\/about \d+ ms$/)
    const code = lines.findIndex((l) => l.includes(`[sms] ${phone} register code:`))
    expect(lines[code]).toMatch(/^ {2}\[sms\] 13900139077 register code: \d{6}$/)
    expect([lines[code - 1], lines[code + 1]]).toEqual([expect.stringMatching(/^=+$/), expect.stringMatching(/^=+$/)])
    // Finding the marker proves that the request was logged at all; without it the next check
    // would pass on an empty log.
    expect(s.out()).toContain('tokencheck?token=[hidden]')
    expect(s.out()).not.toContain('secret-token')
  })

  it('writes one JSON object a request with LOG_FORMAT=json', async () => {
    dir = mkdtempSync(path.join(tmpdir(), 'ctb-main-'))
    const s = await start({ LOG_FORMAT: 'json' })
    await send(s.port, 'GET', '/module/zandrel/about')
    await vi.waitFor(() => expect(s.out()).toContain('/module/zandrel/about'))
    const logged = s.out().split('\n').filter((l) => l.includes('/module/zandrel/about'))
    // Exactly one line may name the request. Other top-level fields are allowed, but `req` and
    // `res` must match whole, so an extra field inside either fails.
    expect(logged.map((l) => JSON.parse(l))).toEqual([expect.objectContaining({ req: { method: 'GET', url: '/module/zandrel/about' }, res: { statusCode: 200 } })])
  })
})

describe('a stop in the middle of writes', () => {
  it('loses no acknowledged write, answers or refuses every request, and leaves the database sound', async () => {
    dir = mkdtempSync(path.join(tmpdir(), 'ctb-main-'))
    const dataDir = path.join(dir, 'data')
    // This is the folder that `start` hands to the child. Users and tokens are written to it
    // directly, and it is closed before the server opens it.
    const seeded = openDatabase(dataDir, routeModules)
    const clients = Array.from({ length: 20 }, (_, i) => {
      const id = Number(seeded.prepare("INSERT INTO users (username, phone, password_hash) VALUES (?, ?, 'x')").run(`load${i}x`, `1390000${String(i).padStart(4, '0')}`).lastInsertRowid)
      return issueToken(seeded, id)
    })
    seeded.close()

    const s = await start()
    const acknowledged: number[] = []
    const refused: number[] = []
    const reset: string[] = []
    let stopped = false
    // Each client writes cards one after another on its own kept-alive connection until the server is gone.
    const writers = clients.map(async (token, w) => {
      const agent = new Agent({ keepAlive: true, maxSockets: 1 })
      for (let n = 0; n < 30; n += 1) {
        const card = { name: `压测${w}-${n}`, phone: '13912345678', email: 'qdd@qian.test', company: '压测公司', duty: '测试', industry: '4', city: '', address: '', head: '', token }
        try {
          const r = await send(s.port, 'POST', `/module/zandrel/cardAddUpda?token=${token}`, multipartBody(card), agent)
          // Packs both statuses into one number: HTTP 503 with envelope 503 gives 503503, while
          // HTTP 200 with envelope 40000 would give 240000 and fail the check below.
          if (r.json.status === 200) acknowledged.push((r.json.data as { id: number }).id)
          else refused.push(r.status * 1000 + r.json.status)
        } catch (e) {
          // A reset leaves open whether the write happened, so it is recorded and must not occur.
          // A refused connection never carried the request and is normal once the server is gone.
          // Another error fails the test.
          const code = (e as NodeJS.ErrnoException).code
          if (code === 'ECONNRESET') reset.push(card.name)
          else if (code !== 'ECONNREFUSED') throw e
          if (stopped) break
        }
      }
      agent.destroy()
    })
    // Twenty clients with 30 cards each make at most 600 writes, so stopping soon after the 100th
    // leaves plenty still to come.
    await vi.waitFor(() => expect(acknowledged.length).toBeGreaterThan(100), { timeout: 10_000, interval: 10 })
    child!.kill('SIGTERM')
    // Set in the same turn as the signal, so no writer can handle a connection error in between
    // and carry on.
    stopped = true
    // An exit code of 0 means that `stop()` resolved; a failed or overlong stop gives 1, and a
    // process killed by the signal gives null.
    const [code] = await Promise.all([s.exited, ...writers])
    expect(code).toBe(0)
    // Every write got an answer, so no client is left guessing whether one went through.
    expect(reset).toEqual([])
    // Refusals come as answers: 503 while closing, never a lost connection.
    expect(refused.every((status) => status === 503_503)).toBe(true)

    const db = openDatabase(dataDir, routeModules)
    try {
      expect(db.pragma('integrity_check', { simple: true })).toBe('ok')
      const rows = db.prepare("SELECT id, name FROM cards WHERE name LIKE '压测%'").all() as Array<{ id: number; name: string }>
      const kept = new Set(rows.map((r) => r.id))
      // Nothing acknowledged may be missing. The equal count then covers the other direction: a
      // card stored without a 200 answer would make one row too many.
      expect(acknowledged.filter((id) => !kept.has(id))).toEqual([])
      expect(rows.length).toBe(acknowledged.length)
    } finally {
      db.close()
    }
  })
})
