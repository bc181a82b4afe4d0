import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { mkdtempSync, rmSync, writeFileSync, mkdirSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import type { FastifyInstance } from 'fastify'
import { buildServer, stripToken } from './app.ts'
import { configFromEnv } from './config.ts'
import { DEMO_USER } from './routes/core.ts'

describe('stand-in servers', () => {
  let app: FastifyInstance
  let dir: string
  beforeAll(async () => {
    dir = mkdtempSync(path.join(tmpdir(), 'ctb-app-'))
    const dist = path.join(dir, 'dist')
    mkdirSync(dist)
    writeFileSync(path.join(dist, 'index.html'), '<!doctype html><title>app</title>')
    ;({ app } = await buildServer({ ...configFromEnv({}), dataDir: path.join(dir, 'data'), distDir: dist }, { logLevel: 'silent' }))
  })
  afterAll(async () => {
    await app.close()
    rmSync(dir, { recursive: true, force: true })
  })

  it.each([
    ['/module/zandrel/tokencheck?token=abc123', '/module/zandrel/tokencheck?token=[hidden]'],
    ['/x?a=1&token=abc&b=2', '/x?a=1&token=[hidden]&b=2'],
    ['/x?a=1', '/x?a=1'],
  ])('logs %s as %s', (url, logged) => {
    expect(stripToken(url)).toBe(logged)
  })

  async function signIn(): Promise<string> {
    const res = await app.inject({ method: 'POST', url: '/module/zandrel/login', payload: new URLSearchParams({ username: DEMO_USER.username, password: DEMO_USER.password }).toString(), headers: { 'content-type': 'application/x-www-form-urlencoded' } })
    return (res.json() as { data: { token: string } }).data.token
  }

  it('checks a token: 200 for a live one, a refusal for an unknown or empty one', async () => {
    const token = await signIn()
    const check = async (t: string) => (await app.inject({ method: 'GET', url: '/module/zandrel/tokencheck?token=' + t })).json() as { status: number }
    expect((await check(token)).status).toBe(200)
    expect((await check('nope')).status).not.toBe(200)
    expect((await check('')).status).not.toBe(200)
  })

  it('answers a path written with two slashes, the business prefix, pictures and the app', async () => {
    expect((await app.inject({ method: 'GET', url: '//module/zandrel/about' })).json()).toMatchObject({ status: 200 })
    const cats = (await app.inject({ method: 'POST', url: '/business/module/sendSMS/api/getCategory' })).json() as { status: number; data: unknown[] }
    expect(cats.status).toBe(200)
    expect(cats.data.length).toBeGreaterThan(0)
    expect((await app.inject({ method: 'GET', url: '/uploads/demo/avatar.svg' })).statusCode).toBe(200)
    expect((await app.inject({ method: 'GET', url: '/' })).body).toContain('<title>app</title>')
  })

  it('serves nothing outside its picture folders', async () => {
    for (const url of ['/uploads/../data/standin.sqlite', '/uploads/%2e%2e/%2e%2e/package.json', '/uploads/..%2f..%2fserver%2fapp.ts']) {
      const res = await app.inject({ method: 'GET', url })
      expect(res.statusCode, url).not.toBe(200)
    }
  })
})
