import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startFixture, type Fields, type Fixture } from './test/fixture.ts'

let f: Fixture
beforeAll(async () => {
  f = await startFixture()
})
afterAll(() => f.close())

// Every endpoint that needs a signed-in user.
const GATED: Array<['GET' | 'POST', string]> = [
  ['GET', '/module/zandrel/getInfo'],
  ['GET', '/module/zandrel/getPunch'],
  ['GET', '/module/zandrel/jumpGeneralize'],
  ['POST', '/module/zandrel/userUpdate'],
  ['POST', '/module/zandrel/updateUserInfo'],
  ['GET', '/module/zandrel/bindList'],
  ['POST', '/module/zandrel/bindThree'],
  ['POST', '/module/zandrel/untyingThree'],
]

describe('endpoints that need a user', () => {
  it.each(GATED)('%s %s refuses a missing, empty or unknown token with the one refusal', async (method, url) => {
    for (const query of [{}, { token: '' }, { token: 'not-a-token' }] as Fields[]) {
      const res = method === 'GET' ? await f.get(url, query) : await f.post(url, {}, query)
      expect(res.json(), JSON.stringify(query)).toEqual({ status: 401, msg: '请先登录', data: null })
    }
  })

  it.each(GATED)('%s %s lets the signed-in user through, by query or by form field', async (method, url) => {
    const byQuery = method === 'GET' ? await f.get(url, { token: f.token }) : await f.post(url, {}, { token: f.token })
    expect(byQuery.json().status).not.toBe(401)
    if (method === 'POST') expect((await f.post(url, { token: f.token })).json().status).not.toBe(401)
  })
})
