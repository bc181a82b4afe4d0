// Business cards: each user's own stack, searched and paged, created or changed with an optional avatar
// picture, and the recognition stand-in that answers the fields of a photographed paper card.
import { randomBytes } from 'node:crypto'
import { existsSync, mkdirSync, readdirSync, rmSync, writeFileSync } from 'node:fs'
import path from 'node:path'
import type { FastifyRequest, preHandlerAsyncHookHandler } from 'fastify'
import { isPhone } from '../../src/shared/accountFields.ts'
import { isCardEmail } from '../../src/shared/cardFields.ts'
import type { DB } from '../db.ts'
import { DEMO_UPLOADS } from '../config.ts'
import { fail, ok } from '../envelope.ts'
import { idOf, pageOf, plainText } from '../fields.ts'
import { acceptsUpload, pictureKind } from '../upload.ts'
import { DEMO_CARDS } from './cardDemo.ts'
import { demoScanTable, digestOf, NO_FIELDS, recognise } from './cardRecognition.ts'
import { DEMO_USER } from './core.ts'
import { industryOf } from './industry.ts'
import { containing, ESCAPED } from './like.ts'
import { fieldsOf, type RouteModule } from './types.ts'

/**
 * Given both to the upload parser and to the check in pictureOf; a picture of exactly 1,048,576
 * bytes still passes.
 */
export const PICTURE_MAX_BYTES = 1024 * 1024
const TOO_LARGE = '图片不能超过1MB'
const NOT_A_PICTURE = '图片只能是jpg、png、gif或webp格式'
/**
 * Counted only when a card is created, so a user with a full stack can still change cards.
 */
export const MAX_CARDS = 200
/** Scanned pictures kept per user; the oldest go first. */
export const MAX_SCANS = 200
const KEYWORD_MAX = 30
/** What a search looks in. */
const SEARCHED = ['name', 'company', 'duty', 'phone', 'email']
const NOT_FOUND = '名片不存在'
/** Where a card's own avatar is kept, under the uploads folder; `head` names it from the tool server's base. */
const HEADS = 'cards'
const SCANS = 'card-scans'

/**
 * A row as RECORD selects it. A card without an industry has an empty string there, not null, and
 * create_at is in seconds.
 */
export interface CardRecord {
  id: number
  head: string
  name: string
  phone: string
  email: string
  company: string
  duty: string
  industry: number | ''
  industry_text: string
  city: string
  address: string
  create_at: number
}

/**
 * The left join keeps cards that have no industry, and COALESCE turns their nulls into empty
 * strings. Callers append their own WHERE.
 */
const RECORD = `SELECT c.id, c.head, c.name, c.phone, c.email, c.company, c.duty, COALESCE(c.industry, '') AS industry,
  COALESCE(i.name, '') AS industry_text, c.city, c.address, c.create_at
  FROM cards c LEFT JOIN industry_categories i ON i.id = c.industry`

/**
 * Reading, changing and deleting by id go through here. The user is part of the condition, so
 * another user's card is answered just like one that does not exist.
 */
function cardOf(db: DB, userId: number, id: number | null): CardRecord | null {
  if (id === null) return null
  return (db.prepare(`${RECORD} WHERE c.id = ? AND c.user_id = ?`).get(id, userId) as CardRecord | undefined) ?? null
}

// Limits and the editor's own checks, in its order and with its hints, so both sides refuse alike.
const TEXTS: Array<[field: string, what: string, max: number, empty?: string]> = [
  ['name', '姓名', 20, '姓名不能为空'],
  ['phone', '手机号', 20, '手机号不能为空'],
  ['email', '邮箱', 50, '邮箱不能为空'],
  ['company', '公司名称', 50, '公司名称不能为空'],
  ['duty', '职务', 20, '职务不能为空'],
  ['city', '城市', 20],
  ['address', '地址', 100],
]

type CardForm = Pick<CardRecord, 'name' | 'phone' | 'email' | 'company' | 'duty' | 'city' | 'address'> & { industry: number | null }

/**
 * Returns the message of the first check that fails, or the values ready to store. The loop
 * finishes before the formats are looked at, so an empty company is reported ahead of a malformed
 * phone number.
 */
function checkCard(db: DB, f: Record<string, string>): CardForm | string {
  const t: Record<string, string> = {}
  for (const [field, what, max, empty] of TEXTS) {
    const v = plainText(f[field], max, what)
    if ('refused' in v) return v.refused
    // City and address have no message for emptiness, so they may be blank and are stored as empty
    // strings.
    if (empty && !v.text) return empty
    t[field] = v.text
  }
  if (!isPhone(t.phone!)) return '手机号不正确'
  if (!isCardEmail(t.email!)) return '邮箱不正确'
  // 'unknown' refuses an industry that was given but not found; none given at all is stored as
  // NULL.
  const industry = industryOf(db, f.industry)
  if (industry === 'unknown') return '所在行业不存在'
  return { ...(t as Omit<CardForm, 'industry'>), industry: industry?.id ?? null }
}

