import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startFixture, type Envelope, type Fixture } from '../test/fixture.ts'
import { articlePage } from './news.ts'

let f: Fixture
beforeAll(async () => {
  f = await startFixture()
})
afterAll(() => f.close())

type Item = { title: string; src: string; pic: string; url: string }
const news = async (fields: Record<string, string>) => (await f.post('/module/zandrel/getNews', fields)).json() as Envelope & { data: Item[] }

describe('news stand-in', () => {
  it('names its channels in strip order', async () => {
    const r = (await f.post('/module/zandrel/getNewsChannel')).json()
    expect(r).toMatchObject({ status: 200, data: ['头条', '科技', '体育', '财经', '健康', '文化'] })
  })

  it('pages a channel by page and limit until a short page, each item with the four fields the tab reads', async () => {
    const sizes: number[] = []
    const titles = new Set<string>()
    for (let page = 1; page <= 6; page++) {
      const r = await news({ channel: '体育', page: String(page), limit: '12' })
      expect(r.status).toBe(200)
      sizes.push(r.data.length)
      for (const n of r.data) {
        expect(Object.keys(n)).toEqual(expect.arrayContaining(['title', 'src', 'pic', 'url']))
        expect(n.pic).toMatch(/^http:\/\/127\.0\.0\.1:8080\/uploads\/demo\/life\/news\/sports-[12]\.svg$/)
        titles.add(n.url)
      }
    }
    expect(sizes).toEqual([12, 12, 12, 4, 0, 0])
    expect(titles.size).toBe(40)
  })

  it.each([
    ['no channel field', {}],
    ['an empty channel', { channel: '' }],
  ])('answers all channels for %s', async (_name, channel) => {
    const r = await news({ ...channel, page: '1', limit: '10' })
    expect(r.data).toHaveLength(10)
    expect(new Set(r.data.map((n) => n.pic.replace(/-\d\.svg$/, ''))).size).toBeGreaterThan(1)
  })

  it.each([
    ['a size over the cap', { page: '1', limit: '100000' }, 50],
    ['no size', { page: '1' }, 10],
    ['a size that is no number', { page: '1', limit: 'all' }, 10],
    ['no page number', { limit: '5' }, 5],
    ['a page far past the end', { page: '99999999', limit: '10' }, 0],
  ])('holds %s to a sane page', async (_name, fields, expected) => {
    expect((await news(fields)).data).toHaveLength(expected)
  })

  it('draws the article behind an item under the strict page policy, and refuses an unknown one with an envelope', async () => {
    const [item] = (await news({ channel: '科技', page: '1', limit: '1' })).data
    const res = await f.get(new URL(item!.url).pathname)
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toMatch(/^text\/html/)
    expect(res.headers['content-security-policy']).toMatch(/^default-src 'none'; img-src 'self'; style-src 'sha256-/)
    expect(res.body).toContain(`<h1>${item!.title}</h1>`)
    expect(res.body).toContain(`来源：${item!.src}`)

    const unknown = await f.get('/demo/web/news/99999')
    expect([unknown.statusCode, unknown.json()]).toEqual([404, { status: 404, msg: '文章不存在', data: null }])
  })

  it('writes every text of an article as text', () => {
    const page = articlePage({ title: '<script>alert(1)</script>', src: '"源"&', time: "2024-10-01 '08:00'", paragraphs: ['<img src=x onerror=alert(1)>'] })
    expect(page.body).not.toMatch(/<script|<img/)
    expect(page.body).toContain('&#60;script&#62;alert(1)&#60;/script&#62;')
    expect(page.body).toContain('来源：&#34;源&#34;&#38;')
    expect(page.body).toContain('&#60;img src=x onerror=alert(1)&#62;')
  })
})
