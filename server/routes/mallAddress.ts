// Delivery addresses: each user's own, at most one default (the database holds that too), and a new first
// address or the newest one left after the default is deleted becomes the default, so checkout has one.
import { checkPhone } from '../../src/shared/accountFields.ts'
import type { DB } from '../db.ts'
import { fail, ok } from '../envelope.ts'
import { idOf, plainText } from '../fields.ts'
import { DEMO_USER } from './core.ts'
import { fieldsOf, type RouteModule } from './types.ts'

export const MAX_ADDRESSES = 20
const NAME_MAX = 20
const STREET_MAX = 100
const REGION_PART_MAX = 20

export interface AddressRow {
  address_id: number
  username: string
  phone: string
  region: string
  address: string
  is_default: number
}

const COLUMNS = 'id AS address_id, username, phone, region, address, is_default'
const NOT_FOUND = '地址不存在'

/** The user's own address with this id; another user's is as unknown as a missing one. */
export function addressOf(db: DB, userId: number, id: number | null): AddressRow | null {
  if (id === null) return null
  return (db.prepare(`SELECT ${COLUMNS} FROM mall_addresses WHERE id = ? AND user_id = ?`).get(id, userId) as AddressRow | undefined) ?? null
}

export function addressesOf(db: DB, userId: number): AddressRow[] {
  return db.prepare(`SELECT ${COLUMNS} FROM mall_addresses WHERE user_id = ? ORDER BY is_default DESC, id DESC`).all(userId) as AddressRow[]
}

export function defaultAddress(db: DB, userId: number): AddressRow | null {
  return (db.prepare(`SELECT ${COLUMNS} FROM mall_addresses WHERE user_id = ? AND is_default = 1`).get(userId) as AddressRow | undefined) ?? null
}

/** One name of the region text: not empty, no blanks around it, nothing hidden in it. */
function isRegionName(p: string): boolean {
  const t = plainText(p, REGION_PART_MAX, '')
  return 'text' in t && t.text === p && p !== ''
}

type Checked = Pick<AddressRow, 'username' | 'phone' | 'region' | 'address' | 'is_default'>

/** The form as the server keeps it, or the refusal to show. */
export function checkAddress(f: Record<string, string>): Checked | string {
  const name = plainText(f.username, NAME_MAX, '姓名')
  if ('refused' in name) return name.refused
  const username = name.text
  if (!username) return '请输入收货人姓名'
  const phone = (f.phone ?? '').trim()
  const badPhone = checkPhone(phone)
  if (badPhone) return badPhone
  const parts = (f.region ?? '').split(' ')
  if (parts.length !== 3 || !parts.every(isRegionName)) return '请选择所在地区'
  const street = plainText(f.address, STREET_MAX, '详细地址')
  if ('refused' in street) return street.refused
  const address = street.text
  if (!address) return '请输入详细地址'
  if (!['0', '1', ''].includes(f.is_default ?? '')) return '请求无效'
  return { username, phone, region: parts.join(' '), address, is_default: f.is_default === '1' ? 1 : 0 }
}

function seed(db: DB): void {
  const demo = db.prepare('SELECT id FROM users WHERE username = ?').get(DEMO_USER.username) as { id: number } | undefined
  if (!demo || db.prepare('SELECT 1 FROM mall_addresses WHERE user_id = ?').get(demo.id)) return
  db.prepare('INSERT INTO mall_addresses (user_id, username, phone, region, address, is_default) VALUES (?, ?, ?, ?, ?, 1)').run(
    demo.id,
    '王小明',
    DEMO_USER.phone,
    '浙江省 杭州市 西湖区',
    '文三路100号橙隼大厦12楼',
  )
}

