// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest'
import { nameSkeleton } from '../../src/shared/nameSkeleton.ts'
import { openDatabase } from '../db.ts'
import { startFixture, type Fixture } from '../test/fixture.ts'
import { createUser } from './account.ts'
import { core, DEMO_USER } from './core.ts'

// Registration hashes at the servers' real cost.
vi.setConfig({ testTimeout: 20_000 })

let f: Fixture
afterEach(() => f.close())

/**
 * Sorted by id, so that two snapshots taken around a refused registration can be compared with
 * toEqual, where order counts.
 */
const users = () => f.db.prepare('SELECT username FROM users ORDER BY id').all()
const links = () => f.db.prepare('SELECT three_tig, openid, user_id FROM linked_accounts ORDER BY user_id').all()

describe('a name that only looks like one taken', () => {
  it.each([
    ['a Cyrillic е', 'dеmo01'],
    ['the letter l for the digit 1', 'demo0l'],
    ['full-width letters', 'ｄｅｍｏ０１'],
  ])('with %s is refused as taken, and its code is left for another try', async (_name, username) => {
    // Both posts below carry the same phone and code. The first is refused for its name alone, and
    // the second, with alice01, passes only if that refusal left the code unspent.
    f = await startFixture({ sms: 'sign' })
    const phone = '13900139011'
    const { code } = await f.askCode(phone, '1')
    const form = { username, phone, password: 'abc123', code, three_tig: '', openid: '' }
    expect((await f.post('/module/zandrel/register', form)).json()).toMatchObject({ status: 40000, msg: '该用户名已被使用' })
    expect((await f.post('/module/zandrel/register', { ...form, username: 'alice01' })).json()).toMatchObject({ status: 200 })
  })

  it('names of a data folder from before are known by their looks too', async () => {
    f = await startFixture({
      // Builds the data folder before the server opens it: no module's schema, then the first core
      // step alone, and a row that sets no skeleton. Starting the fixture on that folder has to
      // fill in the missing name_skeleton.
      prepare: (dir) => {
        const db = openDatabase(dir, [])
        db.exec(String(core.migrations?.[0]))
        db.prepare("INSERT INTO users (username, phone, password_hash) VALUES ('olduser1', '13600136001', 'x')").run()
        db.close()
      },
    })
    expect(f.db.prepare("SELECT name_skeleton FROM users WHERE username = 'olduser1'").get()).toEqual({ name_skeleton: nameSkeleton('olduser1') })
  })
})

describe('a new user and its link, together or not at all', () => {
  const alice = { username: 'alice01', phone: '13900139000', passwordHash: 'x', avatar: '' }

  it('refuses the whole registration when another user holds the link meanwhile', async () => {
    f = await startFixture()
    f.db.prepare("INSERT INTO linked_accounts (three_tig, openid, user_id) VALUES ('apple', 'held-id', ?)").run(f.userId)
    const before = [users(), links()]
    // spend answers true here, so the refusal can only come from the link row already held by
    // f.userId. The snapshots then show that no user row was left behind.
    expect(createUser(f.db, alice, { kind: 'apple', openid: 'held-id', spend: () => true })).toEqual({ refused: '该账号已绑定其他用户' })
    expect([users(), links()]).toEqual(before)
  })

  // Each case replaces one field of alice with the demo user's, while the link id is free. The
  // message therefore shows which clash was found, and the unchanged links show that the binding
  // did not go ahead without its user.
  it.each([
    ['the name', { username: DEMO_USER.username }, '该用户名已被使用'],
    ['the number', { phone: DEMO_USER.phone }, '该手机号已注册'],
  ])('refuses it when %s was taken meanwhile, and binds nothing', async (_name, over, msg) => {
    f = await startFixture()
    const before = [users(), links()]
    expect(createUser(f.db, { ...alice, ...over }, { kind: 'apple', openid: 'free-id', spend: () => true })).toEqual({ refused: msg })
    expect([users(), links()]).toEqual(before)
  })

  it('creates both when the link is free', async () => {
    f = await startFixture()
    const made = createUser(f.db, alice, { kind: 'apple', openid: 'free-id', spend: () => true })
    expect(made).toEqual({ userId: expect.any(Number) })
    // toEqual does not narrow the type, so the cast is needed to reach userId. The link row must
    // carry the id of the user just made.
    expect(links()).toContainEqual({ three_tig: 'apple', openid: 'free-id', user_id: (made as { userId: number }).userId })
  })
})
