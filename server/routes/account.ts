// Accounts: password sign-in, SMS codes, registration, password reset, agreements and linked accounts.
import { createHash, randomInt, timingSafeEqual } from 'node:crypto'
import { PASSWORD_RULE as PASSWORD, PHONE_RULE as PHONE } from '../../src/shared/fields.ts'
import { hashPassword, issueToken, verifyPassword } from '../auth.ts'
import type { DB } from '../db.ts'
import { fail, ok } from '../envelope.ts'
import { escapeHtml, sendPage, type Page } from '../html.ts'
import { requireUser } from '../user.ts'
import { DEMO_USER } from './core.ts'
import { fieldsOf, type RouteModule } from './types.ts'

export const CODE_LIFETIME_MS = 10 * 60 * 1000
/** Wrong guesses after which a code is dropped, so six digits cannot be walked through. */
export const CODE_MAX_TRIES = 5
export const DEMO_WECHAT_ID = 'wx-demo-openid'
/** A new user's picture until they choose one (under the uploads). */
export const DEFAULT_AVATAR = 'account/default-avatar.svg'

const REFUSED = 40000
const KINDS = ['wx_public', 'apple'] as const
type Kind = (typeof KINDS)[number]
const CODE_PURPOSE: Record<string, string> = { '1': 'register', '2': 'reset' }

const USER_NAME = /^[A-Za-z0-9].{4,16}[A-Za-z0-9]$/u

function isKind(v: string): v is Kind {
  return (KINDS as readonly string[]).includes(v)
}

function dateDigits(d: Date): string {
  return String(d.getFullYear()) + String(d.getMonth() + 1).padStart(2, '0') + String(d.getDate()).padStart(2, '0')
}

export function expectedKey(signText: string, phone: string, date: Date): string {
  return createHash('md5').update(signText + dateDigits(date) + phone).digest('hex')
}

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a)
  const y = Buffer.from(b)
  return x.length === y.length && timingSafeEqual(x, y)
}

interface CodeRow {
  code: string
  expires_at: number
  tries: number
}

/** Checks and, when it matches, spends the code sent to this number for this purpose. */
function spendCode(db: DB, phone: string, getType: string, code: string, now: number): boolean {
  const row = db.prepare('SELECT code, expires_at, tries FROM sms_codes WHERE phone = ? AND get_type = ?').get(phone, getType) as CodeRow | undefined
  if (!row) return false
  if (row.expires_at <= now) {
    db.prepare('DELETE FROM sms_codes WHERE phone = ? AND get_type = ?').run(phone, getType)
    return false
  }
  if (!sameText(row.code, code)) {
    if (row.tries + 1 >= CODE_MAX_TRIES) db.prepare('DELETE FROM sms_codes WHERE phone = ? AND get_type = ?').run(phone, getType)
    else db.prepare('UPDATE sms_codes SET tries = tries + 1 WHERE phone = ? AND get_type = ?').run(phone, getType)
    return false
  }
  db.prepare('DELETE FROM sms_codes WHERE phone = ? AND get_type = ?').run(phone, getType)
  return true
}

/** For other modules: checks and spends the code last sent to this number with this getType. */
export function checkCode(db: DB, phone: string, getType: number | string, code: string): boolean {
  return spendCode(db, phone, String(getType), code, Date.now())
}

function linkedUser(db: DB, kind: Kind, openid: string): number | null {
  const row = db.prepare('SELECT user_id FROM linked_accounts WHERE three_tig = ? AND openid = ?').get(kind, openid) as { user_id: number } | undefined
  return row?.user_id ?? null
}

/** Links a provider account to a user; a refusal text when it is held by someone else. */
function link(db: DB, userId: number, kind: Kind, openid: string): string | null {
  const holder = linkedUser(db, kind, openid)
  if (holder !== null && holder !== userId) return '该账号已绑定其他用户'
  db.prepare('DELETE FROM linked_accounts WHERE user_id = ? AND three_tig = ?').run(userId, kind)
  db.prepare('INSERT INTO linked_accounts (three_tig, openid, user_id) VALUES (?, ?, ?)').run(kind, openid, userId)
  return null
}

function linkFields(f: Record<string, string>): { kind: Kind; openid: string } | null | 'bad' {
  const kind = f.three_tig ?? ''
  const openid = (f.openid ?? '').trim()
  if (!kind && !openid) return null
  if (!isKind(kind) || !openid || openid.length > 128) return 'bad'
  return { kind, openid }
}