export const mallAddress: RouteModule = {
  name: 'mallAddress',
  migrations: [
    `CREATE TABLE IF NOT EXISTS mall_addresses (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      username TEXT NOT NULL, phone TEXT NOT NULL, region TEXT NOT NULL, address TEXT NOT NULL,
      is_default INTEGER NOT NULL DEFAULT 0 CHECK (is_default IN (0, 1)),
      created_at INTEGER NOT NULL DEFAULT (unixepoch()));
    CREATE INDEX IF NOT EXISTS mall_addresses_by_user ON mall_addresses (user_id);
    CREATE UNIQUE INDEX IF NOT EXISTS mall_addresses_one_default ON mall_addresses (user_id) WHERE is_default = 1;`,
  ],
  seed,
  routes(app, ctx) {
    const { db } = ctx
    const { signedIn } = ctx
    const writing = { preHandler: [signedIn, ctx.limit('address', 30)] }

    const clearDefault = db.prepare('UPDATE mall_addresses SET is_default = 0 WHERE user_id = ? AND is_default = 1')
    const promoteNewest = db.prepare(
      'UPDATE mall_addresses SET is_default = 1 WHERE id = (SELECT id FROM mall_addresses WHERE user_id = ? ORDER BY id DESC LIMIT 1) AND NOT EXISTS (SELECT 1 FROM mall_addresses WHERE user_id = ? AND is_default = 1)',
    )

    const add = db.transaction((userId: number, a: Checked): string | null => {
      const count = (db.prepare('SELECT COUNT(*) AS n FROM mall_addresses WHERE user_id = ?').get(userId) as { n: number }).n
      if (count >= MAX_ADDRESSES) return `最多保存${MAX_ADDRESSES}个地址`
      if (a.is_default) clearDefault.run(userId)
      db.prepare('INSERT INTO mall_addresses (user_id, username, phone, region, address, is_default) VALUES (?, ?, ?, ?, ?, ?)').run(
        userId, a.username, a.phone, a.region, a.address, a.is_default,
      )
      promoteNewest.run(userId, userId)
      return null
    })

    const edit = db.transaction((userId: number, id: number, a: Checked) => {
      if (a.is_default) clearDefault.run(userId)
      db.prepare('UPDATE mall_addresses SET username = ?, phone = ?, region = ?, address = ?, is_default = ? WHERE id = ? AND user_id = ?').run(
        a.username, a.phone, a.region, a.address, a.is_default, id, userId,
      )
    })

    const remove = db.transaction((userId: number, id: number) => {
      db.prepare('DELETE FROM mall_addresses WHERE id = ? AND user_id = ?').run(id, userId)
      promoteNewest.run(userId, userId)
    })

    app.get('/module/zandrel/shop/addressList', { preHandler: signedIn }, async ({ user }) => ok(addressesOf(db, user.id)))

    app.post('/module/zandrel/shop/getAddress', { preHandler: signedIn }, async (req) => {
      const a = addressOf(db, req.user.id, idOf(fieldsOf(req).address_id))
      return a ? ok(a) : fail(NOT_FOUND, 404)
    })

    app.post('/module/zandrel/shop/addressSubmit', writing, async (req) => {
      const f = fieldsOf(req)
      if (f.type !== 'add' && f.type !== 'edit') return fail('请求无效')
      const checked = checkAddress(f)
      if (typeof checked === 'string') return fail(checked)
      if (f.type === 'add') {
        const refused = add(req.user.id, checked)
        return refused ? fail(refused) : ok(null, '保存成功')
      }
      const id = idOf(f.address_id)
      if (!addressOf(db, req.user.id, id)) return fail(NOT_FOUND, 404)
      edit(req.user.id, id!, checked)
      return ok(null, '保存成功')
    })

    app.post('/module/zandrel/shop/addressDelete', writing, async (req) => {
      const id = idOf(fieldsOf(req).address_id)
      if (!addressOf(db, req.user.id, id)) return fail(NOT_FOUND, 404)
      remove(req.user.id, id!)
      return ok(null, '删除成功')
    })
  },
}
