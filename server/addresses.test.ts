// @vitest-environment node
import { request } from 'node:http'
import { afterEach, describe, expect, it } from 'vitest'
import { configFromEnv, publicUrlOf } from './config.ts'
import { startFixture, type Fixture } from './test/fixture.ts'

let f: Fixture
afterEach(() => f.close())

// Every reply that names an absolute address of the server, and where that address sits in it.
const ADDRESSES: Array<[name: string, ask: (f: Fixture, host: Record<string, string>) => Promise<unknown>, pick: (data: never) => string[]]> = [
  [
    'the update offer',
    (f, headers) => f.app.inject({ method: 'POST', url: '/module/zandrel/version', headers, payload: { version: '1.0.12', type: 'Android' } }),
    (d: { dowloadurl: string }) => [d.dowloadurl],
  ],
  ['the splash ad', (f, headers) => f.app.inject({ method: 'POST', url: '/module/zandrel/open', headers }), (d: { url: string; jump: string }) => [d.url, d.jump]],
  [
    'the poster of a free template',
    (f, headers) => f.app.inject({ method: 'POST', url: '/module/generalize/orderStart?token=' + f.token, headers, payload: { template_id: '1', req_type: 'app', pay_method: 'WeChat' } }),
    (d: { url: string }) => [d.url],
  ],
  [
    'the template list',
    (f, headers) => f.app.inject({ method: 'GET', url: '/module/generalize/getTemplateList?page=1&limit=2', headers }),
    (d: Array<{ preview: string; image: string }>) => d.flatMap((t) => [t.preview, t.image]),
  ],
  [
    'the mall categories',
    (f, headers) => f.app.inject({ method: 'GET', url: '/module/zandrel/shop/goodsCateList', headers }),
    (d: { second_cate: Array<Array<{ logo: string }>> }) => d.second_cate.flat().map((c) => c.logo),
  ],
  ['the horoscope signs', (f, headers) => f.app.inject({ method: 'GET', url: '/module/zandrel/astro', headers }), (d: Array<{ pic: string }>) => d.map((s) => s.pic)],
]

describe('absolute addresses come from the server’s own setting, never from the request', () => {
  it.each(ADDRESSES)('%s ignores a forged Host and forwarded headers', async (_name, ask, pick) => {
    f = await startFixture({ config: { publicUrl: 'https://tools.example.cn/app/', updateOffer: true } })
    const forged = { host: 'evil.example', 'x-forwarded-host': 'evil.example', 'x-forwarded-proto': 'http' }
    const r = (await ask(f, forged)) as { json(): { status: number; data: never } }
    const { status, data } = r.json()
    expect(status).toBe(200)
    const urls = pick(data)
    expect(urls.length).toBeGreaterThan(0)
    for (const url of urls) expect(url).toMatch(/^https:\/\/tools\.example\.cn\/app\/\S+$/)
  })

  it('without the setting uses the host and the port the server listens on', async () => {
    f = await startFixture({ config: { host: '0.0.0.0' } })
    const port = await f.listen()
    const body = await new Promise<string>((resolve, reject) => {
      const req = request({ port, host: '127.0.0.1', method: 'POST', path: '/module/zandrel/open', headers: { host: 'evil.example' } }, (res) => {
        let text = ''
        res.on('data', (d: Buffer) => (text += d))
        res.on('end', () => resolve(text))
      })
      req.on('error', reject)
      req.end()
    })
    const { data } = JSON.parse(body) as { data: { url: string } }
    expect(data.url).toBe(`http://127.0.0.1:${port}/uploads/demo/home/splash.svg`)
  })

  it.each([
    ['', ''],
    ['https://tools.example.cn', 'https://tools.example.cn/'],
    ['http://10.0.0.5:8080/standin', 'http://10.0.0.5:8080/standin/'],
  ])('reads PUBLIC_URL %j as %j', (set, read) => {
    expect(configFromEnv({ PUBLIC_URL: set }).publicUrl).toBe(read)
  })

  it.each(['tools.example.cn', 'ftp://tools.example.cn/', 'https://tools.example.cn/?a=1', 'https://user:pw@tools.example.cn/'])(
    'refuses PUBLIC_URL %j at start',
    (set) => {
      expect(() => publicUrlOf(set)).toThrow(/PUBLIC_URL/)
    },
  )
})
