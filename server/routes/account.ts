// Accounts: password sign-in, SMS codes, registration, password reset, agreements and linked accounts.
import { createHash, randomBytes } from 'node:crypto'
import { checkPassword, checkPhone, checkUserName, isPhone, normaliseUserName } from '../../src/shared/accountFields.ts'
import { nameSkeleton } from '../../src/shared/nameSkeleton.ts'
import { smsKeyText } from '../../src/shared/smsKey.ts'
import { cheaperThan, hashPassword, sameSecret, verifyPassword } from '../auth.ts'
import type { DB, Migration } from '../db.ts'
import { fail, ok } from '../envelope.ts'
import { Backoff, FAILURES_TABLE, type BackoffRule } from '../throttle.ts'
import { escapeHtml, sendPage, type Page } from '../html.ts'
import { smsCodeNotice } from '../log.ts'
import { LinkTickets, TICKET_REFUSED, type CheckedTicket } from '../tickets.ts'
import { endSessions, issueToken, pruneTokens } from '../tokens.ts'
import { DEMO_USER } from './core.ts'
import { pruneCodes, SENDS_TABLE, sendCode, spendCode } from './smsCodes.ts'
import { fieldsOf, type RouteModule } from './types.ts'

export { CODE_LIFETIME_MS, CODE_TRIES } from './smsCodes.ts'
/**
 * The seed links this openid to the demo user as `wx_public`, so a third-party sign-in with it
 * finds an account without binding first.
 */
export const DEMO_WECHAT_ID = 'wx-demo-openid'
/** A new user's picture until they choose one (under the uploads). */
export const DEFAULT_AVATAR = 'account/default-avatar.svg'

/**
 * The envelope status that the refusals in these routes carry; the text beside it is what tells
 * them apart.
 */
const REFUSED = 40000
/** The refusals that guard accounts against guessing and flooding. */
const GUARD_TEXT = {
  signInLocked: '登录失败次数过多，请稍后再试',
  codeLocked: '验证码错误次数过多，请稍后再试',
  tooSoon: '操作过于频繁，请稍后再试',
  dailyCap: '今日获取验证码次数已达上限',
} as const

/**
 * Times here are in milliseconds, matching `Date.now()` and the `now` clock; the older
 * `created_at` column of tokens is in seconds.
 */
const MINUTE = 60 * 1000
const HOUR = 60 * MINUTE
const DAY = 24 * HOUR
/** Five wrong passwords lock the account for a minute, each further one for twice as long, up to an hour. */
export const SIGN_IN_ACCOUNT: BackoffRule = { kind: 'sign-in account', free: 5, firstLockMs: MINUTE, maxLockMs: HOUR, forgetMs: DAY, forgiveOnSuccess: true }
/** One client address may fail more often (several people behind it), but not across endless names. */
export const SIGN_IN_ADDRESS: BackoffRule = { kind: 'sign-in address', free: 20, firstLockMs: MINUTE, maxLockMs: HOUR, forgetMs: DAY, forgiveOnSuccess: false }
/**
 * The shortest gap between two clean-ups started by requests; see `tidy`.
 */
const PRUNE_EVERY_MS = 10 * MINUTE

/**
 * The one list of providers: it gives the `Kind` type, the runtime check in `isKind` and the order
 * of the entries in `bindList`.
 */
const KINDS = ['wx_public', 'apple'] as const
type Kind = (typeof KINDS)[number]
/**
 * Maps the getType a client sends to the word printed in the console line. A getType without an
 * entry is refused by `getCode` before anything else is looked at.
 */
const CODE_PURPOSE: Record<string, string> = { '1': 'register', '2': 'reset' }

function isKind(v: string): v is Kind {
  return (KINDS as readonly string[]).includes(v)
}

export function expectedKey(signText: string, phone: string, date: Date): string {
  return createHash('md5').update(smsKeyText(signText, phone, date)).digest('hex')
}

