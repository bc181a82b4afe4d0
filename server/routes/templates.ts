// Promotion templates and poster orders. A free order is drawn at once; a paid one waits for the sandbox
// cashier, which reaches this module's trades through its payment book.
import { randomBytes } from 'node:crypto'
import { paymentChannelId } from '../../src/shared/life/templates.ts'
import type { DB } from '../db.ts'
import { notTaken } from '../errors.ts'
import { fail, ok } from '../envelope.ts'
import { messageOf } from '../errors.ts'
import { escapeHtml, sendPage, type Page } from '../html.ts'
import { checkPosterOrder, posterSvg, TEMPLATES, templateList, typeCateList, type Template } from '../life/templates.ts'
import { addPaymentBook, newTradeNo, signPayment, type PaymentBook } from '../payments.ts'
import { fieldsOf, type RouteModule } from './types.ts'

/** An open payment can be settled for this long. */
export const POSTER_TRADE_LIFETIME_MS = 30 * 60_000
/** Orders one user may place per minute: each one is a stored row. */
export const POSTER_ORDERS_PER_MINUTE = 10

type OrderState = 'free' | 'unpaid' | 'paid' | 'cancelled'

interface OrderRow {
  id: number
  template_id: number
  qr_content: string
  state: OrderState
  channel: string | null
  created_at: number
}

const POSTER_STYLE =
  'body{margin:0;font:15px/1.6 sans-serif;color:#333;background:#f5f6f8}main{max-width:480px;margin:0 auto;padding:16px}' +
  'h1{margin:0 0 12px;font-size:19px}svg{display:block;width:100%;height:auto;border-radius:8px;background:#fff}' +
  '.qr{margin:12px 0;word-break:break-all;color:#666;font-size:13px}' +
  'a.save{display:block;min-height:44px;line-height:44px;border-radius:22px;background:#3b99fb;color:#fff;text-align:center;text-decoration:none}'

/** The page of a finished poster: the drawing itself, what its code holds, and the picture to save. */
export function posterPage(template: Template, qrContent: string, pictureBase: string, imageAddress: string): Page {
  return {
    title: template.name,
    style: POSTER_STYLE,
    body:
      `<main><h1>${escapeHtml(template.name)}</h1>` +
      posterSvg({ template, qrContent }, pictureBase) +
      `<p class="qr">${qrContent === '' ? '未填写二维码内容' : `二维码内容：${escapeHtml(qrContent)}`}</p>` +
      `<a class="save" href="${escapeHtml(imageAddress)}" download="poster.svg">保存海报</a></main>`,
  }
}

/** The trades of poster orders, as the cashier settles them. */
function posterBook(db: DB): PaymentBook {
  const byTrade = db.prepare('SELECT id, template_id, qr_content, state, channel, created_at FROM poster_orders WHERE trade_no = ?')
  const settle = db.prepare("UPDATE poster_orders SET state = ?, settled_at = ? WHERE id = ? AND state = 'unpaid'")
  return {
    answer(tradeNo, channel, result, at) {
      const order = byTrade.get(tradeNo) as OrderRow | undefined
      if (!order) return null
      if (order.channel !== channel) return { ok: false, msg: '支付信息无效' }
      if (order.state !== 'unpaid') return { ok: false, msg: '该笔支付已处理，请勿重复提交' }
      if (at - order.created_at > POSTER_TRADE_LIFETIME_MS) return { ok: false, msg: '支付已超时，请重新支付' }
      const done = settle.run(result === 'pay' ? 'paid' : 'cancelled', at, order.id).changes === 1
      return done ? { ok: true } : { ok: false, msg: '该笔支付已处理，请勿重复提交' }
    },
  }
}

