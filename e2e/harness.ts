// Browser journeys: the built app served by the stand-in servers on a free loopback port with a fresh
// database, driven in Chromium with a phone viewport.
import assert from 'node:assert/strict'
import { execFileSync } from 'node:child_process'
import { existsSync, mkdirSync, mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { after, afterEach, before } from 'node:test'
import { AxeBuilder } from '@axe-core/playwright'
import { chromium, type Browser, type BrowserContext, type Locator, type Page } from 'playwright-core'
import { buildServer } from '../server/app.ts'
import { configFromEnv, projectRoot } from '../server/config.ts'

export const ANDROID_UA =
  'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36'
export const IOS_UA =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 16_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/16.0 Mobile/15E148 Safari/604.1'

/** Chromium from the CHROMIUM_PATH setting, or the first one on PATH. */
export function findChromium(): string | null {
  const set = process.env.CHROMIUM_PATH
  if (set) return existsSync(set) ? set : null
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim()
      if (found) return found
    } catch {
      // not this one
    }
  }
  return null
}

/** Why the journeys cannot run here, or null. On CI a missing browser is a failure, not a skip. */
export function skipReason(): string | null {
  if (findChromium()) return null
  const why = 'no Chromium found on PATH or in CHROMIUM_PATH'
  if (process.env.CI) throw new Error(why + ': browser journeys are required on CI')
  return why
}

export interface Stand {
  base: string
  dataDir: string
  close(): Promise<void>
}

export interface StandOptions {
  /** Let the update check offer a newer version; off unless a journey is about the update. */
  updateOffer?: boolean
}

export async function startStand(opts: StandOptions = {}): Promise<Stand> {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'ctb-e2e-'))
  const config = {
    ...configFromEnv(process.env),
    port: 0,
    dataDir,
    distDir: path.resolve(process.env.DIST_DIR || path.join(projectRoot, 'dist')),
    updateOffer: opts.updateOffer ?? false,
  }
  const { app } = await buildServer(config, { logLevel: 'warn' })
  const address = await app.listen({ host: '127.0.0.1', port: 0 })
  return {
    base: address + '/',
    dataDir,
    async close() {
      await app.close()
      rmSync(dataDir, { recursive: true, force: true })
    },
  }
}

export async function launchBrowser(): Promise<Browser> {
  const executablePath = findChromium()
  if (!executablePath) throw new Error('no Chromium')
  return chromium.launch({
    executablePath,
    headless: true,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  })
}

export interface Phone {
  context: BrowserContext
  page: Page
  /** Console errors and page errors seen so far. */
  errors: string[]
}

export async function openPhone(
  browser: Browser,
  opts: { userAgent?: string; storage?: Record<string, unknown>; noPosition?: boolean; offlineCopy?: boolean } = {},
): Promise<Phone> {
  const context = await browser.newContext({
    // The browser build's service worker only for the journey about it: requests a worker passes on are
    // out of reach of a journey's own routes.
    serviceWorkers: opts.offlineCopy ? 'allow' : 'block',
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    userAgent: opts.userAgent ?? ANDROID_UA,
    // A phone that lets the app know where it is, unless a journey says otherwise.
    permissions: opts.noPosition ? [] : ['geolocation'],
    geolocation: { latitude: 30.2741, longitude: 120.1551 },
    reducedMotion: 'reduce',
  })
  // Kept only when the journey fails (see `journey`). No DOM snapshots: taking them runs a script in every
  // frame, which the in-app window's sandboxed frames refuse with a console error.
  await context.tracing.start({ screenshots: true })
  if (opts.storage) {
    const entries = Object.entries(opts.storage).map(([k, v]) => ['ctb:' + k, JSON.stringify(v)])
    await context.addInitScript((pairs: string[][]) => {
      if (sessionStorage.getItem('ctb-seeded')) return
      sessionStorage.setItem('ctb-seeded', '1')
      for (const [k, v] of pairs) localStorage.setItem(k!, v!)
    }, entries)
  }
  const page = await context.newPage()
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text())
  })
  return { context, page, errors }
}

