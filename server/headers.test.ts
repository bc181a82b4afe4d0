import { createHash } from 'node:crypto'
import { writeFileSync } from 'node:fs'
import path from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startFixture, type Fixture } from './test/fixture.ts'

let f: Fixture
beforeAll(async () => {
  f = await startFixture({ shell: true })
})
afterAll(() => f.close())

const csp = (h: Record<string, unknown>) =>
  new Map(String(h['content-security-policy'] ?? '').split(';').map((d) => d.trim().split(/\s+/)).map(([k, ...v]) => [k!, v]))

describe('security headers', () => {
  it.each(['/', '/module/zandrel/getAgreement?type=1', '/module/zandrel/about', '/uploads/demo/avatar.svg', '/module/zandrel/nothing', '/demo/web/own/weather'])(
    '%s is never sniffed',
    async (url) => {
      expect((await f.get(url)).headers['x-content-type-options']).toBe('nosniff')
    },
  )

  it.each([
    ['an agreement', '/module/zandrel/getAgreement?type=2'],
    ['a missing agreement', '/module/zandrel/getAgreement?type=9'],
    ['the jump page', '/module/zandrel/jumpApp?id=301&token='],
    ['a demo web page', '/demo/web/partner/express'],
    ['the promotion page', '/module/generalize?id=7'],
  ])('%s runs no script, loads only its own pictures and shows only in our frames', async (_name, url) => {
    const res = await f.get(url)
    expect(res.headers['content-type']).toContain('text/html')
    const policy = csp(res.headers)
    expect(policy.get('default-src')).toEqual(["'none'"])
    expect(policy.get('frame-ancestors')).toEqual(["'self'"])
    expect(policy.get('img-src')).toEqual(["'self'"])
    expect(policy.get('script-src')).toBeUndefined()
    expect(res.body).not.toContain('<script')
    // Its own style is allowed by its digest, so the page still looks right.
    const style = /<style>([^]*?)<\/style>/.exec(res.body)?.[1] ?? ''
    expect(policy.get('style-src')).toEqual([`'sha256-${createHash('sha256').update(style).digest('base64')}'`])
  })

  it.each([
    ['a demo picture drawn as SVG', '/uploads/demo/avatar.svg', () => {}],
    ['a page someone put among the uploads', '/uploads/page.html', () => writeFileSync(path.join(f.ctx.uploadsDir, 'page.html'), '<script>alert(1)</script>')],
    ['an SVG in the built app', '/icon.svg', () => writeFileSync(path.join(f.ctx.config.distDir, 'icon.svg'), '<svg xmlns="http://www.w3.org/2000/svg"/>')],
  ])('%s opened as a page runs nothing and stays in a sandbox', async (_name, url, place) => {
    place()
    const res = await f.get(url)
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-security-policy']).toBe("default-src 'none'; style-src 'unsafe-inline'; sandbox")
  })

  it('the app shell runs only its own scripts and shows only in our frames', async () => {
    const policy = csp((await f.get('/')).headers)
    expect(policy.get('script-src')).toEqual(["'self'"])
    expect(policy.get('frame-ancestors')).toEqual(["'self'"])
    expect(policy.get('object-src')).toEqual(["'none'"])
    // The in-app window frames web pages of any host, but nothing of another scheme.
    expect(policy.get('frame-src')).toEqual(["'self'", 'http:', 'https:'])
  })

  it('a build with an inline script gets that script, and only it, allowed by digest', async () => {
    const script = 'window.early = 1'
    const other = await startFixture({ shell: `<!doctype html><script>${script}</script><script type="module" src="./a.js"></script>` })
    try {
      const policy = csp((await other.get('/')).headers)
      expect(policy.get('script-src')).toEqual(["'self'", `'sha256-${createHash('sha256').update(script).digest('base64')}'`])
    } finally {
      await other.close()
    }
  })
})