/** For other modules: checks and spends the code last sent to this number with this getType. */
export function checkCode(db: DB, phone: string, getType: number | string, code: string, now: number = Date.now()): boolean {
  // `getType` becomes a string because codes are stored under a text getType, and both `locked`
  // and a wrong code come back as false. A true answer has used the code up, so do this check
  // after the ones that may still refuse.
  return spendCode(db, phone, String(getType), code, now) === 'ok'
}

/**
 * Mirrors the column list selected in `signInUser`; the query result is only cast to it, so the
 * two must change together.
 */
interface SignInRow {
  id: number
  phone: string
  password_hash: string
  ios: number
  android: number
}

/** The account a sign-in names: a number signs its owner in, even where an older account is named after it. */
function signInUser(db: DB, typed: string): SignInRow | undefined {
  // The query tries the normal form against phone and username, and the text as typed against
  // username, which still finds names stored unnormalised. When several rows match, the sort puts
  // a phone match first, then a normalised name: if user 3 is named 13700137000 and user 9 owns
  // that number, typing it gives user 9.
  const name = normaliseUserName(typed)
  return db
    .prepare(
      `SELECT id, phone, password_hash, ios, android FROM users WHERE phone = :name OR username = :name OR username = :typed
       ORDER BY phone = :name DESC, username = :name DESC LIMIT 1`,
    )
    .get({ name, typed }) as SignInRow | undefined
}

/**
 * The pair of provider and openid is the table's primary key, so at most one row can match; null
 * means nobody holds the account.
 */
function linkedUser(db: DB, kind: Kind, openid: string): number | null {
  const row = db.prepare('SELECT user_id FROM linked_accounts WHERE three_tig = ? AND openid = ?').get(kind, openid) as { user_id: number } | undefined
  return row?.user_id ?? null
}

const NAME_TAKEN = '该用户名已被使用'
const PHONE_TAKEN = '该手机号已注册'
const LINK_HELD = '该账号已绑定其他用户'

/** A provider account as a request names it, with the link ticket that must vouch for it. */
interface LinkClaim {
  kind: Kind
  openid: string
  ticket: string
}

/** A claim whose ticket this server checked. */
interface Link extends LinkClaim {
  proof: CheckedTicket
}

/** Spends the ticket when the user (null: one not made yet) may take the link; else why not. */
function takeLink(db: DB, tickets: LinkTickets, userId: number | null, to: Link): string | null {
  const holder = linkedUser(db, to.kind, to.openid)
  if (holder !== null && holder !== userId) return LINK_HELD
  return tickets.spend(to.proof) ? null : TICKET_REFUSED
}

function writeLink(db: DB, userId: number, to: { kind: Kind; openid: string }): void {
  db.prepare('DELETE FROM linked_accounts WHERE user_id = ? AND three_tig = ?').run(userId, to.kind)
  db.prepare('INSERT INTO linked_accounts (three_tig, openid, user_id) VALUES (?, ?, ?)').run(to.kind, to.openid, userId)
}

/** Links a provider account to a user, spending its ticket; a refusal text, with nothing written or spent, when it may not. */
function link(db: DB, tickets: LinkTickets, userId: number, to: Link): string | null {
  return db.transaction(() => {
    const refused = takeLink(db, tickets, userId, to)
    if (!refused) writeLink(db, userId, to)
    return refused
  })()
}

/** Why a name or a number cannot be registered: taken, or a name that looks like one taken. */
function takenBy(db: DB, username: string, phone: string): string | null {
  if (db.prepare('SELECT 1 FROM users WHERE username = ? OR name_skeleton = ?').get(username, nameSkeleton(username))) return NAME_TAKEN
  if (db.prepare('SELECT 1 FROM users WHERE phone = ?').get(phone)) return PHONE_TAKEN
  return null
}

class RegistrationRefused extends Error {}

/** A link for a user being made: `spend` spends the proof that vouches for it, false when it is gone. */
export interface NewLink {
  kind: Kind
  openid: string
  spend: () => boolean
}

/**
 * The new user and its link, together or not at all: a name, a number or a link that another registration
 * took meanwhile, or a ticket spent meanwhile, refuses this one whole.
 */