interface FilePart {
  type: 'file'
  filename: string
  toBuffer(): Promise<Buffer>
}

/**
 * Lists the uploaded files with the names of their fields. A field sent more than once may hold an
 * array, which the flattening spreads into separate entries.
 */
function filePartsOf(req: FastifyRequest): Array<[field: string, part: FilePart]> {
  const body = req.body && typeof req.body === 'object' ? (req.body as Record<string, unknown>) : {}
  return Object.entries(body)
    .flatMap(([k, v]) => [v].flat().map((p) => [k, p] as [string, unknown]))
    .filter((e): e is [string, FilePart] => {
      // Text fields fail this test, so only parts whose content can be read as a buffer remain.
      const p = e[1] as Partial<FilePart> | null
      return !!p && typeof p === 'object' && p.type === 'file' && typeof p.toBuffer === 'function'
    })
}

/** The picture a part carries, or the refusal; an empty part is no picture. */
async function pictureOf(part: FilePart): Promise<{ buf: Buffer; kind: string } | null | string> {
  const buf = await part.toBuffer()
  if (buf.length === 0) return null
  if (buf.length > PICTURE_MAX_BYTES) return TOO_LARGE
  // The kind is read from the bytes, not from the declared type or file name, and becomes the
  // stored file's ending.
  const kind = pictureKind(buf)
  return kind ? { buf, kind } : NOT_A_PICTURE
}

/**
 * Needs the demo user and, for the foreign key, the industry categories to be there already. One
 * existing card is enough to stop it; a demo user left with no cards gets the set again when it
 * next runs.
 */
function seed(db: DB): void {
  const demo = db.prepare('SELECT id FROM users WHERE username = ?').get(DEMO_USER.username) as { id: number } | undefined
  if (!demo || db.prepare('SELECT 1 FROM cards WHERE user_id = ?').get(demo.id)) return
  const now = Math.floor(Date.now() / 1000)
  const insert = db.prepare(
    'INSERT INTO cards (user_id, head, name, phone, email, company, duty, industry, city, address, create_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
  )
  // Oldest first, so that ids grow with the time of creation as they do for cards added later.
  for (const c of [...DEMO_CARDS].reverse())
    insert.run(demo.id, c.head, c.name, c.phone, c.email, c.company, c.duty, c.industry, c.city, c.address, now - Math.round(c.daysAgo * 86_400))
}

