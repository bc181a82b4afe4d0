// Apple sign-in: the app hands over the identity token Apple gave it, and gets back the account id with a
// link ticket once the token has passed every check. Without a key set address the stand-in's sandbox
// signs tokens itself (`module/sandbox/appleAuth`) and publishes their key set (`module/sandbox/appleKeys`),
// so that the browser walks the same path as the phone.
import { fail, ok } from '../envelope.ts'
import { notTaken } from '../errors.ts'
import { appleAccountId, appleKeySet, appleSandbox, type AppleSandbox } from '../appleKeys.ts'
import { fieldsOf, type RouteModule } from './types.ts'

const REFUSED = 40000
const INVALID = '授权信息有误'
/** Sandbox account ids, as the sandbox sheet lets a developer type them. */
const SANDBOX_ID = /^[A-Za-z0-9._-]{1,64}$/

export const appleSignIn: RouteModule = {
  name: 'appleSignIn',
  routes(app, { now, config, limit, tickets }) {
    // Made on first use: a key pair takes a noticeable while, and most starts never need one.
    let made: Promise<AppleSandbox> | null = null
    const sandbox = config.appleKeysUrl ? null : () => (made ??= appleSandbox())
    const keys = appleKeySet(sandbox ? { sandbox } : { url: config.appleKeysUrl })

    app.post('/module/sandbox/appleAuth', { preHandler: limit('apple-sandbox', 30) }, async (req, reply) => {
      if (!sandbox) return notTaken(reply, 404, '沙盒授权未开启')
      const user = (fieldsOf(req).user ?? '').trim()
      if (!SANDBOX_ID.test(user)) return fail(INVALID, REFUSED)
      return ok({ identity_token: await (await sandbox()).sign(user, config.appleClientId, now()) }, '授权成功')
    })

    app.get('/module/sandbox/appleKeys', async (_req, reply) => {
      if (!sandbox) return notTaken(reply, 404, '沙盒授权未开启')
      return (await sandbox()).keys
    })

    app.post('/module/zandrel/appleToken', { preHandler: limit('apple-token', 30) }, async (req) => {
      const openid = await appleAccountId(fieldsOf(req).identity_token ?? '', keys, config.appleClientId, now())
      if (!openid) return fail(INVALID, REFUSED)
      return ok({ openid, ticket: await tickets.issue('apple', openid) }, '授权成功')
    })
  },
}
