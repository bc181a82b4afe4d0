// Runs the journeys' accessibility check over every built screen and overlay and prints, per screen, the
// critical and serious axe findings with the brand pair apart, the controls under 44 px and the names with
// icon glyphs: `npm run axe:screens` after `npm run build` (`AXE_VERBOSE=1` lists the elements). The
// journeys fail on any of these; this shows all of them at once.
import { createServer } from 'node:http'
import type { AddressInfo } from 'node:net'
import type { Page } from 'playwright-core'
import { IOS_UA, a11yReport, launchBrowser, openPhone, startStand, type A11yReport } from '../e2e/harness.ts'

const FAR = Date.now() + 365 * 24 * 3600 * 1000
const SETTLED = { isStart: true, ad_start: FAR, alert_ad: FAR }

interface Screen {
  label: string
  storage?: Record<string, unknown>
  signedIn?: boolean
  ios?: boolean
  /** Keep the stand-in's update offer (answered "no newer version" otherwise). */
  offer?: boolean
  address?: string
  /** Brings the screen up after the launch; each step in `steps` is measured after it ran. */
  steps: Array<[label: string, run: (page: Page) => Promise<unknown>]>
}

const tab = (name: string) => (page: Page) => page.locator('.van-tabbar').getByText(name, { exact: true }).click()
const text = (t: string) => (page: Page) => page.getByText(t, { exact: true }).first().click()
const visible = (selector: string) => (page: Page) => page.locator(selector).first().waitFor()

