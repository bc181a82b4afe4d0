import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../app.ts'
import { configFromEnv } from '../config.ts'
import { issueToken } from '../auth.ts'

let app: FastifyInstance
let token = ''
let dataDir = ''

beforeAll(async () => {
  dataDir = mkdtempSync(path.join(tmpdir(), 'ctb-home-'))
  const built = await buildServer({ ...configFromEnv({}), dataDir, distDir: path.join(dataDir, 'none') }, { logLevel: 'silent' })
  app = built.app
  const user = built.ctx.db.prepare('SELECT id FROM users WHERE username = ?').get('demo01') as { id: number }
  token = issueToken(built.ctx.db, user.id)
})
afterAll(async () => {
  await app.close()
  rmSync(dataDir, { recursive: true, force: true })
})

const form = (fields: Record<string, string>) => ({ payload: new URLSearchParams(fields).toString(), headers: { 'content-type': 'application/x-www-form-urlencoded' } })

describe('home stand-in', () => {
  it('serves a catalogue that walks every launcher rule, with a category of more than 8 tools', async () => {
    const res = await app.inject({ method: 'POST', url: '/module/zandrel/getTools', ...form({ get_device: 'Android' }) })
    const cats = res.json().data as Array<{ cate_id: number; data: Array<Record<string, unknown>> }>
    const all = cats.flatMap((c) => c.data)
    expect(cats.some((c) => c.data.length > 8)).toBe(true)
    const has = (p: (t: Record<string, unknown>) => boolean) => all.some(p)
    expect(has((t) => t.type === 'jump' && t.is_self_support === 1 && t.need_login === 0)).toBe(true)
    expect(has((t) => t.type === 'jump' && t.is_self_support === 2 && t.need_login === 1)).toBe(true)
    expect(has((t) => t.type === 'self' && t.need_login === 1)).toBe(true)
    expect(has((t) => t.url === 'javascript:;' && t.type !== 'jump' && t.type !== 'self')).toBe(true)
  })

  it('pages the category list by page and pagesize', async () => {
    const page = async (p: string) =>
      (await app.inject({ method: 'POST', url: '/module/zandrel/more', ...form({ cate_id: '1', get_device: '', page: p, pagesize: '8' }) })).json().data as unknown[]
    expect([(await page('1')).length, (await page('2')).length, (await page('3')).length]).toEqual([8, 5, 0])
  })

  it('keeps a position only for a known token', async () => {
    const send = (t: string) =>
      app.inject({ method: 'POST', url: '/module/zandrel/updateUserInfo?token=' + t, ...form({ latitude: '31.2', longitude: '121.4', update_type: '7' }) })
    expect((await send('nope')).json().status).toBe(401)
    expect((await send(token)).json().status).toBe(200)
  })

  it('the jump page names the tool and the user, escapes what it shows, and keeps its address out of referrers', async () => {
    const res = await app.inject({ url: `/module/zandrel/jumpApp?id=303&url=/demo/web/partner/express&token=${token}` })
    expect(res.headers['referrer-policy']).toBe('no-referrer')
    expect(res.body).toContain('快递查询')
    expect(res.body).toContain('已登录：demo01')
    expect(res.body).not.toContain(token)
    const odd = await app.inject({ url: '/module/zandrel/jumpApp?id=999&url=javascript:alert(1)&token=' })
    expect(odd.body).toContain('未登录')
    expect(odd.body).not.toContain('javascript:')
  })

  it('offers a newer version to Android only, and serves its package', async () => {
    const ask = async (type: string) => (await app.inject({ method: 'POST', url: '/module/zandrel/version', ...form({ version: '1.0.12', type }) })).json().data
    expect(await ask('iOS')).toEqual({ version: '', dowloadurl: '' })
    const offer = await ask('Android')
    expect(offer.version).toBe('1.0.13')
    const pkg = await app.inject({ url: new URL(offer.dowloadurl).pathname })
    expect([pkg.statusCode, Number(pkg.headers['content-length']) > 0]).toEqual([200, true])
  })
})
