import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startFixture, type Fixture } from './test/fixture.ts'

describe('stand-in servers', () => {
  let f: Fixture
  beforeAll(async () => {
    f = await startFixture({ shell: true })
  })
  afterAll(() => f.close())

  it('checks a token: 200 for a live one, a refusal for an unknown or empty one', async () => {
    const check = async (token: string) => (await f.get('/module/zandrel/tokencheck', { token })).json().status
    expect(await check(f.token)).toBe(200)
    expect(await check('nope')).not.toBe(200)
    expect(await check('')).not.toBe(200)
  })

  it('answers a path written with two slashes, the business prefix, pictures and the app', async () => {
    expect((await f.get('//module/zandrel/about')).json()).toMatchObject({ status: 200 })
    const cats = (await f.post('/business/module/sendSMS/api/getCategory')).json() as { status: number; data: unknown[] }
    expect(cats.status).toBe(200)
    expect(cats.data.length).toBeGreaterThan(0)
    expect((await f.get('/uploads/demo/avatar.svg')).statusCode).toBe(200)
    expect((await f.get('/')).body).toContain('<title>app</title>')
  })

  it('serves nothing outside its picture folders', async () => {
    for (const url of ['/uploads/../data/standin.sqlite', '/uploads/%2e%2e/%2e%2e/package.json', '/uploads/..%2f..%2fserver%2fapp.ts']) {
      const res = await f.get(url)
      expect(res.statusCode, url).not.toBe(200)
    }
  })
})