export function createUser(
  db: DB,
  user: { username: string; phone: string; passwordHash: string; avatar: string },
  linkTo: NewLink | null,
): { userId: number } | { refused: string } {
  try {
    return db.transaction(() => {
      const taken = takenBy(db, user.username, user.phone)
      if (taken) throw new RegistrationRefused(taken)
      if (linkTo && linkedUser(db, linkTo.kind, linkTo.openid) !== null) throw new RegistrationRefused(LINK_HELD)
      if (linkTo && !linkTo.spend()) throw new RegistrationRefused(TICKET_REFUSED)
      const userId = Number(
        db
          .prepare('INSERT INTO users (username, name_skeleton, phone, password_hash, avatar) VALUES (?, ?, ?, ?, ?)')
          .run(user.username, nameSkeleton(user.username), user.phone, user.passwordHash, user.avatar).lastInsertRowid,
      )
      if (linkTo) writeLink(db, userId, linkTo)
      return { userId }
    })()
  } catch (e) {
    if (e instanceof RegistrationRefused) return { refused: e.message }
    throw e
  }
}

function linkFields(f: Record<string, string>): LinkClaim | null | 'bad' {
  const kind = f.three_tig ?? ''
  const openid = (f.openid ?? '').trim()
  if (!kind && !openid) return null
  if (!isKind(kind) || !openid || openid.length > 128) return 'bad'
  return { kind, openid, ticket: f.ticket ?? '' }
}

