import { hashPassword, userOf } from '../auth.ts'
import { fail, ok } from '../envelope.ts'
import type { RouteModule } from './types.ts'

export const DEMO_USER = { username: 'demo01', phone: '13800138000', password: 'demo123456' }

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
    );
    CREATE TABLE IF NOT EXISTS tokens (
      token TEXT PRIMARY KEY,
      user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      created_at INTEGER NOT NULL DEFAULT (unixepoch())
    );`,
  ],
  seed(db) {
    const have = db.prepare('SELECT id FROM users WHERE username = ?').get(DEMO_USER.username)
    if (!have) {
      db.prepare('INSERT INTO users (username, phone, password_hash, avatar, integral) VALUES (?, ?, ?, ?, ?)').run(
        DEMO_USER.username,
        DEMO_USER.phone,
        hashPassword(DEMO_USER.password),
        'demo/avatar.svg',
        1280,
      )
    }
  },
  routes(app, { db }) {
    app.get('/module/zandrel/tokencheck', async (req) => (userOf(db, req) ? ok(null, '有效') : fail('登录已失效', 401)))
  },
}