export const cards: RouteModule = {
  name: 'cards',
  migrations: [
    `CREATE TABLE IF NOT EXISTS cards (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      head TEXT NOT NULL DEFAULT '',
      name TEXT NOT NULL, phone TEXT NOT NULL, email TEXT NOT NULL, company TEXT NOT NULL, duty TEXT NOT NULL,
      industry INTEGER REFERENCES industry_categories(id),
      city TEXT NOT NULL DEFAULT '', address TEXT NOT NULL DEFAULT '',
      create_at INTEGER NOT NULL);
    CREATE INDEX IF NOT EXISTS cards_by_user ON cards (user_id, id);
    CREATE TABLE IF NOT EXISTS card_scans (
      digest TEXT PRIMARY KEY,
      file TEXT NOT NULL,
      created_at INTEGER NOT NULL);`,
    // Scans are kept per user, so that one user's scans never push out another's. Those kept before
    // belong to no one and are dropped.
    (db) => {
      // A user_id column means the table was already converted, and a second run must not drop the
      // scans kept since.
      const columns = db.prepare("SELECT name FROM pragma_table_info('card_scans')").all() as Array<{ name: string }>
      if (columns.some((c) => c.name === 'user_id')) return
      // The old key was the digest alone, so two users could not both keep the same picture.
      // SQLite cannot change a primary key in place, hence the new table under a temporary name.
      db.exec(`CREATE TABLE card_scans_by_user (
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        digest TEXT NOT NULL,
        file TEXT NOT NULL,
        created_at INTEGER NOT NULL,
        PRIMARY KEY (user_id, digest));
      DROP TABLE card_scans;
      ALTER TABLE card_scans_by_user RENAME TO card_scans;`)
    },
  ],
  seed,
  routes(app, ctx) {
    const { db, uploadsDir } = ctx
    const now = () => ctx.now()
    const { signedIn } = ctx
    // One limiter shared by saving and deleting, unlike scanning, which has its own.
    const writes = ctx.limit('card', 30)
    // Hashed once when the routes are set up, so a demo picture changed later is not known until
    // the next start.
    const demoScans = demoScanTable(DEMO_UPLOADS)

    // Creates missing folders on the way, a user's own scan folder included, and overwrites a file
    // of the same name.
    const store = (folder: string, name: string, buf: Buffer): void => {
      const file = path.join(uploadsDir, folder, name)
      mkdirSync(path.dirname(file), { recursive: true })
      writeFileSync(file, buf)
    }
    /** Removes a card's own avatar file; demo pictures and full addresses are not the server's to remove. */
    const dropHead = (head: string): void => {
      // Matches only names of the form given to new avatars below; uploads/demo/cards/face-1.svg,
      // for one, does not. The captured part holds no slash, so the removal stays inside the
      // folder. A change to how avatars are named must be made here too.
      const m = new RegExp(`^uploads/${HEADS}/([0-9a-f]{32}\\.[a-z]{3,4})$`).exec(head)
      if (m) rmSync(path.join(uploadsDir, HEADS, m[1]!), { force: true })
    }

    // Files of scans from before they were kept per user lie loose in the folder; nobody owns them.
    const scansDir = path.join(uploadsDir, SCANS)
    // Runs at every start, so it must pass over the users' folders: only plain files directly in
    // the folder are removed.
    if (existsSync(scansDir))
      for (const e of readdirSync(scansDir, { withFileTypes: true })) if (e.isFile()) rmSync(path.join(scansDir, e.name), { force: true })

    // Stores the picture and its row, then trims the user's scans to MAX_SCANS. Other users' rows
    // are in neither query.
    const keepScan = (userId: number, buf: Buffer, kind: string): void => {
      const digest = digestOf(buf)
      // Named by content, so the same picture scanned twice by a user is one file and one row.
      const file = `${userId}/${digest}.${kind}`
      store(SCANS, file, buf)
      // A repeated scan only renews its time, which makes it the newest and the last to be
      // dropped. The time is in milliseconds here, unlike a card's create_at.
      db.prepare(
        'INSERT INTO card_scans (user_id, digest, file, created_at) VALUES (?, ?, ?, ?) ON CONFLICT (user_id, digest) DO UPDATE SET created_at = excluded.created_at',
      ).run(userId, digest, file, now())
      // SQLite takes an OFFSET only with a LIMIT, and -1 means no limit: the newest 200 are
      // skipped and the rest returned, so 201 rows give one to drop. The digest settles equal
      // times.
      const old = db
        .prepare('SELECT digest, file FROM card_scans WHERE user_id = ? ORDER BY created_at DESC, digest LIMIT -1 OFFSET ?')
        .all(userId, MAX_SCANS) as Array<{ digest: string; file: string }>
      for (const o of old) {
        // The file goes before its row: should the work stop in between, the row is still there to
        // be picked up by the next scan, and force accepts that the file is gone.
        rmSync(path.join(scansDir, o.file), { force: true })
        db.prepare('DELETE FROM card_scans WHERE user_id = ? AND digest = ?').run(userId, o.digest)
      }
    }

    app.post('/module/zandrel/visitCard', { preHandler: signedIn }, async (req) => {
      const f = fieldsOf(req)
      const keyword = plainText(f.keyword, KEYWORD_MAX, '关键字')
      if ('refused' in keyword) return fail(keyword.refused)
      const { limit, offset } = pageOf(f)
      const like = containing(keyword.text)
      // The query puts these OR terms in parentheses; without them the user condition would bind
      // to the first term alone and other users' cards would match. The pattern is bound once for
      // each column, between the user id and the limit.
      const matches = SEARCHED.map((c) => `c.${c} LIKE ? ${ESCAPED}`).join(' OR ')
      const rows = db
        .prepare(`${RECORD} WHERE c.user_id = ? AND (${matches}) ORDER BY c.id DESC LIMIT ? OFFSET ?`)
        .all(req.user.id, ...SEARCHED.map(() => like), limit, offset)
      return ok(rows)
    })

    app.get('/module/zandrel/selectCard', { preHandler: signedIn }, async (req) => {
      const card = cardOf(db, req.user.id, idOf(fieldsOf(req).id))
      return card ? ok(card) : fail(NOT_FOUND, 404)
    })

    app.get('/module/zandrel/deleCard', { preHandler: [signedIn, writes] }, async (req) => {
      const card = cardOf(db, req.user.id, idOf(fieldsOf(req).id))
      if (!card) return fail(NOT_FOUND, 404)
      // The card was read first because its head is needed after the row is gone. With the row
      // deleted before the file, no card is left pointing to a missing avatar.
      db.prepare('DELETE FROM cards WHERE id = ? AND user_id = ?').run(card.id, req.user.id)
      dropHead(card.head)
      return ok(null, '删除成功')
    })

    // The token comes both in the address and as a field: two different ones name no one user.
    const oneToken: preHandlerAsyncHookHandler = async (req, reply) => {
      const inQuery = (req.query as Record<string, unknown> | undefined)?.token
      // Only the body is passed on, so that this is the form's own token and can be compared with
      // the one in the address.
      const inForm = fieldsOf({ body: req.body }).token
      // A token in just one of the two places goes on to the sign-in check. Sending the reply here
      // ends the request before the later hooks run.
      if (typeof inQuery === 'string' && inForm !== undefined && inQuery !== inForm) return reply.send(fail('请求无效'))
    }

    app.post(
      '/module/zandrel/cardAddUpda',
      {
        ...acceptsUpload({ fileSize: PICTURE_MAX_BYTES, tooLarge: TOO_LARGE, fields: 12 }),
        preHandler: [oneToken, signedIn, writes],
      },
      async (req) => {
        const f = fieldsOf(req)
        const userId = req.user.id
        // A blank id means a new card. Any other value must name a card of this user; a malformed
        // one becomes null, finds nothing and is refused with 404 instead of creating a card.
        const id = (f.id ?? '').trim() === '' ? null : idOf(f.id)
        const existing = id === null ? null : cardOf(db, userId, id)
        if ((f.id ?? '').trim() !== '' && !existing) return fail(NOT_FOUND, 404)
        // The refusals all come before the picture is stored, so a refused save leaves no file
        // behind.
        const form = checkCard(db, f)
        if (typeof form === 'string') return fail(form)
        const head = filePartsOf(req).find(([field]) => field === 'head')?.[1]
        const picture = head ? await pictureOf(head) : null
        if (typeof picture === 'string') return fail(picture)
        if (!existing && (db.prepare('SELECT COUNT(*) AS n FROM cards WHERE user_id = ?').get(userId) as { n: number }).n >= MAX_CARDS)
          return fail(`最多保存${MAX_CARDS}张名片`)

        // Without a new picture the stored path stays. The form's own head text is not read, so a
        // client cannot set the path.
        let headPath = existing?.head ?? ''
        if (picture) {
          const name = `${randomBytes(16).toString('hex')}.${picture.kind}`
          store(HEADS, name, picture.buf)
          headPath = `uploads/${HEADS}/${name}`
        }
        const row = { ...form, head: headPath, user_id: userId }
        // The update leaves create_at alone and repeats the user in its condition.
        if (existing) {
          db.prepare(
            'UPDATE cards SET head = @head, name = @name, phone = @phone, email = @email, company = @company, duty = @duty, industry = @industry, city = @city, address = @address WHERE id = @id AND user_id = @user_id',
          ).run({ ...row, id: existing.id })
          // Only once the row names the new picture is the old file removed; a failed update thus
          // leaves the card with a picture that exists.
          if (picture) dropHead(existing.head)
          return ok({ id: existing.id }, '保存成功')
        }
        const created = db
          .prepare(
            'INSERT INTO cards (user_id, head, name, phone, email, company, duty, industry, city, address, create_at) VALUES (@user_id, @head, @name, @phone, @email, @company, @duty, @industry, @city, @address, @create_at)',
          )
          .run({ ...row, create_at: Math.floor(now() / 1000) })
        return ok({ id: Number(created.lastInsertRowid) }, '保存成功')
      },
    )

    app.post(
      '/module/zandrel/cardImages',
      { ...acceptsUpload({ fileSize: PICTURE_MAX_BYTES, tooLarge: TOO_LARGE, fields: 2 }), preHandler: [signedIn, ctx.limit('card-scan', 20)] },
      async (req) => {
        // The first file counts, whatever its field is called.
        const part = filePartsOf(req)[0]?.[1]
        const picture = part ? await pictureOf(part) : null
        if (picture === null) return fail('请选择名片图片')
        if (typeof picture === 'string') return fail(picture)
        // Kept before it is read, so a picture that yields no fields is stored as well.
        keepScan(req.user.id, picture.buf, picture.kind)
        const fields = recognise(picture.buf, part!.filename ?? '', demoScans)
        // A card that could not be read is still a success with ten empty fields; only the message
        // differs and asks for them to be filled in by hand.
        const read = Object.values(fields).some(Boolean)
        return ok(read ? fields : { ...NO_FIELDS }, read ? '识别成功' : '未能识别名片内容，请手动填写')
      },
    )
  },
}

