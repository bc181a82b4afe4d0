// Points and the daily sign-in. Every change of a user's points goes through here with a history row, in
// the caller's transaction; the database itself refuses a balance below zero.
import type { DB } from '../db.ts'
import { fail, ok } from '../envelope.ts'
import { pageOf } from '../fields.ts'
import { DEMO_USER } from './core.ts'
import { fieldsOf, type RouteModule } from './types.ts'

const DAY_MS = 24 * 60 * 60 * 1000
const pad = (n: number) => String(n).padStart(2, '0')

/** A day as the sign-in table keeps it, on the server's clock; the sign-in calendar compares the same text. */
export function dayOf(d: Date = new Date()): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
}

/** "yyyy-MM-dd HH:mm", as histories and orders show a moment. */
export function minuteOf(ms: number): string {
  const d = new Date(ms)
  return `${dayOf(d)} ${pad(d.getHours())}:${pad(d.getMinutes())}`
}

export function signedToday(db: DB, userId: number, now: number = Date.now()): boolean {
  return !!db.prepare('SELECT 1 FROM sign_ins WHERE user_id = ? AND day = ?').get(userId, dayOf(new Date(now)))
}

/** The rules the sign-in screen shows, as server markup. */
export const SIGN_RULE =
  '<p>1. 每天可签到一次，签到即得积分。</p>' +
  '<p>2. 连续签到第1天得10积分，之后每多连续一天多得2积分，每天最多20积分。</p>' +
  '<p>3. 中断一天后重新从第1天算起。</p>' +
  '<p>4. 积分可在<b>橙隼商城</b>下单时抵扣现金，10积分抵1元。</p>'

/** Points for the n-th day of a run of consecutive sign-ins. */
export function signInAward(runDay: number): number {
  return Math.min(10 + 2 * (runDay - 1), 20)
}

export const GAINED = 1
export const SPENT = 2

/** Adds points with a history row. */
export function givePoints(db: DB, userId: number, points: number, remark: string, at: number): void {
  if (points <= 0) return
  db.prepare('UPDATE users SET integral = integral + ? WHERE id = ?').run(points, userId)
  db.prepare('INSERT INTO points_log (user_id, type, integral, remark, created_at) VALUES (?, ?, ?, ?, ?)').run(userId, GAINED, points, remark, at)
}

/** Takes points with a history row; false, and nothing changed, when the user has fewer. */
export function spendPoints(db: DB, userId: number, points: number, remark: string, at: number): boolean {
  if (points <= 0) return true
  const taken = db.prepare('UPDATE users SET integral = integral - ? WHERE id = ? AND integral >= ?').run(points, userId, points)
  if (taken.changes !== 1) return false
  db.prepare('INSERT INTO points_log (user_id, type, integral, remark, created_at) VALUES (?, ?, ?, ?, ?)').run(userId, SPENT, points, remark, at)
  return true
}

function dayBefore(day: string): string {
  const [y, m, d] = day.split('-').map(Number) as [number, number, number]
  return dayOf(new Date(y, m - 1, d - 1))
}

/** The run of consecutive signed days that ends today, or yesterday while today is still open. */
function runOf(db: DB, userId: number, today: string): number {
  const days = new Set(
    (db.prepare('SELECT day FROM sign_ins WHERE user_id = ? AND day <= ? ORDER BY day DESC LIMIT 400').all(userId, today) as Array<{ day: string }>).map((r) => r.day),
  )
  let day = days.has(today) ? today : dayBefore(today)
  let run = 0
  while (days.has(day)) {
    run += 1
    day = dayBefore(day)
  }
  return run
}

/** The month of the history's `time`: "2019-3" and "2019-03" alike. */
function monthRange(time: string): [from: number, to: number] | null {
  const m = /^(\d{4})-(\d{1,2})$/.exec(time.trim())
  if (!m) return null
  const year = Number(m[1])
  const month = Number(m[2])
  if (year < 2000 || year > 2100 || month < 1 || month > 12) return null
  return [new Date(year, month - 1, 1).getTime(), new Date(year, month, 1).getTime()]
}