/** The claim with its checked ticket; the refusal text when no valid ticket vouches for it. */
async function checkedLink(tickets: LinkTickets, claim: LinkClaim | 'bad'): Promise<Link | string> {
  if (claim === 'bad') return '绑定信息有误'
  const proof = await tickets.check(claim.ticket, claim.kind, claim.openid)
  return proof ? { ...claim, proof } : TICKET_REFUSED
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

/**
 * Numbers the paragraphs from 1 and escapes the title and each paragraph, so the texts above are
 * plain text and any markup in them would show up literally.
 */
function agreementPage(a: { title: string; body: string[] }): Page {
  const body = `<h1>${escapeHtml(a.title)}</h1>` + a.body.map((p, i) => `<p>${i + 1}. ${escapeHtml(p)}</p>`).join('')
  return { title: a.title, style: AGREEMENT_STYLE, body }
}

/**
 * The columns hold numbers while the client gets booleans; only exactly 1 counts as on.
 */
function platformSwitches(u: { ios: number; android: number }) {
  return { iOS: u.ios === 1, Android: u.android === 1 }
}

const migrations: Migration[] = [
  (db) =>
    db.exec(`CREATE TABLE IF NOT EXISTS sms_codes (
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
    );`),
  (db) => {
    db.exec(FAILURES_TABLE)
    db.exec(SENDS_TABLE)
  },
  // Token lifetimes were added here; the tokens module owns that table now and gives them itself.
  () => {},
]

/**
 * Clears stale rows from all the stores that sign-in and codes fill: tokens, SMS codes and the
 * failure counts. Each rule needs its own `Backoff`, so a new rule has to be added to this list to
 * be pruned.
 */
function prune(db: DB, now: number): void {
  pruneTokens(db, now)
  pruneCodes(db, now)
  for (const rule of [SIGN_IN_ACCOUNT, SIGN_IN_ADDRESS]) new Backoff(db, rule).prune(now)
}

export const account: RouteModule = {
  name: 'account',
  migrations,

  seed(db) {
    prune(db, Date.now())
    const demo = db.prepare('SELECT id FROM users WHERE username = ?').get(DEMO_USER.username) as { id: number } | undefined
    // OR IGNORE makes the seed repeatable: if the link exists already, or the demo user is linked
    // to another WeChat account, the row is skipped instead of failing.
    if (demo) db.prepare('INSERT OR IGNORE INTO linked_accounts (three_tig, openid, user_id) VALUES (?, ?, ?)').run('wx_public', DEMO_WECHAT_ID, demo.id)
  },

  routes(app, { db, config, now, signedIn: gate, tickets }) {
    const accountTries = new Backoff(db, SIGN_IN_ACCOUNT)
    const addressTries = new Backoff(db, SIGN_IN_ADDRESS)
    // Unknown names are checked against this, so that they take as long as known ones.
    const stranger = hashPassword(randomBytes(16).toString('hex'), config.scryptLogN)
    let prunedAt = now()
    const tidy = (t: number) => {
      if (t - prunedAt < PRUNE_EVERY_MS) return
      prunedAt = t
      prune(db, t)
    }
    const signedIn = { preHandler: gate }

    app.post('/module/zandrel/login', async (req) => {
      const started = now()
      tidy(started)
      const f = fieldsOf(req)
      const claim = linkFields(f)
      const linkTo = claim && (await checkedLink(tickets, claim))
      if (typeof linkTo === 'string') return fail(linkTo, REFUSED)
      const typed = f.username ?? ''
      const user = signInUser(db, typed)
      // Unknown names count too, and alike, so that the answers tell nothing about which names exist.
      const accountKey = user ? `user ${user.id}` : `name ${normaliseUserName(typed).slice(0, 64)}`
      if (!accountTries.start(accountKey, started)) return fail(GUARD_TEXT.signInLocked, REFUSED)
      if (!addressTries.start(req.ip, started)) {
        accountTries.end(accountKey, 'dropped', started)
        return fail(GUARD_TEXT.signInLocked, REFUSED)
      }
      let passed = false
      try {
        passed = (await verifyPassword(f.password ?? '', user?.password_hash ?? (await stranger))) && !!user && !!typed
      } finally {
        const ended = now()
        accountTries.end(accountKey, passed ? 'passed' : 'failed', ended)
        addressTries.end(req.ip, passed ? 'dropped' : 'failed', ended)
      }
      if (!user || !passed) return fail('用户名或密码错误', REFUSED)
      if (cheaperThan(user.password_hash, config.scryptLogN)) {
        db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(await hashPassword(f.password ?? '', config.scryptLogN), user.id)
      }
      if (linkTo) {
        const refused = link(db, tickets, user.id, linkTo)
        if (refused) return fail(refused, REFUSED)
      }
      return ok({ token: issueToken(db, user.id, config.tokenLifetimeMs, now()), phone: user.phone, ...platformSwitches(user) }, '登录成功')
    })

    app.get('/module/zandrel/getCode', async (req) => {
      const t = now()
      tidy(t)
      const f = fieldsOf(req)
      const phone = f.phone ?? ''
      const getType = f.getType ?? ''
      const purpose = CODE_PURPOSE[getType]
      if (!purpose) return fail('请求有误', REFUSED)
      if (!isPhone(phone)) return fail('请输入正确的手机号码', REFUSED)
      if (!config.smsSignText || !sameSecret(f.key ?? '', expectedKey(config.smsSignText, phone, new Date(t)))) return fail('签名错误', REFUSED)
      const registered = db.prepare('SELECT id FROM users WHERE phone = ?').get(phone) !== undefined
      if (getType === '1' && registered) return fail('该手机号已注册', REFUSED)
      if (getType === '2' && !registered) return fail('该手机号未注册', REFUSED)
      const sent = sendCode(db, phone, getType, req.ip, t)
      if ('refused' in sent) {
        const text = { locked: GUARD_TEXT.codeLocked, 'too soon': GUARD_TEXT.tooSoon, 'daily cap': GUARD_TEXT.dailyCap }[sent.refused]
        return fail(text, REFUSED)
      }
      // The stand-in sends no SMS: the code goes to the console for the developer to type in.
      if (config.printCodes) console.log(smsCodeNotice(phone, purpose, sent.code, process.stdout.isTTY && !process.env.NO_COLOR))
      return ok(null, '验证码已发送')
    })

    const codeRefusal = (phone: string, getType: string, code: string): string | null => {
      const spent = spendCode(db, phone, getType, code, now())
      return spent === 'ok' ? null : spent === 'locked' ? GUARD_TEXT.codeLocked : '验证码错误或已过期'
    }

    app.post('/module/zandrel/register', async (req) => {
      const f = fieldsOf(req)
      const username = normaliseUserName(f.username ?? '')
      const phone = f.phone ?? ''
      const password = f.password ?? ''
      const fieldProblem = checkUserName(username) ?? checkPhone(phone) ?? checkPassword(password)
      if (fieldProblem) return fail(fieldProblem, REFUSED)
      const claim = linkFields(f)
      const linkTo = claim && (await checkedLink(tickets, claim))
      if (typeof linkTo === 'string') return fail(linkTo, REFUSED)
      const before = takenBy(db, username, phone)
      if (before) return fail(before, REFUSED)
      if (linkTo && linkedUser(db, linkTo.kind, linkTo.openid) !== null) return fail(LINK_HELD, REFUSED)
      const wrongCode = codeRefusal(phone, '1', f.code ?? '')
      if (wrongCode) return fail(wrongCode, REFUSED)

      const hash = await hashPassword(password, config.scryptLogN)
      // Another registration may have taken the name, the number or the link while the hash was made.
      const newLink = linkTo && { kind: linkTo.kind, openid: linkTo.openid, spend: () => tickets.spend(linkTo.proof) }
      const created = createUser(db, { username, phone, passwordHash: hash, avatar: DEFAULT_AVATAR }, newLink)
      if ('refused' in created) return fail(created.refused, REFUSED)
      const { userId } = created
      return ok({ token: issueToken(db, userId, config.tokenLifetimeMs, now()), username, avatar: DEFAULT_AVATAR, iOS: true, Android: true }, '注册成功')
    })

    app.post('/module/zandrel/updatePassword', async (req) => {
      const f = fieldsOf(req)
      const phone = f.phone ?? ''
      const password = f.password ?? ''
      const fieldProblem = checkPhone(phone) ?? checkPassword(password)
      if (fieldProblem) return fail(fieldProblem, REFUSED)
      const user = db.prepare('SELECT id FROM users WHERE phone = ?').get(phone) as { id: number } | undefined
      if (!user) return fail('该手机号未注册', REFUSED)
      const wrongCode = codeRefusal(phone, '2', f.code ?? '')
      if (wrongCode) return fail(wrongCode, REFUSED)
      const hash = await hashPassword(password, config.scryptLogN)
      db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(hash, user.id)
      // A new password ends every session that the old one opened.
      endSessions(db, user.id)
      return ok(null, '密码修改成功')
    })

    app.get('/module/zandrel/getAgreement', async (req, reply) => {
      const type = fieldsOf(req).type ?? ''
      const a = AGREEMENTS[type]
      if (!a) return sendPage(reply, agreementPage({ title: '页面不存在', body: ['没有这份协议。'] }), 404)
      return sendPage(reply, agreementPage(a))
    })

    app.post('/module/zandrel/threeLogin', async (req) => {
      const claim = linkFields(fieldsOf(req))
      if (!claim || claim === 'bad') return fail('授权信息有误', REFUSED)
      const linkTo = await checkedLink(tickets, claim)
      if (typeof linkTo === 'string') return fail(linkTo, REFUSED)
      const userId = linkedUser(db, linkTo.kind, linkTo.openid)
      // An unknown account keeps its ticket for the binding or registration that follows.
      if (userId === null) return ok({ bind_status: false }, '该账号尚未绑定')
      if (!tickets.spend(linkTo.proof)) return fail(TICKET_REFUSED, REFUSED)
      const user = db.prepare('SELECT phone FROM users WHERE id = ?').get(userId) as { phone: string }
      return ok({ bind_status: true, token: issueToken(db, userId, config.tokenLifetimeMs, now()), phone: user.phone }, '登录成功')
    })

    app.post('/module/zandrel/bindThree', signedIn, async (req) => {
      const user = req.user
      const claim = linkFields(fieldsOf(req))
      if (!claim || claim === 'bad') return fail('授权信息有误', REFUSED)
      const linkTo = await checkedLink(tickets, claim)
      if (typeof linkTo === 'string') return fail(linkTo, REFUSED)
      const refused = link(db, tickets, user.id, linkTo)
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
