// Home tab, launcher and update endpoints of the stand-in tool server, with a demo catalogue that walks
// every rule of the launcher: own screens, own and partner web services, sign-in first, a tile without page.
import { createHash } from 'node:crypto'
import type { FastifyReply } from 'fastify'
import { userOf } from '../tokens.ts'
import type { DB } from '../db.ts'
import { notTaken } from '../errors.ts'
import { fail, ok } from '../envelope.ts'
import { idOf, pageOf } from '../fields.ts'
import { escapeHtml, sendPage } from '../html.ts'
import { fieldsOf, type RouteModule } from './types.ts'

export const LATEST_VERSION = '1.0.13'
export const PACKAGE_NAME = 'chengsun-toolbox-1.0.13.apk'
const PACKAGE_BYTES = 256 * 1024
const PIC = 'demo/home/'

type Tool = [id: number, cate: number, name: string, url: string, picture: string, selfSupport: 1 | 2, type: string, needLogin: 0 | 1]

const CATEGORIES: Array<[id: number, name: string]> = [
  [1, '生活工具'],
  [2, '商务工具'],
  [3, '在线服务'],
]

const TOOLS: Tool[] = [
  [101, 1, '黄历', 'pages/tools/huangli/huangli', 'huangli', 1, 'self', 0],
  [102, 1, '星座运势', 'pages/tools/xingzuo/xingzuo', 'xingzuo', 1, 'self', 0],
  [103, 1, '古诗词', 'pages/tools/tangshi/tangshi', 'tangshi', 1, 'self', 0],
  [104, 1, '周公解梦', 'pages/tools/zhougong/zhougong', 'zhougong', 1, 'self', 0],
  [105, 1, '二十四节气', 'pages/tools/climate', 'climate', 1, 'self', 0],
  [106, 1, '历史上的今天', 'pages/tools/history/history', 'history', 1, 'self', 0],
  [107, 1, '国家数据', 'pages/tools/country/country', 'country', 1, 'self', 0],
  [108, 1, '新华字典', 'pages/tools/zhidian/zhidian', 'zhidian', 1, 'self', 0],
  [109, 1, '智能问答', 'pages/tools/zhineng/zhineng', 'zhineng', 1, 'self', 0],
  [110, 1, '推广模板', 'pages/tools/template/template', 'template', 1, 'self', 0],
  [111, 1, '话费充值', 'pages/tools/chongzhi/chongzhi', 'chongzhi', 1, 'self', 0],
  [112, 1, '加油卡充值', 'pages/tools/jiayouka/jiayouka', 'jiayouka', 1, 'self', 0],
  [113, 1, '流量充值', 'pages/tools/liuliang/taochang', 'liuliang', 1, 'self', 0],
  [201, 2, '名片识别', 'pages/card/card', 'card', 1, 'self', 1],
  [202, 2, '企业管理', 'pages/company/company', 'company', 1, 'self', 1],
  [203, 2, '通讯录', 'pages/contact/contact', 'contact', 1, 'self', 0],
  [301, 3, '天气查询', '/demo/web/own/weather', 'weather', 1, 'jump', 0],
  [302, 3, '会员中心', '/demo/web/own/member', 'member', 1, 'jump', 1],
  [303, 3, '快递查询', '/demo/web/partner/express', 'express', 2, 'jump', 0],
  [304, 3, '火车票', '/demo/web/partner/ticket', 'ticket', 2, 'jump', 1],
  [305, 3, '敬请期待', 'javascript:;', 'soon', 1, '', 0],
]

type Ad = [id: number, page: string, location: string, picture: string, name: string, url: string, selfSupport: 1 | 2, type: string, needLogin: 0 | 1]

const ADS: Ad[] = [
  [1, 'alert', 'center', 'popup.svg', '每日签到', 'pages/me/sign', 1, 'self', 1],
  [2, 'my', 'top', 'ad-my-1.svg', '邀请好友', '/demo/web/own/invite', 1, 'jump', 0],
  [3, 'my', 'top', 'ad-my-2.svg', '会员专区', '/demo/web/own/member', 1, 'jump', 1],
]

const BANNERS: Array<[id: number, picture: string, name: string]> = [
  [1, 'banner-1.jpg', '橙隼宝盒'],
  [2, 'banner-2.jpg', '积分商城'],
  [3, 'banner-3.jpg', '名片识别'],
]

/** The demo web services the tiles and ads lead to, by kind and name. */
const WEB: Record<string, { title: string; body: string }> = {
  'own/weather': { title: '天气查询', body: '今日晴，最高 18°C，最低 9°C。' },
  'own/member': { title: '会员中心', body: '会员权益、积分与专属服务。' },
  'own/invite': { title: '邀请好友', body: '把橙隼宝盒分享给朋友，一起领积分。' },
  'own/signin': { title: '签到领积分', body: '每天签到即得积分：连续签到第1天得10积分，之后每多连续一天多得2积分，每天最多20积分。积分可在橙隼商城下单时抵扣现金。' },
  'partner/express': { title: '快递查询', body: '输入单号即可查询物流进度（合作方演示页）。' },
  'partner/ticket': { title: '火车票', body: '车次、余票与购票（合作方演示页）。' },
}