/** What a phone keeps after its first launch with both ads just shown: the tab frame opens with no start screen, splash or pop-up ad. */
export function pastStart(more: Record<string, unknown> = {}): Record<string, unknown> {
  const far = Date.now() + 365 * 24 * 3600 * 1000
  return { isStart: true, ad_start: far, alert_ad: far, ...more }
}

/** Signs the demo user in on the stand-in, for journeys that open the app signed in. */
export async function demoSignIn(stand: Stand): Promise<{ token: string; phone: string }> {
  const res = await fetch(stand.base + 'module/zandrel/login', {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: 'username=demo01&password=demo123456',
  })
  return ((await res.json()) as { data: { token: string; phone: string } }).data
}

export async function screenshot(page: Page, name: string): Promise<void> {
  if (!process.env.E2E_SHOTS) return
  await page.screenshot({ path: path.join(projectRoot, 'e2e', 'shots', name + '.png') })
}

/**
 * The stand-in prints each SMS code instead of sending it; a journey reads it from there as a developer
 * would. Call `stop()` when done.
 */
/**
 * Fills the registration form in `scope` with a code the stand-in printed for it, accepts the agreement and
 * taps "注册".
 */
export async function register(
  scope: Page | Locator,
  sms: ReturnType<typeof captureSmsCodes>,
  account: { username: string; phone: string; password: string },
): Promise<void> {
  await scope.getByPlaceholder('请输入用户名').fill(account.username)
  await scope.getByPlaceholder('请输入手机号码').fill(account.phone)
  await scope.getByPlaceholder('请输入密码', { exact: true }).fill(account.password)
  await scope.getByPlaceholder('请输入确认密码').fill(account.password)
  const printed = sms.count()
  await scope.getByRole('button', { name: '获取验证码' }).click()
  await scope.getByPlaceholder('请输入验证码').fill(await sms.after(printed))
  await scope.getByText('接受', { exact: true }).click()
  await scope.getByRole('button', { name: '注册', exact: true }).click()
}

export function captureSmsCodes() {
  const codes: string[] = []
  const print = console.log
  console.log = (...args: unknown[]) => {
    const m = /\[sms\] \d+ \w+ code: (\d{6})\b/.exec(String(args[0]))
    if (m?.[1]) codes.push(m[1])
    else print(...args)
  }
  return {
    count: () => codes.length,
    /** The code printed after `seen` codes, waiting up to 5 s for it. */
    async after(seen: number): Promise<string> {
      await eventually(async () => codes.length, (n) => assert.ok(n > seen, 'no SMS code was printed'))
      return codes[codes.length - 1]!
    },
    stop() {
      console.log = print
    },
  }
}

export interface Journey {
  stand: Stand
  browser: Browser
  /** Present when asked for with `sms: true`. */
  sms: ReturnType<typeof captureSmsCodes>
}

/** Fresh stand-in servers and a Chromium for the enclosing suite: started before its tests, stopped after. */
export function journey(opts: StandOptions & { sms?: boolean } = {}): Journey {
  const j = {} as Journey
  before(async () => {
    if (skipReason()) return
    if (opts.sms) j.sms = captureSmsCodes()
    j.stand = await startStand({ updateOffer: opts.updateOffer })
    j.browser = await launchBrowser()
  })
  afterEach(async (t) => {
    // Node tells a hook whether its test passed (since 20.12); its type declarations do not say so yet.
    const failed = 'passed' in t && t.passed === false
    for (const [i, context] of (j.browser?.contexts() ?? []).entries()) {
      if (failed) await keepFailure(t.name, i + 1, context)
      await context.close()
    }
  })
  after(async () => {
    j.sms?.stop()
    await j.browser?.close()
    await j.stand?.close()
  })
  return j
}

/** Where failed journeys leave what their phones showed; git-ignored. */
export const FAILURES_DIR = path.join(projectRoot, 'test-results', 'e2e')

/**
 * A failed journey's phone: its last screen as a picture and its trace (every step with the page as it
 * was; `npx playwright-core show-trace FILE.zip`).
 */
async function keepFailure(test: string, phone: number, context: BrowserContext): Promise<void> {
  mkdirSync(FAILURES_DIR, { recursive: true })
  const file = path.basename(process.argv[1] ?? 'journey', '.e2e.ts')
  const stem = path.join(FAILURES_DIR, [file, test.replace(/[^\w\u4e00-\u9fff]+/g, '-').slice(0, 80), phone].join('-'))
  const last = context.pages().at(-1)
  await last?.screenshot({ path: stem + '.png' }).catch(() => undefined)
  await context.tracing.stop({ path: stem + '.zip' })
  console.error(`kept ${stem}.png and .zip`)
}

