// WeChat sign-in codes. The phone's WeChat sign-in yields a one-time code, not the account id: only a
// server holding the app's secret can turn it into the openid that linked sign-in takes. With the app's
// id and secret set, this server asks WeChat, as a real deployment must. Without them it is a sandbox:
// `module/sandbox/wxAuth` issues a code for a sandbox account id, and only such a code, once and while
// fresh, is turned back into that id, so a made-up or replayed code finds nobody. The id comes with a link
// ticket, the only proof that linked sign-in and binding accept.
import { randomBytes } from 'node:crypto'
import { fail, ok } from '../envelope.ts'
import { notTaken } from '../errors.ts'
import { fieldsOf, type RouteModule } from './types.ts'

export const WECHAT_CODE_LIFETIME_MS = 5 * 60 * 1000
const REFUSED = 40000
const INVALID = '授权信息有误'
/** Sandbox account ids, as the sandbox sheet lets a developer type them. */
const SANDBOX_ID = /^[A-Za-z0-9_-]{1,64}$/
const CODE = /^[A-Za-z0-9_-]{1,128}$/
const WECHAT_TIMEOUT_MS = 5000

/** WeChat's code exchange; null when WeChat refuses the code or does not answer in time. */
export async function exchangeAtWechat(appId: string, secret: string, code: string, fetchFn: typeof fetch = fetch): Promise<string | null> {
  const url = new URL('https://api.weixin.qq.com/sns/oauth2/access_token')
  url.search = new URLSearchParams({ appid: appId, secret, code, grant_type: 'authorization_code' }).toString()
  try {
    const r = await fetchFn(url, { signal: AbortSignal.timeout(WECHAT_TIMEOUT_MS) })
    if (!r.ok) return null
    const body = (await r.json()) as { openid?: unknown; errcode?: unknown }
    return typeof body.openid === 'string' && body.openid && !body.errcode ? body.openid : null
  } catch {
    return null
  }
}

export const wechatCode: RouteModule = {
  name: 'wechatCode',
  migrations: [
    `CREATE TABLE IF NOT EXISTS wechat_codes (
      code TEXT PRIMARY KEY,
      openid TEXT NOT NULL,
      created_at INTEGER NOT NULL
    );`,
  ],
  routes(app, { db, now, config, limit, tickets }) {
    const insert = db.prepare('INSERT INTO wechat_codes (code, openid, created_at) VALUES (?, ?, ?)')
    const prune = db.prepare('DELETE FROM wechat_codes WHERE created_at <= ?')
    // Taken and spent in one step: a code is good for one exchange.
    const spend = db.prepare('DELETE FROM wechat_codes WHERE code = ? AND created_at > ? RETURNING openid')
    const atWechat = config.wechatAppId !== '' && config.wechatAppSecret !== ''

    app.post('/module/sandbox/wxAuth', { preHandler: limit('wechat-sandbox', 30) }, async (req, reply) => {
      if (atWechat) return notTaken(reply, 404, '沙盒授权未开启')
      const openid = (fieldsOf(req).openid ?? '').trim()
      if (!SANDBOX_ID.test(openid)) return fail(INVALID, REFUSED)
      const at = now()
      prune.run(at - WECHAT_CODE_LIFETIME_MS)
      const code = randomBytes(24).toString('base64url')
      insert.run(code, openid, at)
      return ok({ code }, '授权成功')
    })

    app.post('/module/zandrel/wxCode', { preHandler: limit('wechat-code', 30) }, async (req) => {
      const code = fieldsOf(req).code ?? ''
      if (!CODE.test(code)) return fail(INVALID, REFUSED)
      const openid = atWechat
        ? await exchangeAtWechat(config.wechatAppId, config.wechatAppSecret, code)
        : ((spend.get(code, now() - WECHAT_CODE_LIFETIME_MS) as { openid: string } | undefined)?.openid ?? null)
      return openid ? ok({ openid, ticket: await tickets.issue('wx_public', openid) }, '授权成功') : fail(INVALID, REFUSED)
    })
  },
}
