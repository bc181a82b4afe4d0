// Company records: each user's own, sent new or changed as one form, reviewed by the stand-in (see
// companyReview.ts) and, once approved and asked for, shown in the lead feed.
import { isPhone } from '../../src/shared/accountFields.ts'
import type { DB } from '../db.ts'
import { fail, ok } from '../envelope.ts'
import { idOf, pageOf, plainText } from '../fields.ts'
import { addToFeed, APPROVED, PENDING, REFUSED, reviewDue, takeOutOfFeed, verdictOf } from './companyReview.ts'
import { DEMO_USER } from './core.ts'
import { industryOf } from './industry.ts'
import { fieldsOf, type RouteModule } from './types.ts'

/**
 * Counted per user and checked only when a new record is added, so a user who is at the cap can
 * still change the records they have.
 */
export const MAX_COMPANIES = 50
/**
 * The same answer serves an id that does not exist and one that belongs to another user, so the
 * reply does not tell which it was.
 */
const NOT_FOUND = '公司不存在'

interface Texts {
  title: string
  login_numric: string
  legal: string
  legal_phone: string
  scope: string
  province: string
  city: string
  login_capital: string
  login_time: string
  enterprise_phone: string
  bus_adrs: string
  bus_email: string
  bus_url: string
}

// The free-text fields with their limits, and the hint of those the editor requires, in its order.
const TEXTS: Array<[field: keyof Texts, what: string, max: number, empty?: string, lines?: boolean]> = [
  ['title', '企业名称', 50, '请输入企业名称'],
  ['login_numric', '代码/注册号', 30, '请输入企业代码/注册号'],
  ['legal', '法定代表人', 20, '请输入企业法定代表人'],
  ['legal_phone', '法定代表人电话', 20, '请输入法定代表人电话'],
  ['scope', '经营范围', 500, undefined, true],
  ['province', '省份', 20],
  ['city', '城市', 20],
  ['login_capital', '注册资本', 30],
  ['login_time', '注册时间', 30],
  ['enterprise_phone', '企业电话', 30],
  ['bus_adrs', '企业地址', 100],
  ['bus_email', '企业邮箱', 50],
  ['bus_url', '企业官网', 100],
]

/**
 * What checkCompany returns once every check has passed. industry is a category id, and consent is
 * narrowed to 0 or 1 to satisfy the table's CHECK.
 */
export interface CompanyForm extends Texts {
  industry: number
  consent: number
}

/** The record as it would be kept, or the refusal; a change without a category keeps the record's. */
function checkCompany(db: DB, f: Record<string, string>, keptIndustry: number | null): CompanyForm | string {
  // Three outcomes: 'unknown' is refused, a found category gives its id, and no category falls
  // back to keptIndustry. That is null for a new record, so a new one must name its category while
  // a change may leave it out.
  const industry = industryOf(db, f.industry)
  if (industry === 'unknown') return '行业类别不存在'
  const industryId = industry?.id ?? keptIndustry
  if (industryId === null) return '请选择行业类别'
  const t: Partial<Texts> = {}
  for (const [field, what, max, empty, lines] of TEXTS) {
    // Fields are checked in TEXTS order and the first failure returns, so the user sees one
    // message at a time, for the earliest bad field.
    const v = plainText(f[field], max, what, { lines })
    if ('refused' in v) return v.refused
    if (empty && !v.text) return empty
    t[field] = v.text
    // Tested inside the loop so that a bad phone number is reported before anything wrong in the
    // fields after it.
    if (field === 'legal_phone' && !isPhone(v.text)) return '输入的企业法定代表人电话不正确'
  }
  // Province and city go together: both blank or both filled. '浙江省' with a blank city compares
  // false with true and is refused.
  if (!t.province !== !t.city) return '请选择所在地区'
  // A missing consent counts as 0. Unlike the category, it is not kept from the old record, so a
  // change that leaves it out withdraws the record's wish to be in the feed.
  const consent = (f.consent ?? '').trim()
  if (!['', '0', '1'].includes(consent)) return '请求无效'
  return { ...(t as Texts), industry: industryId, consent: consent === '1' ? 1 : 0 }
}

/**
 * Shared start of the single-record query; the caller adds the WHERE. consent goes out under the
 * name flag, while the form takes it in as consent.
 */
const RECORD = `SELECT c.id, c.industry, i.name AS industry_text, c.title, c.scope, c.login_numric, c.province, c.city, c.legal,
  c.legal_phone, c.login_capital, c.login_time, c.enterprise_phone, c.bus_adrs, c.bus_email, c.bus_url, c.consent AS flag, c.status, c.addtime
  FROM companies c JOIN industry_categories i ON i.id = c.industry`