/** The demo user's history, told once: a run of sign-ins up to yesterday and what the seeded orders spent. */
function seed(db: DB): void {
  const demo = db.prepare('SELECT id, integral FROM users WHERE username = ?').get(DEMO_USER.username) as { id: number; integral: number } | undefined
  if (!demo || db.prepare('SELECT 1 FROM points_log WHERE user_id = ?').get(demo.id)) return
  const now = Date.now()
  const ago = (days: number, hour = 10) => {
    const d = new Date(now - days * DAY_MS)
    d.setHours(hour, 12, 0, 0)
    return d.getTime()
  }
  const rows: Array<[type: number, points: number, remark: string, at: number]> = [
    [GAINED, 1000, '新用户注册奖励', ago(62)],
    [SPENT, 200, '商城下单抵扣', ago(30)],
    [SPENT, 128, '商城下单抵扣', ago(21)],
    [GAINED, 128, '售后退款退还积分', ago(14)],
    [SPENT, 100, '商城下单抵扣', ago(9)],
  ]
  const signIns = [3, 2, 1].map((days, i) => [GAINED, signInAward(i + 1), '每日签到', ago(days, 8)] as [number, number, string, number])
  const told = [...rows, ...signIns].reduce((sum, [type, points]) => sum + (type === GAINED ? points : -points), 0)
  // Whatever the demo balance is, the history adds up to it.
  rows.splice(1, 0, [GAINED, demo.integral - told, '邀请好友奖励', ago(45)])
  const log = db.prepare('INSERT INTO points_log (user_id, type, integral, remark, created_at) VALUES (?, ?, ?, ?, ?)')
  for (const [type, points, remark, at] of [...rows, ...signIns]) log.run(demo.id, type, points, remark, at)
  const signIn = db.prepare('INSERT OR IGNORE INTO sign_ins (user_id, day, points, created_at) VALUES (?, ?, ?, ?)')
  for (const [, points, , at] of signIns) signIn.run(demo.id, dayOf(new Date(at)), points, Math.floor(at / 1000))
}

export const points: RouteModule = {
  name: 'points',
  migrations: [
    `CREATE TABLE IF NOT EXISTS sign_ins (
      user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      day TEXT NOT NULL,
      points INTEGER NOT NULL DEFAULT 0,
      created_at INTEGER NOT NULL DEFAULT (unixepoch()),
      PRIMARY KEY (user_id, day)
    )`,
    `CREATE TABLE IF NOT EXISTS points_log (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      type INTEGER NOT NULL CHECK (type IN (1, 2)),
      integral INTEGER NOT NULL CHECK (integral > 0),
      remark TEXT NOT NULL,
      created_at INTEGER NOT NULL
    );
    CREATE INDEX IF NOT EXISTS points_log_by_user ON points_log (user_id, created_at);
    CREATE TRIGGER IF NOT EXISTS users_points_never_negative BEFORE UPDATE OF integral ON users WHEN NEW.integral < 0
    BEGIN SELECT RAISE(ABORT, 'points would go negative'); END;`,
  ],
  seed,
  routes(app, ctx) {
    const { db } = ctx
    const now = () => ctx.now()
    const { signedIn } = ctx

    app.get('/module/zandrel/punch', { preHandler: signedIn }, async ({ user }) => {
      const today = new Date(now())
      const month = `${dayOf(today).slice(0, 7)}-`
      const days = db.prepare("SELECT day FROM sign_ins WHERE user_id = ? AND day LIKE ? || '%' ORDER BY day").all(user.id, month) as Array<{ day: string }>
      const count = (db.prepare('SELECT COUNT(*) AS n FROM sign_ins WHERE user_id = ?').get(user.id) as { n: number }).n
      return ok(
        days.map((d) => ({ addtime: d.day })),
        '成功',
        { flag: signedToday(db, user.id, today.getTime()) ? 1 : 0, count, continuous: runOf(db, user.id, dayOf(today)) },
      )
    })

    const signIn = db.transaction((userId: number, at: number): number | null => {
      const today = dayOf(new Date(at))
      // The key (user, day) makes the second of two sign-ins at once a no-op, whatever their order.
      const row = db.prepare('INSERT INTO sign_ins (user_id, day, points, created_at) VALUES (?, ?, 0, ?) ON CONFLICT DO NOTHING').run(userId, today, Math.floor(at / 1000))
      if (row.changes !== 1) return null
      const award = signInAward(runOf(db, userId, today))
      db.prepare('UPDATE sign_ins SET points = ? WHERE user_id = ? AND day = ?').run(award, userId, today)
      givePoints(db, userId, award, '每日签到', at)
      return award
    })

    app.get('/module/zandrel/addPunch', { preHandler: [signedIn, ctx.limit('sign-in', 20)] }, async ({ user }) => {
      const award = signIn(user.id, now())
      return award === null ? fail('今天已经签到了') : ok(null, '签到成功', { add_integral: award })
    })

    app.get('/module/zandrel/getPunchList', { preHandler: signedIn }, async (req) => {
      const f = fieldsOf(req)
      const range = monthRange(f.time ?? '')
      if (!range) return fail('月份有误')
      const { limit, offset } = pageOf(f)
      const rows = db
        .prepare('SELECT remark, type, integral, created_at FROM points_log WHERE user_id = ? AND created_at >= ? AND created_at < ? ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?')
        .all(req.user.id, range[0], range[1], limit, offset) as Array<{ remark: string; type: number; integral: number; created_at: number }>
      return ok(rows.map((r) => ({ remark: r.remark, day: minuteOf(r.created_at), type: r.type, integral: r.integral })))
    })
  },
}