function seed(db: DB): void {
  const cat = db.prepare('INSERT OR IGNORE INTO home_categories (id, name, sort) VALUES (?, ?, ?)')
  CATEGORIES.forEach(([id, name], i) => cat.run(id, name, i))
  const tool = db.prepare(
    'INSERT OR IGNORE INTO home_tools (id, cate_id, name, url, images, is_self_support, type, need_login, sort) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
  )
  TOOLS.forEach(([id, cate, name, url, pic, self, type, login], i) => tool.run(id, cate, name, url, `${PIC}tile-${pic}.png`, self, type, login, i))
  const ad = db.prepare(
    'INSERT OR IGNORE INTO home_ads (id, page, location, image, name, url, is_self_support, type, need_login) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
  )
  for (const [id, page, loc, pic, name, url, self, type, login] of ADS) ad.run(id, page, loc, PIC + pic, name, url, self, type, login)
  const banner = db.prepare('INSERT OR IGNORE INTO home_banners (id, image, name, sort) VALUES (?, ?, ?, ?)')
  BANNERS.forEach(([id, pic, name], i) => banner.run(id, PIC + pic, name, i))
}

const TOOL_COLUMNS = 'id, name, url, images, is_self_support, type, need_login'

interface ToolRow {
  id: number
  cate_id: number
  name: string
  url: string
  images: string
  is_self_support: number
  type: string
  need_login: number
}

const PAGE_STYLE =
  'body{margin:0;font:15px/1.6 sans-serif;color:#333;background:#f5f6f8}main{margin:16px;padding:18px;border-radius:10px;background:#fff}' +
  'h1{margin:0 0 8px;font-size:20px}a.go{display:inline-block;margin-top:14px;padding:8px 22px;border-radius:18px;background:#3b99fb;color:#fff;text-decoration:none}.muted{color:#888;font-size:13px}'

function page(reply: FastifyReply, title: string, body: string): FastifyReply {
  return sendPage(reply, { title, style: PAGE_STYLE, body: `<main>${body}</main>` })
}