type Expectation<T> = T | RegExp | ((value: T) => void)

/**
 * Reads until the value meets the expectation: deeply equal to it, a text matching a RegExp, or passing an
 * assertion callback. For whatever the app shows or keeps after a tap, a reply or a transition, which one
 * read would race. Fails after `timeout` ms with the last read's complaint.
 */
export async function eventually<T>(read: () => Promise<T>, expected: Expectation<NoInfer<T>>, message?: string, timeout = 5000): Promise<void> {
  const check =
    typeof expected === 'function'
      ? (expected as (value: T) => void)
      : expected instanceof RegExp
        ? (value: T) => assert.match(String(value ?? ''), expected, message)
        : (value: T) => assert.deepStrictEqual(value, expected, message)
  const end = Date.now() + timeout
  for (let pause = 25; ; pause = Math.min(pause * 2, 250)) {
    try {
      check(await read())
      return
    } catch (e) {
      if (Date.now() + pause > end) throw e
    }
    await new Promise((r) => setTimeout(r, pause))
  }
}

/** White on the title bars' blue: the operator's brand colours, kept as they are whatever their contrast. */
export const BRAND_PAIR = { fg: '#ffffff', bg: '#3b99fb' } as const
/** Where the brand pair stands: the title bars, and the filled buttons that share their blue. */
export const BRAND_PLACES = '.page-header, .app-window-bar, .van-button--primary:not(.van-button--plain)'

export interface AxeFinding {
  rule: string
  impact: string
  help: string
  /** Selector and a short piece of the markup of each element found. */
  nodes: string[]
}

export interface A11yReport {
  /** Critical and serious axe findings besides the brand pair. */
  blocking: AxeFinding[]
  /** Contrast findings of exactly the brand pair in its places, listed apart. */
  brand: AxeFinding[]
  /** Controls that a 44x44 touch centred on them does not reach whole. */
  small: string[]
  /** Accessible names that carry an icon font's private-use glyph. */
  glyphs: string[]
}

type AxeNode = Awaited<ReturnType<AxeBuilder['analyze']>>['violations'][number]['nodes'][number]

const MIN_TAP_PX = 44
const CONTROLS = 'button, a[href], [role=button], [role=tab], [role=link], [role=checkbox], [role=menuitem], input[type=checkbox]'

/** Lets transitions and other finite animations end, so that a fading layer is measured or shown as it settles. */
export async function animationsDone(page: Page): Promise<void> {
  await page.evaluate(`Promise.race([
    Promise.all(document.getAnimations().filter((a) => a.effect?.getTiming().iterations !== Infinity).map((a) => a.finished.catch(() => undefined))),
    new Promise((r) => setTimeout(r, 2000)),
  ])`)
}

async function isBrandPair(page: Page, rule: string, node: AxeNode): Promise<boolean> {
  if (rule !== 'color-contrast') return false
  const data = node.any[0]?.data as { fgColor?: string; bgColor?: string } | undefined
  if (data?.fgColor !== BRAND_PAIR.fg || data?.bgColor !== BRAND_PAIR.bg) return false
  const selector = node.target[0]
  if (typeof selector !== 'string') return false
  return page.evaluate(([sel, places]) => !!document.querySelector(sel)?.closest(places), [selector, BRAND_PLACES] as const)
}

/**
 * Controls on top at their centre whose 44x44 square around the centre does not hit them everywhere. The
 * view is the window cut by the control's scrolling ancestors: a row half scrolled under the tab bar is
 * reached by scrolling, not by tapping the bar.
 * Plain script text: the TypeScript loader would wrap named inner functions in a helper the page lacks.
 */
