// The business-lead server's stand-in, under its own prefix.
import { ok } from '../envelope.ts'
import type { RouteModule } from './types.ts'

const CATEGORIES: Array<[number, string]> = [
  [1, '餐饮美食'],
  [2, '建材家居'],
  [3, '教育培训'],
  [4, '电子科技'],
  [5, '物流运输'],
  [6, '医疗健康'],
  [7, '农林牧渔'],
  [8, '商务服务'],
]

export const business: RouteModule = {
  name: 'business',
  prefix: '/business',
  migrations: [
    `CREATE TABLE IF NOT EXISTS industry_categories (
      id INTEGER PRIMARY KEY,
      name TEXT NOT NULL,
      sub_count INTEGER NOT NULL DEFAULT 0
    )`,
  ],
  seed(db) {
    const insert = db.prepare('INSERT OR IGNORE INTO industry_categories (id, name, sub_count) VALUES (?, ?, ?)')
    for (const [id, name] of CATEGORIES) insert.run(id, name, 0)
  },
  routes(app, { db }) {
    app.post('/module/sendSMS/api/getCategory', async () => ok(db.prepare('SELECT id, name, sub_count FROM industry_categories ORDER BY id').all()))
  },
}
