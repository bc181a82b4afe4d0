// Browser journeys: the built app served by the stand-in servers on a free loopback port with a fresh
// database, driven in Chromium with a phone viewport.
import { execFileSync } from 'node:child_process'
import { existsSync, mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { after, before } from 'node:test'
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core'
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
  opts: { userAgent?: string; storage?: Record<string, unknown>; noPosition?: boolean } = {},
): Promise<Phone> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    userAgent: opts.userAgent ?? ANDROID_UA,
    // A phone that lets the app know where it is, unless a journey says otherwise.
    permissions: opts.noPosition ? [] : ['geolocation'],
    geolocation: { latitude: 30.2741, longitude: 120.1551 },
  })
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

export async function screenshot(page: Page, name: string): Promise<void> {
  if (!process.env.E2E_SHOTS) return
  await page.screenshot({ path: path.join(projectRoot, 'e2e', 'shots', name + '.png') })
}

/**
 * The stand-in prints each SMS code instead of sending it; a journey reads it from there as a developer
 * would. Call `stop()` when done.
 */
export function captureSmsCodes() {
  const codes: string[] = []
  const print = console.log
  console.log = (...args: unknown[]) => {
    const m = /^\[sms\] \d+ \w+ code: (\d{6})$/.exec(String(args[0]))
    if (m?.[1]) codes.push(m[1])
    else print(...args)
  }
  return {
    count: () => codes.length,
    /** The code printed after `seen` codes, waiting up to 5 s for it. */
    async after(seen: number): Promise<string> {
      for (let i = 0; i < 50 && codes.length === seen; i++) await new Promise((r) => setTimeout(r, 100))
      if (codes.length === seen) throw new Error('no SMS code was printed')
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
  after(async () => {
    j.sms?.stop()
    await j.browser?.close()
    await j.stand?.close()
  })
  return j
}