const AGREEMENTS: Record<string, { title: string; body: string[] }> = {
  '1': {
    title: '注册协议',
    body: [
      '欢迎使用橙隼宝盒。注册即表示您同意本协议。',
      '您应当使用真实的手机号码注册，并妥善保管账号与密码；因您保管不善造成的损失由您自行承担。',
      '您不得利用本应用发布违法信息、侵害他人权益或干扰本应用的正常运行。',
      '我们可能根据业务需要更新本协议，更新后的协议在应用内公布后生效。',
    ],
  },
  '2': {
    title: '隐私政策',
    body: [
      '我们只收集提供服务所必需的信息：手机号码、用户名、头像以及您主动填写的资料。',
      '您的密码经加密处理后保存，任何人（包括我们的工作人员）都无法查看原文。',
      '未经您的同意，我们不会向第三方提供您的个人信息，法律法规另有规定的除外。',
      '您可以随时在“个人信息”中修改资料，或联系我们注销账号。',
    ],
  },
  '3': {
    title: '招募合作商',
    body: [
      '橙隼宝盒面向各地招募合作商，共同为中小商户提供名片、企业与商机工具。',
      '合作商可获得推广分成与专属支持，具体政策以双方签订的合作协议为准。',
      '有意合作者请通过“关于我们”中的联系方式与我们联系。',
    ],
  },
}

const AGREEMENT_STYLE = 'body{font:15px/1.7 system-ui,sans-serif;margin:0;padding:16px 18px;color:#333}h1{font-size:19px;text-align:center}'

function agreementPage(a: { title: string; body: string[] }): Page {
  const body = `<h1>${escapeHtml(a.title)}</h1>` + a.body.map((p, i) => `<p>${i + 1}. ${escapeHtml(p)}</p>`).join('')
  return { title: a.title, style: AGREEMENT_STYLE, body }
}

function platformSwitches(u: { ios: number; android: number }) {
  return { iOS: u.ios === 1, Android: u.android === 1 }
}

