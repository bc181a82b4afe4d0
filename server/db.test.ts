import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { openDatabase, type DB, type SchemaOwner } from './db.ts'
import { DEFAULT_TOKEN_LIFETIME_MS } from './config.ts'
import { routeModules } from './routes/index.ts'

let dir: string
const opened: DB[] = []
beforeEach(() => {
  dir = mkdtempSync(path.join(tmpdir(), 'ctb-db-'))
})
afterEach(() => {
  for (const db of opened.splice(0)) db.close()
  rmSync(dir, { recursive: true, force: true })
})

function open(owners: SchemaOwner[]): DB {
  const db = openDatabase(dir, owners)
  opened.push(db)
  return db
}

function reopen(owners: SchemaOwner[]): DB {
  opened.pop()?.close()
  return open(owners)
}

const versions = (db: DB) => Object.fromEntries((db.prepare('SELECT module, version FROM schema_versions').all() as Array<{ module: string; version: number }>).map((r) => [r.module, r.version]))
const columns = (db: DB, table: string) => (db.prepare(`PRAGMA table_info(${table})`).all() as Array<{ name: string }>).map((c) => c.name)

const shopV1 = 'CREATE TABLE goods (id INTEGER PRIMARY KEY, name TEXT NOT NULL)'
const shopV2 = 'ALTER TABLE goods ADD COLUMN price_cents INTEGER NOT NULL DEFAULT 0'

describe('schema migrations', () => {
  it('an existing data folder gets the columns a later version adds, keeping its rows', () => {
    const db = open([{ name: 'shop', migrations: [shopV1] }])
    db.prepare("INSERT INTO goods (name) VALUES ('tea')").run()
    const later = reopen([{ name: 'shop', migrations: [shopV1, shopV2] }])
    expect(columns(later, 'goods')).toEqual(['id', 'name', 'price_cents'])
    expect(later.prepare('SELECT name, price_cents FROM goods').all()).toEqual([{ name: 'tea', price_cents: 0 }])
    expect(versions(later)).toEqual({ shop: 2 })
  })

  it('counts each module for itself: a step added to one runs nothing of the other again', () => {
    const runs: string[] = []
    const track = (name: string, sql: string) => (db: DB) => {
      runs.push(name)
      db.exec(sql)
    }
    const cards = { name: 'cards', migrations: [track('cards 1', 'CREATE TABLE cards (id INTEGER PRIMARY KEY)')] }
    open([cards, { name: 'shop', migrations: [track('shop 1', shopV1)] }])
    reopen([cards, { name: 'shop', migrations: [track('shop 1', shopV1), track('shop 2', shopV2)] }])
    expect(runs).toEqual(['cards 1', 'shop 1', 'shop 2'])
  })

  it('a failing step leaves nothing half done and the data folder at its version', () => {
    open([{ name: 'shop', migrations: [shopV1] }])
    const broken = (db: DB) => {
      db.exec('CREATE TABLE orders (id INTEGER PRIMARY KEY)')
      throw new Error('step failed')
    }
    expect(() => reopen([{ name: 'shop', migrations: [shopV1, broken] }])).toThrow('step failed')
    const db = open([{ name: 'shop', migrations: [shopV1] }])
    expect(db.prepare("SELECT name FROM sqlite_master WHERE name = 'orders'").all()).toEqual([])
    expect(versions(db)).toEqual({ shop: 1 })
  })

  it('refuses a data folder written by a newer server', () => {
    open([{ name: 'shop', migrations: [shopV1, shopV2] }])
    expect(() => reopen([{ name: 'shop', migrations: [shopV1] }])).toThrow(/shop.*version 2/)
  })

  it('seeds after every module has its tables, whatever their order', () => {
    const db = open([
      { name: 'a', seed: (d) => d.prepare("INSERT INTO goods (name) VALUES ('seeded')").run() },
      { name: 'shop', migrations: [shopV1] },
    ])
    expect(db.prepare('SELECT name FROM goods').all()).toEqual([{ name: 'seeded' }])
  })

  it("adopts a data folder made before versions were kept, with the stand-in's own modules", () => {
    const db = open(routeModules)
    const users = db.prepare('SELECT COUNT(*) AS n FROM users').get()
    db.exec('DROP TABLE schema_versions')
    const again = reopen(routeModules)
    expect(again.prepare('SELECT COUNT(*) AS n FROM users').get()).toEqual(users)
    expect(versions(again)).toEqual(Object.fromEntries(routeModules.map((m) => [m.name, m.migrations?.length ?? 0]).filter(([, n]) => n)))
  })

  describe('the tokens table, created and changed by its own module only', () => {
    const tokenRows = (db: DB) => db.prepare('SELECT token, user_id, expires_at FROM tokens ORDER BY token').all()
    const userId = (db: DB) => (db.prepare('SELECT id FROM users LIMIT 1').get() as { id: number }).id

    it.each([
      ['before tokens had lifetimes', 2],
      ['with lifetimes, added by the account module', 3],
    ])('takes over a folder from %s', (_name, accountVersion) => {
      const db = open(routeModules)
      if (accountVersion < 3) db.exec('DROP INDEX tokens_by_expiry; ALTER TABLE tokens DROP COLUMN expires_at')
      // Issued a second ago; the one with a lifetime ends in an hour.
      const issued = Math.floor(Date.now() / 1000) - 1
      const ends = Date.now() + 3_600_000
      if (accountVersion < 3) db.prepare("INSERT INTO tokens (token, user_id, created_at) VALUES ('old', ?, ?)").run(userId(db), issued)
      else db.prepare("INSERT INTO tokens (token, user_id, created_at, expires_at) VALUES ('old', ?, ?, ?)").run(userId(db), issued, ends)
      db.exec(`DELETE FROM schema_versions WHERE module = 'tokens'; UPDATE schema_versions SET version = ${accountVersion} WHERE module = 'account'`)
      const again = reopen(routeModules)
      expect(versions(again)).toMatchObject({ tokens: 1, account: 3 })
      expect(tokenRows(again)).toEqual([{ token: 'old', user_id: userId(again), expires_at: accountVersion < 3 ? issued * 1000 + DEFAULT_TOKEN_LIFETIME_MS : ends }])
      expect(again.prepare("SELECT name FROM sqlite_master WHERE type = 'index' AND tbl_name = 'tokens' AND name = 'tokens_by_expiry'").get()).toBeTruthy()
    })

    it('no other module names the table in its steps', () => {
      const others = routeModules.filter((m) => m.name !== 'tokens').flatMap((m) => m.migrations ?? [])
      expect(others.filter((step) => /\btokens\b/.test(String(step)))).toEqual([])
    })
  })
})