export const templates: RouteModule = {
  name: 'templates',
  migrations: [
    // The poster key is the address of the finished poster: a secret of its own, never the user's token,
    // since the in-app window lets the user copy and share that address.
    `CREATE TABLE IF NOT EXISTS poster_orders (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      template_id INTEGER NOT NULL,
      qr_content TEXT NOT NULL,
      pay_method TEXT NOT NULL,
      amount_cents INTEGER NOT NULL CHECK (amount_cents >= 0),
      state TEXT NOT NULL CHECK (state IN ('free', 'unpaid', 'paid', 'cancelled')),
      poster_key TEXT NOT NULL UNIQUE,
      channel TEXT,
      trade_no TEXT UNIQUE,
      created_at INTEGER NOT NULL,
      settled_at INTEGER
    );
    CREATE INDEX IF NOT EXISTS poster_orders_by_user ON poster_orders (user_id, created_at);`,
  ],
  routes(app, { db, now, config, signedIn: gate, publicUrl }) {
    const signedIn = { preHandler: gate }
    const payKey = config.sandboxPayKey
    addPaymentBook(db, posterBook(db))

    const recentOrders = db.prepare('SELECT COUNT(*) AS n FROM poster_orders WHERE user_id = ? AND created_at > ?')
    const insert = db.prepare(
      `INSERT INTO poster_orders (user_id, template_id, qr_content, pay_method, amount_cents, state, poster_key, channel, trade_no, created_at)
       VALUES (@user, @template, @qr, @method, @amount, @state, @key, @channel, @trade, @at)`,
    )
    const byKey = db.prepare('SELECT id, template_id, qr_content, state, channel, created_at FROM poster_orders WHERE poster_key = ?')

    /** The order a poster address names, once it may be shown: free, or paid. */
    function shownOrder(key: string): { order: OrderRow; template: Template } | null {
      if (!/^[0-9a-f]{32}$/.test(key)) return null
      const order = byKey.get(key) as OrderRow | undefined
      const template = order && TEMPLATES.find((t) => t.id === order.template_id)
      return order && template && (order.state === 'free' || order.state === 'paid') ? { order, template } : null
    }

    app.post('/module/generalize/getTypeCateList', async () => ok(typeCateList()))

    app.get('/module/generalize/getTemplateList', async (req) => {
      const f = fieldsOf(req)
      return ok(templateList({ is_charge: f.is_charge, temp_type: f.temp_type, temp_cate: f.temp_cate, page: f.page, size: f.limit }, publicUrl()))
    })

    app.post('/module/generalize/orderStart', signedIn, async (req) => {
      const checked = checkPosterOrder(fieldsOf(req))
      if (!checked.ok) return fail(checked.msg)
      const at = now()
      const { n } = recentOrders.get(req.user.id, at - 60_000) as { n: number }
      if (n >= POSTER_ORDERS_PER_MINUTE) return fail(messageOf(429), 429)

      const { template, qrContent, payMethod, amountCents } = checked.data
      const free = template.isCharge === 0
      const key = randomBytes(16).toString('hex')
      const channel = free ? null : paymentChannelId(payMethod)
      const tradeNo = channel ? newTradeNo() : null
      const { lastInsertRowid } = insert.run({
        user: req.user.id,
        template: template.id,
        qr: qrContent,
        method: payMethod,
        amount: amountCents,
        state: free ? 'free' : 'unpaid',
        key,
        channel,
        trade: tradeNo,
        at,
      })
      const url = `${publicUrl()}module/generalize/poster/${key}`
      if (!channel || !tradeNo) return ok({ url }, '海报已生成')
      // The address of the poster to come, for the app to open once paid: it shows nothing before.
      return ok({ pay_param: signPayment(payKey, channel, tradeNo), post_param: { order_id: Number(lastInsertRowid) }, url }, '请完成支付')
    })

    app.get<{ Params: { key: string } }>('/module/generalize/poster/:key', async (req, reply) => {
      const shown = shownOrder(req.params.key)
      if (!shown) return notTaken(reply, 404, '海报不存在')
      const image = `${publicUrl()}module/generalize/poster/${req.params.key}/poster.svg`
      return sendPage(reply, posterPage(shown.template, shown.order.qr_content, publicUrl(), image))
    })

    app.get<{ Params: { key: string } }>('/module/generalize/poster/:key/poster.svg', async (req, reply) => {
      const shown = shownOrder(req.params.key)
      if (!shown) return notTaken(reply, 404, '海报不存在')
      return reply
        .header('Content-Type', 'image/svg+xml; charset=utf-8')
        .header('Content-Security-Policy', "default-src 'none'; img-src 'self'")
        .header('Referrer-Policy', 'no-referrer')
        .header('Cache-Control', 'private, no-store')
        .send(posterSvg({ template: shown.template, qrContent: shown.order.qr_content }, publicUrl()))
    })
  },
}