export const account: RouteModule = {
  name: 'account',
  migrations: [
    `CREATE TABLE IF NOT EXISTS sms_codes (
      phone TEXT NOT NULL,
      get_type TEXT NOT NULL,
      code TEXT NOT NULL,
      expires_at INTEGER NOT NULL,
      tries INTEGER NOT NULL DEFAULT 0,
      PRIMARY KEY (phone, get_type)
    );
    CREATE TABLE IF NOT EXISTS linked_accounts (
      three_tig TEXT NOT NULL,
      openid TEXT NOT NULL,
      user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      PRIMARY KEY (three_tig, openid),
      UNIQUE (user_id, three_tig)
    );`,
  ],
  seed(db) {
    const demo = db.prepare('SELECT id FROM users WHERE username = ?').get(DEMO_USER.username) as { id: number } | undefined
    if (demo) db.prepare('INSERT OR IGNORE INTO linked_accounts (three_tig, openid, user_id) VALUES (?, ?, ?)').run('wx_public', DEMO_WECHAT_ID, demo.id)
  },

  routes(app, { db, config }) {
    const now = () => Date.now()
    const signedIn = { preHandler: requireUser(db) }

    app.post('/module/zandrel/login', async (req) => {
      const f = fieldsOf(req)
      const linkTo = linkFields(f)
      if (linkTo === 'bad') return fail('绑定信息有误', REFUSED)
      const name = f.username ?? ''
      const user = db
        .prepare('SELECT id, phone, password_hash, ios, android FROM users WHERE username = ? OR phone = ? ORDER BY username = ? DESC LIMIT 1')
        .get(name, name, name) as { id: number; phone: string; password_hash: string; ios: number; android: number } | undefined
      if (!name || !user || !verifyPassword(f.password ?? '', user.password_hash)) return fail('用户名或密码错误', REFUSED)
      if (linkTo) {
        const refused = link(db, user.id, linkTo.kind, linkTo.openid)
        if (refused) return fail(refused, REFUSED)
      }
      return ok({ token: issueToken(db, user.id), phone: user.phone, ...platformSwitches(user) }, '登录成功')
    })

    app.get('/module/zandrel/getCode', async (req) => {
      const f = fieldsOf(req)
      const phone = f.phone ?? ''
      const getType = f.getType ?? ''
      const purpose = CODE_PURPOSE[getType]
      if (!purpose) return fail('请求有误', REFUSED)
      if (!PHONE.test(phone)) return fail('请输入正确的手机号码', REFUSED)
      if (!config.smsSignText || !sameText(f.key ?? '', expectedKey(config.smsSignText, phone, new Date()))) return fail('签名错误', REFUSED)
      const registered = db.prepare('SELECT id FROM users WHERE phone = ?').get(phone) !== undefined
      if (getType === '1' && registered) return fail('该手机号已注册', REFUSED)
      if (getType === '2' && !registered) return fail('该手机号未注册', REFUSED)
      const code = String(randomInt(0, 1_000_000)).padStart(6, '0')
      db.prepare('INSERT OR REPLACE INTO sms_codes (phone, get_type, code, expires_at, tries) VALUES (?, ?, ?, ?, 0)').run(
        phone,
        getType,
        code,
        now() + CODE_LIFETIME_MS,
      )
      // The stand-in sends no SMS: the code goes to the console for the developer to type in.
      if (config.printCodes) console.log(`[sms] ${phone} ${purpose} code: ${code}`)
      return ok(null, '验证码已发送')
    })

    app.post('/module/zandrel/register', async (req) => {
      const f = fieldsOf(req)
      const username = f.username ?? ''
      const phone = f.phone ?? ''
      const password = f.password ?? ''
      if (!USER_NAME.test(username)) return fail('请输入6-18位字符', REFUSED)
      if (!PHONE.test(phone)) return fail('请输入正确的手机号码', REFUSED)
      if (!PASSWORD.test(password)) return fail('请输入6-18位字符', REFUSED)
      const linkTo = linkFields(f)
      if (linkTo === 'bad') return fail('绑定信息有误', REFUSED)
      if (db.prepare('SELECT id FROM users WHERE username = ?').get(username)) return fail('该用户名已被使用', REFUSED)
      if (db.prepare('SELECT id FROM users WHERE phone = ?').get(phone)) return fail('该手机号已注册', REFUSED)
      if (linkTo && linkedUser(db, linkTo.kind, linkTo.openid) !== null) return fail('该账号已绑定其他用户', REFUSED)
      if (!spendCode(db, phone, '1', f.code ?? '', now())) return fail('验证码错误或已过期', REFUSED)

      const userId = Number(
        db.prepare('INSERT INTO users (username, phone, password_hash, avatar) VALUES (?, ?, ?, ?)').run(username, phone, hashPassword(password), DEFAULT_AVATAR)
          .lastInsertRowid,
      )
      if (linkTo) link(db, userId, linkTo.kind, linkTo.openid)
      return ok({ token: issueToken(db, userId), username, avatar: DEFAULT_AVATAR, iOS: true, Android: true }, '注册成功')
    })

    app.post('/module/zandrel/updatePassword', async (req) => {
      const f = fieldsOf(req)
      const phone = f.phone ?? ''
      const password = f.password ?? ''
      if (!PHONE.test(phone)) return fail('请输入正确的手机号码', REFUSED)
      if (!PASSWORD.test(password)) return fail('请输入6-18位字符', REFUSED)
      const user = db.prepare('SELECT id FROM users WHERE phone = ?').get(phone) as { id: number } | undefined
      if (!user) return fail('该手机号未注册', REFUSED)
      if (!spendCode(db, phone, '2', f.code ?? '', now())) return fail('验证码错误或已过期', REFUSED)
      db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(hashPassword(password), user.id)
      // A new password ends every session that the old one opened.
      db.prepare('DELETE FROM tokens WHERE user_id = ?').run(user.id)
      return ok(null, '密码修改成功')
    })

    app.get('/module/zandrel/getAgreement', async (req, reply) => {
      const type = fieldsOf(req).type ?? ''
      const a = AGREEMENTS[type]
      if (!a) return sendPage(reply, agreementPage({ title: '页面不存在', body: ['没有这份协议。'] }), 404)
      return sendPage(reply, agreementPage(a))
    })

    app.post('/module/zandrel/threeLogin', async (req) => {
      const linkTo = linkFields(fieldsOf(req))
      if (!linkTo || linkTo === 'bad') return fail('授权信息有误', REFUSED)
      const userId = linkedUser(db, linkTo.kind, linkTo.openid)
      if (userId === null) return ok({ bind_status: false }, '该账号尚未绑定')
      const user = db.prepare('SELECT phone FROM users WHERE id = ?').get(userId) as { phone: string }
      return ok({ bind_status: true, token: issueToken(db, userId), phone: user.phone }, '登录成功')
    })

    app.post('/module/zandrel/bindThree', signedIn, async (req) => {
      const user = req.user
      const linkTo = linkFields(fieldsOf(req))
      if (!linkTo || linkTo === 'bad') return fail('授权信息有误', REFUSED)
      const refused = link(db, user.id, linkTo.kind, linkTo.openid)
      return refused ? fail(refused, REFUSED) : ok(null, '绑定成功')
    })

    app.get('/module/zandrel/bindList', signedIn, async (req) => {
      const user = req.user
      const bound = new Set(
        (db.prepare('SELECT three_tig FROM linked_accounts WHERE user_id = ?').all(user.id) as Array<{ three_tig: string }>).map((r) => r.three_tig),
      )
      return ok(
        KINDS.map((kind) => ({ three_tig: kind, bing_status: bound.has(kind), bind_msg: bound.has(kind) ? '已绑定' : '去绑定' })),
        '成功',
      )
    })

    app.post('/module/zandrel/untyingThree', signedIn, async (req) => {
      const user = req.user
      const kind = fieldsOf(req).three_tig ?? ''
      if (!isKind(kind)) return fail('授权信息有误', REFUSED)
      const gone = db.prepare('DELETE FROM linked_accounts WHERE user_id = ? AND three_tig = ?').run(user.id, kind).changes
      return gone ? ok(null, '解绑成功') : fail('尚未绑定', REFUSED)
    })
  },
}