/** A tool address the jump page may link to: the stand-in's own pages, or an http(s) address. */
function safeTarget(url: string): string | null {
  if (/^\/demo\/web\/[a-z]+\/[a-z-]+$/.test(url)) return url
  return /^https?:\/\/[^\s"'<>]+$/i.test(url) ? url : null
}

export const home: RouteModule = {
  name: 'home',
  migrations: [
    `CREATE TABLE IF NOT EXISTS home_categories (id INTEGER PRIMARY KEY, name TEXT NOT NULL, sort INTEGER NOT NULL DEFAULT 0);
    CREATE TABLE IF NOT EXISTS home_tools (
      id INTEGER PRIMARY KEY, cate_id INTEGER NOT NULL, name TEXT NOT NULL, url TEXT NOT NULL, images TEXT NOT NULL,
      is_self_support INTEGER NOT NULL, type TEXT NOT NULL, need_login INTEGER NOT NULL,
      device TEXT NOT NULL DEFAULT '', sort INTEGER NOT NULL DEFAULT 0);
    CREATE TABLE IF NOT EXISTS home_ads (
      id INTEGER PRIMARY KEY, page TEXT NOT NULL, location TEXT NOT NULL, image TEXT NOT NULL, name TEXT NOT NULL,
      url TEXT NOT NULL, is_self_support INTEGER NOT NULL, type TEXT NOT NULL, need_login INTEGER NOT NULL);
    CREATE TABLE IF NOT EXISTS home_banners (id INTEGER PRIMARY KEY, image TEXT NOT NULL, name TEXT NOT NULL, sort INTEGER NOT NULL DEFAULT 0);
    CREATE TABLE IF NOT EXISTS home_positions (
      user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE, latitude REAL NOT NULL, longitude REAL NOT NULL,
      updated_at INTEGER NOT NULL DEFAULT (unixepoch()));`,
  ],
  seed,
  routes(app, { db, config, now, signedIn, publicUrl }) {
    const toolsOf = db.prepare(`SELECT ${TOOL_COLUMNS} FROM home_tools WHERE cate_id = ? AND (device = '' OR device = ?) ORDER BY sort, id`)
    const toolPage = db.prepare(
      `SELECT ${TOOL_COLUMNS} FROM home_tools WHERE cate_id = ? AND (device = '' OR device = ?) ORDER BY sort, id LIMIT ? OFFSET ?`,
    )

    app.post('/module/zandrel/open', async () =>
      ok({ url: publicUrl() + 'uploads/' + PIC + 'splash.svg', jump: publicUrl() + 'demo/web/own/signin', count_down: 5 }),
    )

    app.get('/module/zandrel/getAdvertising', async (req) => {
      const f = fieldsOf(req)
      const rows = db
        .prepare('SELECT id, image, name, url, is_self_support, type, need_login FROM home_ads WHERE page = ? AND location = ? ORDER BY id')
        .all(f.page ?? '', f.location ?? '')
      if (!rows.length) return fail('暂无广告', 404)
      // The pop-up is one record; the me tab's banner list is a list.
      return f.page === 'alert' ? ok(rows[0]) : ok(rows)
    })

    app.post('/module/zandrel/getBanner', async () => ok({ data: db.prepare('SELECT id, image, name FROM home_banners ORDER BY sort, id').all() }))

    app.post('/module/zandrel/getTools', async (req) => {
      const device = fieldsOf(req).get_device ?? ''
      const cats = db.prepare('SELECT id, name FROM home_categories ORDER BY sort, id').all() as Array<{ id: number; name: string }>
      return ok(cats.map((c) => ({ name: c.name, cate_id: c.id, data: toolsOf.all(c.id, device) })))
    })

    app.post('/module/zandrel/more', async (req) => {
      const f = fieldsOf(req)
      const { limit, offset } = pageOf(f, { size: 'pagesize', defaultSize: 24, maxSize: 100 })
      return ok(toolPage.all(idOf(f.cate_id) ?? 0, f.get_device ?? '', limit, offset))
    })

    app.post('/module/zandrel/updateUserInfo', { preHandler: signedIn }, async (req) => {
      const f = fieldsOf(req)
      const lat = Number(f.latitude)
      const lng = Number(f.longitude)
      if (f.update_type !== '7' || f.latitude === '' || f.longitude === '' || !(Math.abs(lat) <= 90) || !(Math.abs(lng) <= 180))
        return fail('位置信息有误')
      db.prepare(
        `INSERT INTO home_positions (user_id, latitude, longitude) VALUES (?, ?, ?)
         ON CONFLICT(user_id) DO UPDATE SET latitude = excluded.latitude, longitude = excluded.longitude, updated_at = unixepoch()`,
      ).run(req.user.id, lat, lng)
      return ok(null, '位置已更新')
    })

    app.get('/module/zandrel/jumpApp', async (req, reply) => {
      const f = fieldsOf(req)
      const tool = db.prepare('SELECT name, url FROM home_tools WHERE id = ?').get(idOf(f.id) ?? 0) as
        | Pick<ToolRow, 'name' | 'url'>
        | undefined
      const user = userOf(db, req, now())
      const name = tool?.name ?? '网页服务'
      // Only the tool's own address: the `url` the app sends along is not ours to vouch for.
      const target = tool ? safeTarget(tool.url) : null
      const who = user ? `已登录：${escapeHtml(user.username)}` : '未登录'
      const go = target ? `<a class="go" href="${escapeHtml(target)}">进入服务</a>` : ''
      return page(reply, name, `<h1>${escapeHtml(name)}</h1><p class="muted">演示跳转页 · ${who}</p>${go}`)
    })

    app.get<{ Params: { kind: string; name: string; more?: string } }>('/demo/web/:kind/:name', async (req, reply) => {
      const key = `${req.params.kind}/${req.params.name}`
      const svc = WEB[key]
      if (!svc) return notTaken(reply, 404, '页面不存在')
      const by = req.params.kind === 'partner' ? '本页由合作方提供' : '橙隼宝盒'
      return page(
        reply,
        svc.title,
        `<h1>${escapeHtml(svc.title)}</h1><p>${escapeHtml(svc.body)}</p><p class="muted">${by}</p><a class="go" href="/demo/web/${key}/detail">查看详情</a>`,
      )
    })

    app.get<{ Params: { kind: string; name: string } }>('/demo/web/:kind/:name/detail', async (req, reply) => {
      const svc = WEB[`${req.params.kind}/${req.params.name}`]
      if (!svc) return notTaken(reply, 404, '页面不存在')
      return page(reply, svc.title + ' · 详情', `<h1>${escapeHtml(svc.title)} · 详情</h1><p>这是演示服务的第二页，可用“后退”返回上一页。</p>`)
    })

    // A demo package: bytes of our own, large enough for the progress dialog to move. The offer announces
    // its size and digest so that the app installs nothing else under its name.
    const pkg = Buffer.alloc(PACKAGE_BYTES, 'chengsun-demo-package\n')
    const pkgDigest = createHash('sha256').update(pkg).digest('hex')

    app.post('/module/zandrel/version', async (req) => {
      const f = fieldsOf(req)
      if (f.type !== 'Android' || !config.updateOffer) return ok({ version: '', dowloadurl: '' })
      return ok({ version: LATEST_VERSION, dowloadurl: publicUrl() + 'demo/download/' + PACKAGE_NAME, size: pkg.length, sha256: pkgDigest })
    })

    app.get('/demo/download/' + PACKAGE_NAME, async (_req, reply) =>
      reply
        .header('Content-Type', 'application/vnd.android.package-archive')
        .header('Content-Disposition', `attachment; filename="${PACKAGE_NAME}"`)
        .header('Content-Length', String(pkg.length))
        .send(pkg),
    )
  },
}