/**
 * status is what users see now, verdict what the pending review will turn it into. A NULL
 * review_due_at never satisfies `review_due_at <= ?`, so such a record stays pending until it is
 * sent again. The second index serves that search for due reviews.
 */
export const COMPANY_TABLE = `CREATE TABLE IF NOT EXISTS companies (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  industry INTEGER NOT NULL REFERENCES industry_categories(id),
  title TEXT NOT NULL, scope TEXT NOT NULL, login_numric TEXT NOT NULL, province TEXT NOT NULL, city TEXT NOT NULL,
  legal TEXT NOT NULL, legal_phone TEXT NOT NULL, login_capital TEXT NOT NULL, login_time TEXT NOT NULL,
  enterprise_phone TEXT NOT NULL, bus_adrs TEXT NOT NULL, bus_email TEXT NOT NULL, bus_url TEXT NOT NULL,
  consent INTEGER NOT NULL DEFAULT 0 CHECK (consent IN (0, 1)),
  status INTEGER NOT NULL CHECK (status IN (${PENDING}, ${APPROVED}, ${REFUSED})),
  verdict INTEGER NOT NULL CHECK (verdict IN (${APPROVED}, ${REFUSED})),
  review_due_at INTEGER,
  addtime INTEGER NOT NULL);
CREATE INDEX IF NOT EXISTS companies_by_user ON companies (user_id, id);
CREATE INDEX IF NOT EXISTS companies_due ON companies (status, review_due_at);`

/**
 * These names are put straight into the SQL of the update. They come from TEXTS and two literals,
 * not from the request, so a field added to TEXTS is updated too but also needs its table column.
 */
const COLUMNS: string[] = [...TEXTS.map(([f]) => f), 'industry', 'consent']

interface Row extends CompanyForm {
  id: number
  verdict: number
}

// Demo records in each review state. The one under review waits until it is changed, so the state stays
// on show; the approved, synchronised one is in the lead feed.
const DEMO: Array<CompanyForm & { status: number; daysAgo: number }> = [
  demoCompany('杭州橙隼网络科技有限公司', '91330106MA2B0C1X3K', 4, 1, APPROVED, 40),
  demoCompany('杭州橙隼文化传媒有限公司', '330106000123456', 10, 0, APPROVED, 25),
  demoCompany('橙隼餐饮管理（杭州）有限公司', 'HZ-2023-0088', 1, 1, REFUSED, 12),
  demoCompany('橙隼物流（宁波）有限公司', '91330203MA2H7L5Q0P', 5, 0, PENDING, 2),
]

/**
 * DEMO calls this above its definition, which works because function declarations are hoisted; a
 * const arrow function here would throw at load.
 */
function demoCompany(title: string, code: string, industry: number, consent: number, status: number, daysAgo: number) {
  return {
    title, login_numric: code, industry, consent, status, daysAgo,
    legal: '王小明', legal_phone: DEMO_USER.phone, scope: '技术开发、技术服务；信息咨询；会议及展览服务',
    province: '浙江省', city: industry === 5 ? '宁波市' : '杭州市', login_capital: '500万元人民币', login_time: '2019-06-18',
    enterprise_phone: '0571-88001012', bus_adrs: '浙江省杭州市西湖区文三路100号', bus_email: 'service@chengsun.example.com', bus_url: 'www.chengsun.example.com',
  }
}

/**
 * Needs the demo user, so the core seed has to have run first. It stops if that user has even one
 * company, so running it again adds no duplicates.
 */
function seed(db: DB): void {
  const demo = db.prepare('SELECT id FROM users WHERE username = ?').get(DEMO_USER.username) as { id: number } | undefined
  if (!demo || db.prepare('SELECT 1 FROM companies WHERE user_id = ?').get(demo.id)) return
  const at = Date.now()
  // status and daysAgo are split off because insertCompany turns each remaining key into a column
  // name.
  for (const { status, daysAgo, ...form } of DEMO) {
    const id = insertCompany(db, demo.id, form, at - daysAgo * 86_400_000, null)
    // insertCompany writes PENDING with no due time, so the state wanted for show is set
    // afterwards. Of the four records only the first is both approved and consenting, and so gets
    // a lead.
    db.prepare('UPDATE companies SET status = ? WHERE id = ?').run(status, id)
    if (status === APPROVED && form.consent === 1) addToFeed(db, { ...form, id, verdict: APPROVED }, at)
  }
}

