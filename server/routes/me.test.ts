import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { existsSync, readdirSync, readFileSync } from 'node:fs'
import path from 'node:path'
import { verifyPassword } from '../auth.ts'
import { issueToken } from '../tokens.ts'
import { startFixture, type Fixture } from '../test/fixture.ts'
import { DEMO_USER } from './core.ts'
import { AVATAR_MAX_BYTES } from './me.ts'

// The demo user's password is hashed at the servers' real cost, a quarter second a sign-in: slow on a busy
// machine, so these tests get more time than the default.
vi.setConfig({ testTimeout: 20_000 })

const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13])
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 16])
const WEBP = Buffer.concat([Buffer.from('RIFF'), Buffer.alloc(4), Buffer.from('WEBPVP8 ')])
const SVG = Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>')

let f: Fixture

/** A valid profile code for the demo user, as the SMS request would have stored it. */
function storeCode(code = '123456') {
  f.db
    .prepare('INSERT OR REPLACE INTO sms_codes (phone, get_type, code, expires_at, tries) VALUES (?, ?, ?, ?, 0)')
    .run(DEMO_USER.phone, '2', code, Date.now() + 60_000)
}

async function update(fields: Record<string, string>, file?: { buf: Buffer; type: string; name: string }, token = f.token) {
  const res = await f.multipart('/module/zandrel/userUpdate', fields, file && { field: 'avatar', ...file }, { token })
  return res.json() as { status: number; msg: string; data: { avatar?: string } | null }
}

function demoRow() {
  return f.db.prepare('SELECT avatar, password_hash FROM users WHERE id = ?').get(f.userId) as { avatar: string; password_hash: string }
}

beforeEach(async () => {
  f = await startFixture()
})
afterEach(() => f.close())

describe('token checks', () => {
  it.each([
    ['GET', '/module/zandrel/getInfo'],
    ['GET', '/module/zandrel/getPunch'],
    ['GET', '/module/zandrel/jumpGeneralize'],
  ])('%s %s refuses a missing or unknown token', async (method, url) => {
    for (const q of ['', '?token=', '?token=not-a-token']) {
      const res = await f.app.inject({ method: method as 'GET', url: url + q })
      expect(res.json()).toMatchObject({ status: 401 })
    }
  })

  it('answers the demo user with the token as a field', async () => {
    const info = (await f.get('/module/zandrel/getInfo', { token: f.token })).json()
    expect(info).toMatchObject({ status: 200, data: { username: 'demo01', uid: f.userId, avatar: 'demo/avatar.svg', phone: DEMO_USER.phone } })
    const punch = (await f.get('/module/zandrel/getPunch', { token: f.token })).json()
    expect(punch).toMatchObject({ status: 200, data: { flag: false, integral: 1280 } })
  })

  it('refuses a profile change without a valid token, before reading the code', async () => {
    storeCode()
    expect(await update({ code: '123456', password: 'abc123', password2: 'abc123' }, undefined, 'nope')).toMatchObject({ status: 401 })
    expect(await update({ code: '123456', password: 'abc123' })).toMatchObject({ status: 200 })
  })

  it('logout signs the given token out and answers 200 without one', async () => {
    expect((await f.post('/module/zandrel/logout', { token: f.token })).json()).toMatchObject({ status: 200 })
    expect((await f.get('/module/zandrel/getInfo', { token: f.token })).json()).toMatchObject({ status: 401 })
    expect((await f.post('/module/zandrel/logout')).json()).toMatchObject({ status: 200 })
  })
})

describe('userUpdate', () => {
  it.each([
    ['a PNG', PNG, 'image/png', 'png'],
    ['a JPEG', JPEG, 'image/jpeg', 'jpg'],
    ['a WebP sent as octet-stream', WEBP, 'application/octet-stream', 'webp'],
  ])('stores %s under a random name by its first bytes', async (_n, buf, type, ext) => {
    storeCode()
    const r = await update({ code: '123456', password: 'newpass1' }, { buf, type, name: '../../evil.' + ext })
    expect(r.status).toBe(200)
    const avatar = demoRow().avatar
    expect(avatar).toMatch(new RegExp(`^avatars/[0-9a-f]{32}\\.${ext}$`))
    expect(readFileSync(path.join(f.ctx.uploadsDir, avatar)).equals(buf)).toBe(true)
    expect(await verifyPassword('newpass1', demoRow().password_hash)).toBe(true)
  })

  it.each([
    ['an SVG claiming to be a PNG', SVG, 'image/png', '头像只能是jpg、png、gif或webp图片'],
    ['a file over the limit', Buffer.concat([PNG, Buffer.alloc(AVATAR_MAX_BYTES)]), 'image/png', '图片不能超过1MB'],
  ])('refuses %s and changes nothing, keeping the code usable', async (_n, buf, type, msg) => {
    storeCode()
    const before = demoRow()
    const r = await update({ code: '123456', password: 'newpass1' }, { buf, type, name: 'a.png' })
    expect(r).toMatchObject({ msg })
    expect(r.status).not.toBe(200)
    expect(demoRow()).toEqual(before)
    const avatars = path.join(f.ctx.uploadsDir, 'avatars')
    expect(existsSync(avatars) ? readdirSync(avatars) : []).toEqual([])
    expect((await update({ code: '123456', password: 'newpass1' })).status).toBe(200)
  })

  it.each([
    ['a wrong code', '654321', 'newpass1'],
    ['a password against the rule', '123456', 'bad!pw'],
  ])('refuses %s', async (_n, code, password) => {
    storeCode()
    const before = demoRow()
    expect((await update({ code, password })).status).not.toBe(200)
    expect(demoRow()).toEqual(before)
  })

  it('keeps the avatar when no picture is sent, and signs out other devices only', async () => {
    const other = issueToken(f.db, f.userId)
    storeCode()
    expect((await update({ code: '123456', password: 'newpass1', avatar: '' })).status).toBe(200)
    expect(demoRow().avatar).toBe('demo/avatar.svg')
    expect((await f.get('/module/zandrel/getInfo', { token: f.token })).json()).toMatchObject({ status: 200 })
    expect((await f.get('/module/zandrel/getInfo', { token: other })).json()).toMatchObject({ status: 401 })
  })
})

describe('pages', () => {
  it('the promotion page shows only a numeric id and never echoes markup', async () => {
    const good = await f.get('/module/generalize', { id: '42' })
    expect(good.headers['content-type']).toContain('text/html')
    expect(good.body).toContain('42')
    const bad = await f.get('/module/generalize', { id: '<script>x</script>' })
    expect(bad.body).not.toContain('<script>')
  })

  it('about answers its contact rows on the doubled-slash path', async () => {
    const r = (await f.get('//module/zandrel/about')).json()
    expect(r.status).toBe(200)
    expect(r.data.length).toBeGreaterThan(0)
    expect(Object.keys(r.data[0])).toEqual(['key', 'value'])
  })
})