const screens: Screen[] = [
  { label: 'guide', storage: {}, steps: [['guide', visible('.guide-skip')]] },
  { label: 'splash', storage: { isStart: true }, steps: [['splash ad', visible('.home-splash-badge')]] },
  {
    label: 'home',
    steps: [
      ['home tab', visible('.tool-tile')],
      ['disclaimer dialog', (p) => p.locator('.tool-tile', { hasText: '快递查询' }).click().then(() => p.locator('.van-dialog').waitFor())],
      ['in-app window', (p) => p.locator('.van-dialog').getByText('确定').click().then(() => p.frameLocator('.app-window-frame').getByText('未登录').waitFor())],
      ['window menu', (p) => p.locator('.app-window-menu').click().then(() => p.locator('.van-action-sheet').waitFor())],
      ['category list', async (p) => {
        await p.locator('.van-action-sheet').getByText('取消').click()
        await p.locator('.app-window-close').click()
        await p.locator('.home-cate-more').first().click()
        await p.locator('[data-page="pages/webview/more"]').getByText('没有更多内容').waitFor()
      }],
    ],
  },
  { label: 'pop-up ad', storage: { isStart: true, ad_start: FAR }, steps: [['pop-up ad', visible('.home-popup-img')]] },
  {
    label: 'update',
    offer: true,
    steps: [
      ['update offer', visible('.van-dialog')],
      ['download dialog', async (p) => {
        await p.route('**/demo/download/**', (r) => r.continue({ url: slowDownload }))
        await p.locator('.van-dialog').getByText('确定').click()
        await p.locator('.download-dialog').waitFor()
      }],
    ],
  },
  {
    label: 'tabs',
    steps: [
      ['leads tab', tab('商源')],
      ['mall tab', tab('商城')],
      ['news tab', tab('热点')],
      ['me tab signed out', (p) => tab('我的')(p).then(() => p.locator('.me-signed-out').waitFor())],
      ['back-key hint', (p) => p.goBack().then(() => p.getByText('再按一次，退出应用').waitFor())],
    ],
  },
  {
    label: 'sign-in',
    address: '#/pages/public/login',
    steps: [
      ['sign-in', visible('.wechat-login')],
      ['sign-in refused', (p) => p.getByRole('button', { name: '登录', exact: true }).click().then(() => p.locator('.error-line').waitFor())],
      ['sandbox sign-in dialog', async (p) => {
        await p.waitForTimeout(1200)
        await p.locator('.wechat-login').click()
        await p.locator('.sandbox-oauth-id input').fill('wx-someone-new')
      }],
      ['linked-account choice', (p) => p.locator('.sandbox-oauth').getByRole('button', { name: '登录' }).click().then(() => p.getByText('新用户登录，请选择').waitFor())],
      ['bind account', (p) => p.getByText('绑定已有账号').click().then(() => p.getByText('绑定账号', { exact: true }).first().waitFor())],
    ],
  },
  { label: 'register', address: '#/pages/public/register', steps: [['register', visible('.agreement')]] },
  { label: 'reset', address: '#/pages/public/forget', steps: [['password reset', visible('.code-button')]] },
  {
    label: 'me',
    signedIn: true,
    steps: [
      ['me tab signed in', (p) => tab('我的')(p).then(() => p.locator('.me-signed-in').waitFor())],
      ['settings', text('设置')],
      ['about', (p) => text('关于我们')(p).then(() => p.getByText('Version 1.0.12').waitFor())],
      ['share sheet', (p) => p.locator('.about-share').click().then(() => p.getByText('微信好友').waitFor())],
      ['profile', async (p) => {
        await p.keyboard.press('Escape')
        await p.goBack()
        await p.goBack()
        await p.getByText('个人信息', { exact: true }).click()
        await p.getByText('第三方绑定').waitFor()
        await p.waitForTimeout(500)
      }],
      ['picture sheet', (p) => p.getByText('修改头像:').click().then(() => p.getByText('从相册选取').waitFor())],
      ['binding confirm', async (p) => {
        await p.locator('.van-action-sheet__cancel').click()
        await p.waitForTimeout(400)
        await p.locator('.bind-wechat').click()
        await p.locator('.van-dialog').waitFor()
      }],
    ],
  },
  {
    label: 'cards',
    signedIn: true,
    address: '#/pages/card/card',
    steps: [
      ['card list', visible('.card-row')],
      ['card add menu', (p) => p.locator('.card-add').click().then(() => p.locator('.van-popover__action').first().waitFor())],
      ['card photo sheet', (p) => p.locator('.van-popover__action', { hasText: '拍照识别' }).click().then(() => p.locator('.van-action-sheet').waitFor())],
      ['card view', async (p) => {
        await p.locator('.van-action-sheet__cancel').click()
        await p.waitForTimeout(400)
        await p.locator('.swipe-row-main').first().click()
        await p.locator('.card-view-name').waitFor()
      }],
      ['card editor', async (p) => {
        await p.goBack()
        await p.locator('.card-add').click()
        await p.locator('.van-popover__action', { hasText: '手动输入' }).click()
        await p.locator('.card-editor').waitFor()
      }],
      ['card industry menu', (p) => p.locator('.card-editor .van-dropdown-menu__item').click().then(() => p.locator('.industry-menu-option').first().waitFor())],
    ],
  },
  {
    label: 'companies',
    signedIn: true,
    address: '#/pages/company/company',
    steps: [
      ['company list', visible('.company-row')],
      ['company editor', (p) => p.locator('.swipe-row-main').first().click().then(() => p.locator('.company-editor-slot').first().waitFor())],
      ['company region picker', (p) => p.locator('.company-editor-slot').first().click().then(() => p.locator('.region-picker .van-picker-column').first().waitFor())],
      ['同步商源 confirm', async (p) => {
        await p.locator('.region-picker').getByRole('button', { name: '取消' }).click()
        await p.waitForTimeout(400)
        await p.locator('.van-switch').click()
        await p.locator('.van-dialog').waitFor()
      }],
    ],
  },
  {
    label: 'leads',
    steps: [
      ['lead tab', (p) => tab('商源')(p).then(() => p.locator('.lead-row').first().waitFor())],
      ['lead categories panel', (p) => p.getByRole('button', { name: '行业分类' }).click().then(() => p.locator('.lead-panel-type').first().waitFor())],
      ['lead filter panel', async (p) => {
        await p.goBack()
        await p.waitForTimeout(400)
        await p.getByRole('button', { name: '筛选', exact: true }).click()
        await p.locator('.lead-filter').waitFor()
      }],
      ['lead detail', async (p) => {
        await p.goBack()
        await p.waitForTimeout(400)
        await p.locator('.lead-open').first().click()
        await p.locator('.lead-detail-head').waitFor()
      }],
      ['lead add confirm', (p) => p.locator('.lead-detail-add').click().then(() => p.locator('.van-dialog').waitFor())],
    ],
  },
  {
    label: 'contacts',
    address: '#/pages/contact/contact',
    steps: [
      ['contact list, empty', visible('.contacts-new')],
      ['contact editor', (p) => p.locator('.contacts-new').click().then(() => p.locator('.contact-editor').waitFor())],
      ['contact list', async (p) => {
        await p.getByLabel('姓名').fill('王小明')
        await p.getByLabel('手机').fill('13800138000')
        await p.getByRole('button', { name: '保存' }).click()
        await p.locator('.contact-row').first().waitFor()
      }],
      ['contact row menu', (p) => p.locator('.contact-open').first().dispatchEvent('contextmenu').then(() => p.locator('.contact-menu').waitFor())],
      ['contact view', async (p) => {
        await p.goBack()
        await p.locator('.contact-open').first().click()
        await p.locator('.contact-view-block').first().waitFor()
      }],
    ],
  },
  { label: 'sign-in on iOS', ios: true, address: '#/pages/public/login', steps: [['sign-in (iOS)', visible('.apple-login')]] },
]