function smallControls(page: Page): Promise<string[]> {
  return page.evaluate(`(() => {
    const size = ${MIN_TAP_PX}, found = []
    for (const el of document.querySelectorAll(${JSON.stringify(CONTROLS)})) {
      if (el.closest('[aria-hidden="true"], [inert]')) continue
      const r = el.getBoundingClientRect()
      const cx = r.left + r.width / 2, cy = r.top + r.height / 2
      const view = { left: 0, top: 0, right: innerWidth, bottom: innerHeight }
      for (let a = el.parentElement; a; a = a.parentElement) {
        const s = getComputedStyle(a)
        if (!/auto|scroll/.test(s.overflowX + s.overflowY)) continue
        const ar = a.getBoundingClientRect()
        view.left = Math.max(view.left, ar.left); view.top = Math.max(view.top, ar.top)
        view.right = Math.min(view.right, ar.right); view.bottom = Math.min(view.bottom, ar.bottom)
      }
      const inView = (x, y) => x >= view.left && y >= view.top && x < view.right && y < view.bottom
      const hits = (x, y) => { const t = document.elementFromPoint(x, y); return !!t && (t === el || el.contains(t)) }
      // Covered, scrolled away or not drawn: not a tap target now.
      if (!r.width || !r.height || !inView(cx, cy) || !hits(cx, cy)) continue
      const h = size / 2 - 1
      const corners = [[cx - h, cy - h], [cx + h, cy - h], [cx - h, cy + h], [cx + h, cy + h]]
      if (!corners.every(([x, y]) => !inView(x, y) || hits(x, y))) found.push(Math.round(r.width) + 'x' + Math.round(r.height) + ' ' + el.outerHTML.slice(0, 100))
    }
    return found
  })()`)
}

/** Runs axe-core, the tap-size and the name check over the page as it is now. */
export async function a11yReport(page: Page): Promise<A11yReport> {
  await animationsDone(page)
  // The in-app window shows whatever its server answers; the app answers for the window, not the pages.
  const { violations } = await new AxeBuilder({ page }).options({ iframes: false }).analyze()
  const report: A11yReport = { blocking: [], brand: [], small: await smallControls(page), glyphs: [] }
  for (const v of violations) {
    if (v.impact !== 'critical' && v.impact !== 'serious') continue
    const describe = (n: AxeNode) => n.target.join(' ') + ' ' + n.html.slice(0, 120)
    const finding = (nodes: AxeNode[]) => ({ rule: v.id, impact: v.impact ?? '', help: v.help, nodes: nodes.map(describe) })
    const brand: AxeNode[] = []
    const other: AxeNode[] = []
    for (const n of v.nodes) ((await isBrandPair(page, v.id, n)) ? brand : other).push(n)
    if (other.length) report.blocking.push(finding(other))
    if (brand.length) report.brand.push(finding(brand))
  }
  const tree = await page.locator('body').ariaSnapshot()
  report.glyphs = tree.split('\n').filter((line) => /[\uE000-\uF8FF]/.test(line)).map((line) => line.trim())
  return report
}

/** Fails with the list of findings when the screen has a critical or serious one besides the brand pair,
 * a control smaller than a fingertip, or a name with an icon glyph in it. */
export async function checkA11y(page: Page, label: string): Promise<void> {
  const r = await a11yReport(page)
  const lines = [
    ...r.blocking.flatMap((f) => [`${f.impact} ${f.rule}: ${f.help}`, ...f.nodes.map((n) => '  ' + n)]),
    ...r.small.map((s) => `under ${MIN_TAP_PX} px to tap: ${s}`),
    ...r.glyphs.map((g) => `icon glyph in a name: ${g}`),
  ]
  if (lines.length) throw new Error(`a11y on ${label}:\n` + lines.join('\n'))
}

/** The demo hoodie (chosen delivery, colour and size) in grey and M, to the demo user's first address, then checkout. */
export async function hoodieToCheckout(page: Page, base: string): Promise<void> {
  await page.goto(base + '#/pages/mall/pDetail?id=2')
  await page.getByRole('button', { name: '立即购买' }).first().click()
  await page.getByText('请选择商品属性').waitFor()
  await page.getByText('灰色', { exact: true }).click()
  await page.getByText('M', { exact: true }).click()
  await page.getByText('收货地址：').click()
  await page.locator('.page').last().getByText('13800138000').first().click()
  await page.getByText('请选择商品属性').waitFor()
  await page.getByRole('button', { name: '立即购买' }).last().click()
  await page.getByText('订单支付').waitFor()
}
