// The signed-in user's own data: profile, points and today's sign-in, the promotion centre, profile
// changes with a new avatar, logout, and the operator's contact rows.
import { randomBytes } from 'node:crypto'
import { mkdirSync, writeFileSync } from 'node:fs'
import path from 'node:path'
import { checkPassword } from '../../src/shared/accountFields.ts'
import { hashPassword } from '../auth.ts'
import { endSession, endSessions, tokenOf } from '../tokens.ts'
import { fail, ok } from '../envelope.ts'
import { escapeHtml, sendPage, type Page } from '../html.ts'
import { checkCode } from './account.ts'
import { SIGN_RULE, signedToday } from './points.ts'
import { acceptsUpload, pictureKind } from '../upload.ts'
import { fieldsOf, type RouteModule } from './types.ts'

export const AVATAR_MAX_BYTES = 1024 * 1024
/** getType of the SMS code that confirms a profile change. */
const PROFILE_CODE_TYPE = 2

const CONTACT_ROWS = [
  { key: '客服电话', value: '400-000-1012' },
  { key: '客服邮箱', value: 'service@chengsun.example' },
  { key: '工作时间', value: '周一至周五 9:00-18:00' },
  { key: '公司地址', value: '浙江省杭州市西湖区示例路 12 号' },
]

interface UploadPart {
  type: 'file'
  toBuffer(): Promise<Buffer>
}

function filePart(v: unknown): UploadPart | null {
  const part = v as Partial<UploadPart> | undefined
  return part && typeof part === 'object' && part.type === 'file' && typeof part.toBuffer === 'function' ? (part as UploadPart) : null
}

const PROMOTION_STYLE =
  'body{margin:0;font-family:sans-serif;background:#f5f6f8;color:#333}header{background:#3b99fb;color:#fff;padding:28px 20px}h1{margin:0;font-size:22px}' +
  'section{margin:16px;padding:16px;background:#fff;border-radius:8px}.code{font-size:28px;letter-spacing:4px;color:#f06b1f;font-weight:bold}'

function promotionPage(id: string): Page {
  const code = /^\d{1,12}$/.test(id) ? id : ''
  return {
    title: '推广中心',
    style: PROMOTION_STYLE,
    body:
      '<header><h1>推广中心</h1><p>邀请好友注册橙隼宝盒，一起赚积分</p></header>' +
      `<section><div>我的邀请码</div><div class="code">${code ? escapeHtml(code) : '—'}</div></section>` +
      '<section><div>好友注册时填写邀请码，双方各得积分奖励。</div></section>',
  }
}

export const me: RouteModule = {
  name: 'me',
  routes(app, { db, uploadsDir, config, now, signedIn: gate }) {
    const signedIn = { preHandler: gate }

    app.get('/module/zandrel/getInfo', signedIn, async ({ user }) =>
      ok({ username: user.username, uid: user.id, avatar: user.avatar, phone: user.phone, iOS: user.ios === 1 }),
    )

    app.get('/module/zandrel/getPunch', signedIn, async ({ user }) => ok({ flag: signedToday(db, user.id, now()), integral: user.integral, rule: SIGN_RULE }))

    app.get('/module/zandrel/jumpGeneralize', signedIn, async ({ user }) => ok({ id: user.id }))

    app.get('/module/generalize', async (req, reply) => sendPage(reply, promotionPage(fieldsOf(req).id ?? '')))

    app.post(
      '/module/zandrel/userUpdate',
      { ...acceptsUpload({ fileSize: AVATAR_MAX_BYTES, tooLarge: '图片不能超过1MB' }), ...signedIn },
      async (req) => {
        const user = req.user
        const f = fieldsOf(req)
        const password = f.password ?? ''
        const refused = checkPassword(password)
        if (refused) return fail(refused)

        let picture: { buf: Buffer; kind: string } | null = null
        const part = filePart((req.body as Record<string, unknown> | undefined)?.avatar)
        if (part) {
          const buf = await part.toBuffer()
          if (buf.length > AVATAR_MAX_BYTES) return fail('图片不能超过1MB')
          const kind = buf.length > 0 ? pictureKind(buf) : null
          if (buf.length > 0 && !kind) return fail('头像只能是jpg、png、gif或webp图片')
          if (kind) picture = { buf, kind }
        }
        // The code is spent last, so that a refused picture or password does not use it up.
        if (!checkCode(db, user.phone, PROFILE_CODE_TYPE, f.code ?? '', now())) return fail('验证码错误或已过期')

        let avatar = user.avatar
        if (picture) {
          const dir = path.join(uploadsDir, 'avatars')
          mkdirSync(dir, { recursive: true })
          const name = `${randomBytes(16).toString('hex')}.${picture.kind}`
          writeFileSync(path.join(dir, name), picture.buf)
          avatar = `avatars/${name}`
        }
        const hash = await hashPassword(password, config.scryptLogN)
        db.prepare('UPDATE users SET password_hash = ?, avatar = ? WHERE id = ?').run(hash, avatar, user.id)
        // A new password signs out every other device; this one stays signed in.
        endSessions(db, user.id, tokenOf(req))
        return ok({ avatar }, '修改成功')
      },
    )

    app.post('/module/zandrel/logout', async (req) => {
      const token = tokenOf(req)
      if (token) endSession(db, token)
      return ok(null, '退出成功')
    })

    app.get('/module/zandrel/about', async () => ok(CONTACT_ROWS))
  },
}