async function token(base: string): Promise<string> {
  const res = await fetch(base + 'module/zandrel/login', { method: 'POST', body: new URLSearchParams({ username: 'demo01', password: 'demo123456' }) })
  return ((await res.json()) as { data: { token: string } }).data.token
}

// A download that sends its first half and then waits, so that the progress dialog stays up.
const slow = createServer((_req, res) => {
  res.writeHead(200, { 'Content-Type': 'application/octet-stream', 'Content-Length': '200000' })
  res.write(Buffer.alloc(100_000))
})
await new Promise<void>((r) => slow.listen(0, '127.0.0.1', r))
const slowDownload = `http://127.0.0.1:${(slow.address() as AddressInfo).port}/slow.apk`

const stand = await startStand({ updateOffer: true })
const browser = await launchBrowser()
const rows: Array<[string, A11yReport]> = []
try {
  for (const s of screens) {
    const storage: Record<string, unknown> = { ...(s.storage ?? SETTLED) }
    if (s.signedIn) storage.userToken = await token(stand.base)
    const { page, context } = await openPhone(browser, { storage, userAgent: s.ios ? IOS_UA : undefined })
    if (!s.offer) await page.route('**/module/zandrel/version', (r) => r.fulfill({ json: { status: 200, msg: '', data: { version: '', dowloadurl: '' } } }))
    await page.goto(stand.base + (s.address ?? ''))
    for (const [label, run] of s.steps) {
      try {
        await run(page)
        await page.waitForTimeout(400)
        rows.push([label, await a11yReport(page)])
      } catch (e) {
        console.log(`${label}: could not be reached (${(e as Error).message.split('\n')[0]})`)
      }
    }
    await context.close()
  }
} finally {
  await browser.close()
  await stand.close()
  slow.closeAllConnections()
  slow.close()
}

const count = (r: A11yReport, impact: string) => r.blocking.filter((f) => f.impact === impact).length
const list = (head: string, items: string[]) => items.map((n) => `  ${head} ${n}`).join('\n')
console.log('\nscreen | critical | serious | brand pair (elements) | under 44 px | icon glyph names')
for (const [label, r] of rows) {
  const brand = r.brand.reduce((n, f) => n + f.nodes.length, 0)
  console.log(`${label} | ${count(r, 'critical')} | ${count(r, 'serious')} | ${brand} | ${r.small.length} | ${r.glyphs.length}`)
  if (!process.env.AXE_VERBOSE) continue
  for (const f of r.blocking) console.log(`  ${f.impact} ${f.rule}\n` + list('  ', f.nodes))
  for (const f of r.brand) console.log('  brand pair\n' + list('  ', f.nodes))
  if (r.small.length) console.log(list('small', r.small))
  if (r.glyphs.length) console.log(list('glyph', r.glyphs))
}
const total = rows.reduce((n, [, r]) => n + r.blocking.length, 0)
console.log(`\n${rows.length} screens: ${total} critical or serious rule violations besides the brand pair`)
