import { nameSkeleton } from '../../src/shared/nameSkeleton.ts'
import { userOf } from '../tokens.ts'
import { fail, ok } from '../envelope.ts'
import type { RouteModule } from './types.ts'

export const DEMO_USER = { username: 'demo01', phone: '13800138000', password: 'demo123456' }
// Worked out once at the full cost, so that a fresh data folder needs no quarter-second hash to seed it.
const DEMO_PASSWORD_HASH =
  'scrypt:ln=17,r=8,p=1:e6a7fcae0658d6f7c22a208377a3811a:05de2284bdf9f586bad3719e2437e8c68e74951ff04aade97ad26fa189dea748'

export const core: RouteModule = {
  name: 'core',
  migrations: [
    `CREATE TABLE IF NOT EXISTS users (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      username TEXT NOT NULL UNIQUE,
      phone TEXT NOT NULL UNIQUE,
      password_hash TEXT NOT NULL,
      avatar TEXT NOT NULL DEFAULT '',
      integral INTEGER NOT NULL DEFAULT 0,
      ios INTEGER NOT NULL DEFAULT 1,
      android INTEGER NOT NULL DEFAULT 1,
      created_at INTEGER NOT NULL DEFAULT (unixepoch())
    );`,
    // What each name looks like, so that a new name can be refused for looking like one already taken.
    (db) => {
      const columns = db.prepare("SELECT name FROM pragma_table_info('users')").all() as Array<{ name: string }>
      if (!columns.some((c) => c.name === 'name_skeleton')) db.exec("ALTER TABLE users ADD COLUMN name_skeleton TEXT NOT NULL DEFAULT ''")
      const set = db.prepare('UPDATE users SET name_skeleton = ? WHERE id = ?')
      for (const u of db.prepare("SELECT id, username FROM users WHERE name_skeleton = ''").all() as Array<{ id: number; username: string }>)
        set.run(nameSkeleton(u.username), u.id)
      db.exec('CREATE INDEX IF NOT EXISTS users_by_skeleton ON users (name_skeleton)')
    },
  ],
  seed(db) {
    const have = db.prepare('SELECT id FROM users WHERE username = ?').get(DEMO_USER.username)
    if (!have) {
      db.prepare('INSERT INTO users (username, name_skeleton, phone, password_hash, avatar, integral) VALUES (?, ?, ?, ?, ?, ?)').run(
        DEMO_USER.username,
        nameSkeleton(DEMO_USER.username),
        DEMO_USER.phone,
        DEMO_PASSWORD_HASH,
        'demo/avatar.svg',
        1280,
      )
    }
  },
  routes(app, { db, now }) {
    app.get('/module/zandrel/tokencheck', async (req) => (userOf(db, req, now()) ? ok(null, '有效') : fail('登录已失效', 401)))
  },
}
