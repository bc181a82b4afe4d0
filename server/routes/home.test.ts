import { afterAll, beforeAll, describe, expect, it, onTestFinished } from 'vitest'
import { createHash } from 'node:crypto'
import { configFromEnv } from '../config.ts'
import { signInAward } from './points.ts'
import { startFixture, type Fixture } from '../test/fixture.ts'

let f: Fixture
beforeAll(async () => {
  f = await startFixture()
})
afterAll(() => f.close())

describe('home stand-in', () => {
  it('serves a catalogue that walks every launcher rule, with a category of more than 8 tools', async () => {
    const cats = (await f.post('/module/zandrel/getTools', { get_device: 'Android' })).json().data as Array<{ cate_id: number; data: Array<Record<string, unknown>> }>
    const all = cats.flatMap((c) => c.data)
    expect(cats.some((c) => c.data.length > 8)).toBe(true)
    const has = (p: (t: Record<string, unknown>) => boolean) => all.some(p)
    expect(has((t) => t.type === 'jump' && t.is_self_support === 1 && t.need_login === 0)).toBe(true)
    expect(has((t) => t.type === 'jump' && t.is_self_support === 2 && t.need_login === 1)).toBe(true)
    expect(has((t) => t.type === 'self' && t.need_login === 1)).toBe(true)
    expect(has((t) => t.url === 'javascript:;' && t.type !== 'jump' && t.type !== 'self')).toBe(true)
  })

  it('pages the category list by page and pagesize', async () => {
    const page = async (p: string) => (await f.post('/module/zandrel/more', { cate_id: '1', get_device: '', page: p, pagesize: '8' })).json().data as unknown[]
    expect([(await page('1')).length, (await page('2')).length, (await page('3')).length]).toEqual([8, 5, 0])
  })

  it('keeps a position only for a known token', async () => {
    const send = (token: string) => f.post('/module/zandrel/updateUserInfo', { latitude: '31.2', longitude: '121.4', update_type: '7' }, { token })
    expect((await send('nope')).json().status).toBe(401)
    expect((await send(f.token)).json().status).toBe(200)
  })

  it('the jump page names the tool and the user, escapes what it shows, and keeps its address out of referrers', async () => {
    const res = await f.get('/module/zandrel/jumpApp', { id: '303', url: '/demo/web/partner/express', token: f.token })
    expect(res.headers['referrer-policy']).toBe('no-referrer')
    expect(res.body).toContain('快递查询')
    expect(res.body).toContain('已登录：demo01')
    expect(res.body).not.toContain(f.token)
    const odd = await f.get('/module/zandrel/jumpApp', { id: '999', url: 'javascript:alert(1)', token: '' })
    expect(odd.body).toContain('未登录')
    expect(odd.body).not.toContain('javascript:')
  })

  it.each([
    ['an unknown id', { id: '999' }, null],
    ['no id', {}, null],
    ['a tool of its own', { id: '301' }, '/demo/web/own/weather'],
  ])('the jump page for %s links only to the address the tool has', async (_name, query, link) => {
    const res = await f.get('/module/zandrel/jumpApp', { ...query, url: 'https://elsewhere.example/x', token: f.token })
    expect(res.body).not.toContain('elsewhere.example')
    expect([...res.body.matchAll(/href="([^"]*)"/g)].map((m) => m[1])).toEqual(link ? [link] : [])
  })

  it('the splash ad and its page promise only what the sign-in gives, and no gift for registering', async () => {
    const ad = (await f.post('/module/zandrel/open', {})).json().data as { url: string; jump: string }
    const picture = (await f.get(new URL(ad.url).pathname)).body
    const shown = (await f.get(new URL(ad.jump).pathname)).body
    expect(shown).toContain(`连续签到第1天得${signInAward(1)}积分`)
    expect(shown).toContain(`每天最多${signInAward(99)}积分`)
    expect(picture).toContain(`每天最多 ${signInAward(99)} 积分`)
    for (const text of [picture, shown]) expect(text).not.toMatch(/注册|新人/)
  })

  it.each([
    ['unset', undefined],
    ['false', 'false'],
    ['anything but true', '1'],
  ])('offers no version when STANDIN_UPDATE_OFFER is %s', async (_name, value) => {
    const quiet = await startFixture({ config: { updateOffer: configFromEnv({ STANDIN_UPDATE_OFFER: value }).updateOffer } })
    try {
      expect((await quiet.post('/module/zandrel/version', { version: '1.0.12', type: 'Android' })).json().data).toEqual({ version: '', dowloadurl: '' })
    } finally {
      await quiet.close()
    }
  })

  it('offers a newer version to Android only when turned on, and serves the package it announces', async () => {
    const offering = await startFixture({ config: { updateOffer: configFromEnv({ STANDIN_UPDATE_OFFER: 'true' }).updateOffer } })
    onTestFinished(() => offering.close())
    const ask = async (type: string) => (await offering.post('/module/zandrel/version', { version: '1.0.12', type })).json().data
    expect(await ask('iOS')).toEqual({ version: '', dowloadurl: '' })
    const offer = await ask('Android')
    expect(offer.version).toBe('1.0.13')
    const pkg = await offering.get(new URL(offer.dowloadurl).pathname)
    expect(pkg.statusCode).toBe(200)
    // The app installs the package only when it is what the offer announces.
    expect([offer.size, offer.sha256]).toEqual([pkg.rawPayload.length, createHash('sha256').update(pkg.rawPayload).digest('hex')])
  })
})