function insertCompany(db: DB, userId: number, form: CompanyForm, at: number, dueAt: number | null): number {
  const row = { ...form, user_id: userId, status: PENDING, verdict: verdictOf(form.login_numric), review_due_at: dueAt, addtime: Math.floor(at / 1000) }
  const names = Object.keys(row)
  return Number(db.prepare(`INSERT INTO companies (${names.join(', ')}) VALUES (${names.map((n) => '@' + n).join(', ')})`).run(row).lastInsertRowid)
}

export const companies: RouteModule = {
  name: 'companies',
  migrations: [COMPANY_TABLE],
  seed,
  routes(app, ctx) {
    const { db } = ctx
    const now = () => ctx.now()
    const { signedIn } = ctx
    // Handlers run in array order, so the sign-in is checked before the rate limit. The two GET
    // routes that write use this list as well.
    const writing = { preHandler: [signedIn, ctx.limit('company', 30)] }

    // The owner is part of the query, so another user's record comes back as null just like a
    // missing one.
    const ownRow = (userId: number, id: number | null): Row | null =>
      id === null ? null : ((db.prepare('SELECT * FROM companies WHERE id = ? AND user_id = ?').get(id, userId) as Row | undefined) ?? null)

    // One transaction, so the count and the insert, or the feed removal and the update, take
    // effect together. A refusal is returned as text rather than thrown; nothing has been written
    // by then.
    const save = db.transaction((userId: number, existing: Row | null, form: CompanyForm): number | string => {
      // Sent again, the record waits for a review of what it now says, out of the feed meanwhile.
      const dueAt = now() + ctx.config.reviewAfterMs
      if (!existing) {
        const count = (db.prepare('SELECT COUNT(*) AS n FROM companies WHERE user_id = ?').get(userId) as { n: number }).n
        // With 49 records the insert goes ahead and makes 50; with 50 it is refused.
        if (count >= MAX_COMPANIES) return `最多登记${MAX_COMPANIES}家公司`
        return insertCompany(db, userId, form, now(), dueAt)
      }
      takeOutOfFeed(db, existing.id)
      const set = COLUMNS.map((c) => `${c} = @${c}`).join(', ')
      db.prepare(`UPDATE companies SET ${set}, status = ${PENDING}, verdict = @verdict, review_due_at = @due WHERE id = @id AND user_id = @user_id`).run({
        ...form, verdict: verdictOf(form.login_numric), due: dueAt, id: existing.id, user_id: userId,
      })
      return existing.id
    })

    app.post('/module/zandrel/getCompanyList', { preHandler: signedIn }, async (req) => {
      // Reviews are settled on reading, not by a timer, so this must come before the query or the
      // list would still show overdue records as pending.
      reviewDue(db, now())
      const { limit, offset } = pageOf(fieldsOf(req))
      return ok(
        db
          .prepare(
            `SELECT c.id, c.title, i.name AS industry_text, c.legal, c.legal_phone, c.addtime, c.status
             FROM companies c JOIN industry_categories i ON i.id = c.industry WHERE c.user_id = ? ORDER BY c.id DESC LIMIT ? OFFSET ?`,
          )
          .all(req.user.id, limit, offset),
      )
    })

    app.get('/module/zandrel/updaMsg', { preHandler: signedIn }, async (req) => {
      reviewDue(db, now())
      const id = idOf(fieldsOf(req).id)
      const record = id === null ? undefined : db.prepare(`${RECORD} WHERE c.id = ? AND c.user_id = ?`).get(id, req.user.id)
      return record ? ok(record) : fail(NOT_FOUND, 404)
    })

    app.get('/module/zandrel/updataAsInsert', writing, async (req) => {
      const f = fieldsOf(req)
      const idText = (f.id ?? '').trim()
      // Only a blank id means a new record. An id that is given but does not parse, or is not the
      // user's, ends in the 404 below instead of quietly creating a second company.
      const existing = idText === '' ? null : ownRow(req.user.id, idOf(idText))
      if (idText !== '' && !existing) return fail(NOT_FOUND, 404)
      const form = checkCompany(db, f, existing?.industry ?? null)
      if (typeof form === 'string') return fail(form)
      const saved = save(req.user.id, existing, form)
      return typeof saved === 'string' ? fail(saved) : ok({ id: saved }, '提交成功')
    })

    app.get('/module/zandrel/delCompany', writing, async (req) => {
      const row = ownRow(req.user.id, idOf(fieldsOf(req).id))
      if (!row) return fail(NOT_FOUND, 404)
      // The lead and the record go in one transaction, so a failure cannot leave a deleted company
      // still advertised in the feed.
      db.transaction(() => {
        takeOutOfFeed(db, row.id)
        db.prepare('DELETE FROM companies WHERE id = ?').run(row.id)
      })()
      return ok(null, '删除成功')
    })
  },
}
