// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'
import { startFixture, type Fixture } from './test/fixture.ts'
import { requireUser } from './user.ts'

let f: Fixture
afterEach(() => f.close())

const DAY = 24 * 60 * 60 * 1000

// The gate has no clock of its own to fall back on: one without the server's does not compile.
// @ts-expect-error: the clock is required
const _unclocked: Parameters<typeof requireUser> = [null as never]

describe('one sign-in gate on the server’s clock', () => {
  // Endpoints that check a token each their own way before; all ask the one gate now.
  const ASKS: Array<[name: string, ask: (f: Fixture, token: string) => Promise<{ json(): unknown }>]> = [
    ['tokencheck', (f, token) => f.get('/module/zandrel/tokencheck', { token })],
    ['updateUserInfo', (f, token) => f.post('/module/zandrel/updateUserInfo', { latitude: '31.2', longitude: '121.4', update_type: '7' }, { token })],
    ['getInfo', (f, token) => f.get('/module/zandrel/getInfo', { token })],
    ['addressList', (f, token) => f.get('/module/zandrel/shop/addressList', { token })],
    ['getIntegralRandom', (f, token) => f.get('/module/zandrel/getIntegralRandom', { token })],
  ]

  it.each(ASKS)('%s refuses a token once the server’s clock is past its end', async (_name, ask) => {
    let t = Date.now()
    f = await startFixture({ now: () => t })
    const token = f.token
    expect((await ask(f, token)).json()).toMatchObject({ status: 200 })
    t += 31 * DAY
    expect((await ask(f, token)).json()).toMatchObject({ status: 401, data: null })
  })
})
