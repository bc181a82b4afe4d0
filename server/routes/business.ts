// The business-lead server's stand-in, under its own prefix: industry categories with their lead counts,
// the lead feed with its keyword, category, filters and sort orders, and one lead's detail.
import type { DB } from '../db.ts'
import { fail, ok } from '../envelope.ts'
import { reviewDue } from './companyReview.ts'
import { DEMO_LEAD_COUNT, demoLeads } from './leadDemo.ts'
import { containing, ESCAPED } from './like.ts'
import { insertLead, LEAD_COLUMNS, LEAD_TABLE, type Lead } from './leadStore.ts'
import { idOf, pageOf, plainText } from '../fields.ts'
import { fieldsOf, type RouteModule } from './types.ts'

const CATEGORIES: Array<[number, string]> = [
  [1, '餐饮美食'],
  [2, '建材家居'],
  [3, '教育培训'],
  [4, '电子科技'],
  [5, '物流运输'],
  [6, '医疗健康'],
  [7, '农林牧渔'],
  [8, '商务服务'],
  [9, '汽车服务'],
  [10, '文化传媒'],
  [11, '服装纺织'],
  [12, '房产物业'],
]

export const LEAD_PAGE_SIZE = 10
export const MAX_LEAD_PAGE_SIZE = 50
const FILTER_TEXT_MAX = 30
/** 2024-01-01 00:00 in China: the demo feed's first lead was added then. */
const DEMO_ADDED_FROM = 1704038400
const BAD_REQUEST = '请求无效'

// Sort fields in the order they weigh: the founding date first, then the date added, then the capital.
const SORTS: Array<[field: string, column: string]> = [
  ['establishment', 'establishment'],
  ['created_at', 'created_at'],
  ['registered_capital', 'capital_wan'],
]

interface Query {
  where: string
  params: unknown[]
  order: string
}

/** The WHERE and ORDER BY of a feed request, or the refusal of a field it cannot take. */
function feedQuery(f: Record<string, string>): Query | string {
  const clauses: string[] = []
  const params: unknown[] = []
  const keyword = plainText(f.keyword, FILTER_TEXT_MAX, '关键字')
  if ('refused' in keyword) return keyword.refused
  if (keyword.text) {
    clauses.push(`(corporate_name LIKE ? ${ESCAPED} OR legal LIKE ? ${ESCAPED} OR business_scope LIKE ? ${ESCAPED})`)
    params.push(...Array(3).fill(containing(keyword.text)))
  }
  const gid = (f.gid ?? '').trim()
  if (gid !== '') {
    const id = idOf(gid)
    if (id === null) return BAD_REQUEST
    clauses.push('gid = ?')
    params.push(id)
  }
  for (const [field, what] of [['legal', '法人代表'], ['province', '省份'], ['city', '城市']] as const) {
    const t = plainText(f[field], FILTER_TEXT_MAX, what)
    if ('refused' in t) return t.refused
    if (t.text) {
      clauses.push(`${field} LIKE ? ${ESCAPED}`)
      params.push(containing(t.text))
    }
  }
  const mobile = f.contact_number ?? ''
  if (!['', '0', '1'].includes(mobile)) return BAD_REQUEST
  if (mobile === '1') clauses.push('has_mobile = 1')

  const order: string[] = []
  for (const [field, column] of SORTS) {
    const dir = (f[field] ?? '').toLowerCase()
    if (dir === '') continue
    if (dir !== 'asc' && dir !== 'desc') return BAD_REQUEST
    order.push(`${column} ${dir.toUpperCase()}`)
  }
  // Without a sort the newest leads come first.
  if (order.length === 0) order.push('created_at DESC')
  order.push('id DESC')
  return { where: clauses.length ? 'WHERE ' + clauses.join(' AND ') : '', params, order: order.join(', ') }
}

function seed(db: DB): void {
  const insert = db.prepare('INSERT OR IGNORE INTO industry_categories (id, name) VALUES (?, ?)')
  for (const [id, name] of CATEGORIES) insert.run(id, name)
  const demo = (db.prepare('SELECT COUNT(*) AS n FROM business_leads WHERE company_id IS NULL').get() as { n: number }).n
  if (demo >= DEMO_LEAD_COUNT) return
  db.prepare('DELETE FROM business_leads WHERE company_id IS NULL').run()
  for (const lead of demoLeads(CATEGORIES.map(([id]) => id), DEMO_ADDED_FROM)) insertLead(db, lead)
}

export const business: RouteModule = {
  name: 'business',
  prefix: '/business',
  migrations: [
    `CREATE TABLE IF NOT EXISTS industry_categories (
      id INTEGER PRIMARY KEY,
      name TEXT NOT NULL,
      sub_count INTEGER NOT NULL DEFAULT 0
    )`,
    // Counts are worked out from the leads, so that they never drift from the feed.
    (db) => {
      const columns = db.prepare('SELECT name FROM pragma_table_info(?)').all('industry_categories') as Array<{ name: string }>
      if (columns.some((c) => c.name === 'sub_count')) db.exec('ALTER TABLE industry_categories DROP COLUMN sub_count')
    },
    LEAD_TABLE,
  ],
  seed,
  routes(app, ctx) {
    const { db } = ctx

    app.post('/module/sendSMS/api/getCategory', async () => {
      reviewDue(db, ctx.now())
      return ok(
        db
          .prepare(
            'SELECT c.id, c.name, (SELECT COUNT(*) FROM business_leads l WHERE l.gid = c.id) AS sub_count FROM industry_categories c ORDER BY c.id',
          )
          .all(),
      )
    })

    app.post('/module/sendSMS/api/getBusiness', async (req) => {
      const f = fieldsOf(req)
      const q = feedQuery(f)
      if (typeof q === 'string') return fail(q)
      reviewDue(db, ctx.now())
      const { limit: size, offset } = pageOf(f, { size: 'pageCount', defaultSize: LEAD_PAGE_SIZE, maxSize: MAX_LEAD_PAGE_SIZE })
      const total = (db.prepare(`SELECT COUNT(*) AS n FROM business_leads ${q.where}`).get(...q.params) as { n: number }).n
      const rows = db
        .prepare(`SELECT ${LEAD_COLUMNS} FROM business_leads ${q.where} ORDER BY ${q.order} LIMIT ? OFFSET ?`)
        .all(...q.params, size, offset) as Lead[]
      return ok({ data: rows, total })
    })

    app.post('/module/sendSMS/api/getBusinessDetail', async (req) => {
      const id = idOf(fieldsOf(req).id)
      reviewDue(db, ctx.now())
      const lead = id === null ? undefined : db.prepare(`SELECT ${LEAD_COLUMNS} FROM business_leads WHERE id = ?`).get(id)
      return lead ? ok(lead) : fail('商源不存在', 404)
    })
  },
}
