// @vitest-environment node
import { Agent, request } from 'node:http'
import { afterEach, describe, expect, it } from 'vitest'
import { startFixture, type Fixture } from './test/fixture.ts'

/**
 * Kept outside the tests so that the teardown can close the server even when an assertion throws
 * midway.
 */
let f: Fixture | undefined
afterEach(async () => {
  await f?.close().catch(() => {})
  f = undefined
})

interface Answer {
  status: number
  body: string
  /**
   * Compared by identity, to tell whether two answers came over one connection.
   */
  socket: unknown
  connection: string | undefined
}

function ask(port: number, agent: Agent, path: string): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port, path, agent, method: 'POST' }, (res) => {
      let body = ''
      res.on('data', (d: Buffer) => (body += d))
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body, socket: req.socket, connection: res.headers.connection }))
    })
    req.on('error', reject)
    req.end()
  })
}

describe('closing the server', () => {
  it('a stop first answers new requests with 503 and ends their connections, then closes', async () => {
    f = await startFixture()
    const port = await f.listen()
    const { stop } = f
    // Not awaited yet: the request below has to arrive within these 300 ms, while the server still
    // listens.
    const stopped = stop(300)
    // The client wants to keep its connection, so a `close` header in the answer is the server's
    // decision.
    const agent = new Agent({ keepAlive: true })
    const answer = await ask(port, agent, '/module/zandrel/about')
    expect(answer).toMatchObject({ status: 503, body: JSON.stringify({ status: 503, msg: '服务暂不可用，请稍后再试', data: null }) })
    expect(answer.connection).toBe('close')
    await stopped
    await expect(ask(port, agent, '/module/zandrel/about')).rejects.toMatchObject({ code: 'ECONNREFUSED' })
    agent.destroy()
  })

  it('answers a request in flight on a kept-alive connection, ends that connection and takes no new ones, at once', async () => {
    f = await startFixture()
    // The handler replaces this no-op once it runs, so `release` works only after `started` has
    // resolved.
    let release = () => {}
    const started = new Promise<void>((resolve) => {
      f!.app.post('/test/slow', async () => {
        resolve()
        await new Promise<void>((r) => (release = r))
        return { status: 200, msg: '成功', data: null }
      })
    })
    const port = await f.listen()
    // One socket at most, kept alive, makes the second request reuse the first one's connection.
    const agent = new Agent({ keepAlive: true, maxSockets: 1 })
    const first = await ask(port, agent, '/module/zandrel/about')
    const inFlight = ask(port, agent, '/test/slow')
    await started
    // Awaiting here would hang: closing waits for the slow answer, and the timer that releases it
    // is set only on the next line.
    const closed = f.app.close()
    setTimeout(() => release(), 200)
    const answer = await inFlight
    expect(answer).toMatchObject({ status: 200, body: JSON.stringify({ status: 200, msg: '成功', data: null }) })
    // The same kept-alive connection carried both.
    expect(answer.socket).toBe(first.socket)
    // Well before the kept-alive connection would time out by itself.
    const t0 = Date.now()
    await closed
    // The clock starts after the answer arrived, so the 200 ms hold does not count.
    expect(Date.now() - t0).toBeLessThan(1000)
    // A new agent has no pooled socket, so this must open a connection.
    await expect(ask(port, new Agent(), '/module/zandrel/about')).rejects.toMatchObject({ code: 'ECONNREFUSED' })
    agent.destroy()
  })
})
