// Start-up against the floor: time from navigation until the first tool tile's picture is drawn, on a
// phone-sized Chromium with the CPU slowed 4x, for the built app (DIST_DIR, default dist/), and until all
// 16 tiles are drawn for the least page Vue, Pinia and on-demand Vant need to draw the same tab bar and
// tiles (scripts/bench-floor, built here in this run), once with its tiles compiled in and once fetching
// them after mounting, as a client of a tool server must. Each is started cold (a fresh browser) and as a
// repeat launch (opened once in the same profile, left to settle, closed, opened again), with API calls
// answered at once and held 150 ms before they go out (a phone whose scripts are local and whose servers
// are a round trip away). Interleaved, so that all see the same machine; prints the medians and their
// ratios. BENCH_RUNS sets the rounds (default 7).
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import Fastify from 'fastify'
import { chromium, type BrowserContext } from 'playwright-core'
import { ANDROID_UA, findChromium, startStand } from '../e2e/harness.ts'
import { registerAppFiles } from '../server/static.ts'
import { FLOOR_TILES } from './bench-floor/floorTiles.ts'
import { buildFloor } from './build-floor.ts'

const RUNS = Number(process.env.BENCH_RUNS) || 7
const THROTTLE = 4
const HOUR = 3_600_000
const LATENCIES = [0, 150]
const SETTLE_MS = 3000
const API = /\/(module|business|api)\//

type Kind = 'app' | 'compiled' | 'fetching'

interface Target {
  kind: Kind
  latency: number
  repeat: boolean
  url: string
  /** The tile pictures; the run ends when the first one is drawn, or with `all` every one. */
  pictures: string
  all: boolean
  storage: Record<string, string>
  runs: Run[]
}

interface Run {
  ms: number
  requests: number
  js: number
  css: number
}

/**
 * Runs in the page before its scripts: marks the tile pictures for element timing as they are added
 * and keeps when each was drawn. `__drawn` becomes the time the first one was drawn, or with `all` the
 * time the last of them was, once every one has been. (No functions declared inside: a page script
 * would not get the helpers they are compiled with.)
 */
function watchPictures(opts: { selector: string; all: boolean }): void {
  const w = window as unknown as { __drawn: number | null }
  const times = new Map<Element, number>()
  w.__drawn = null
  new PerformanceObserver((list) => {
    for (const e of list.getEntries() as Array<PerformanceEntry & { identifier: string; renderTime: number; loadTime: number; element: Element | null }>) {
      if (e.identifier === 'tile' && e.element) times.set(e.element, e.renderTime || e.loadTime)
    }
    const shown = [...document.querySelectorAll(opts.selector)]
    const drawn = shown.filter((el) => times.has(el)).map((el) => times.get(el)!)
    if (drawn.length && (!opts.all || drawn.length === shown.length)) w.__drawn = opts.all ? Math.max(...drawn) : Math.min(...drawn)
  }).observe({ type: 'element', buffered: true })
  new MutationObserver(() => {
    for (const img of document.querySelectorAll(opts.selector)) if (!img.hasAttribute('elementtiming')) img.setAttribute('elementtiming', 'tile')
  }).observe(document, { childList: true, subtree: true })
}

async function start(executablePath: string, t: Target): Promise<Run> {
  const browser = await chromium.launch({ executablePath, headless: true, args: ['--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'] })
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true, locale: 'zh-CN', userAgent: ANDROID_UA })
    // Written only where absent, so that a repeat launch sees what the first one left.
    await context.addInitScript((entries: Record<string, string>) => {
      for (const [k, v] of Object.entries(entries)) if (localStorage.getItem(k) === null) localStorage.setItem(k, v)
    }, t.storage)
    await context.addInitScript(watchPictures, { selector: t.pictures, all: t.all })
    if (t.latency) await context.route((u) => API.test(u.pathname), (route) => void setTimeout(() => void route.continue().catch(() => undefined), t.latency))
    if (t.repeat) {
      const first = await context.newPage()
      await first.goto(t.url)
      await drawn(first)
      await first.waitForTimeout(SETTLE_MS)
      await first.close()
    }
    return await measure(context, t)
  } finally {
    await browser.close()
  }
}

async function drawn(page: Awaited<ReturnType<BrowserContext['newPage']>>): Promise<number> {
  const handle = await page.waitForFunction(() => (window as unknown as { __drawn: number | null }).__drawn, undefined, { polling: 50, timeout: 60_000 })
  return Math.round((await handle.jsonValue()) as number)
}

async function measure(context: BrowserContext, t: Target): Promise<Run> {
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE })
  await page.goto(t.url)
  const ms = await drawn(page)
  // What was asked for before the first tile was drawn, and the bytes of code that came over the wire
  // (none for what a service worker answered). Kept to plain data: functions declared inside a page
  // script would not survive the trip.
  const entries = await page.evaluate(() =>
    (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).map((e) => ({ path: new URL(e.name).pathname, start: e.startTime, bytes: e.encodedBodySize, worker: e.workerStart > 0 && e.transferSize === 0 })),
  )
  const before = entries.filter((e) => e.start < ms)
  const wire = (re: RegExp) => before.filter((e) => re.test(e.path) && !e.worker).reduce((a, e) => a + e.bytes, 0)
  return { ms, requests: before.length + 1, js: wire(/\.js$/), css: wire(/\.css$/) }
}

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b)
  const mid = Math.floor(s.length / 2)
  return s.length % 2 ? s[mid]! : (s[mid - 1]! + s[mid]!) / 2
}
const kb = (n: number) => (n / 1024).toFixed(1) + ' KB'

const executablePath = findChromium()
if (!executablePath) throw new Error('no Chromium found on PATH or in CHROMIUM_PATH')

const floorDir = mkdtempSync(path.join(tmpdir(), 'ctb-floor-'))
await buildFloor(floorDir)
const floorServer = Fastify()
await registerAppFiles(floorServer, floorDir)
floorServer.post('/api/tools', async () => ({ status: 200, msg: 'ok', data: FLOOR_TILES }))
const floorBase = (await floorServer.listen({ host: '127.0.0.1', port: 0 })) + '/'
const stand = await startStand()
try {
  const ahead = String(Date.now() + HOUR)
  // Past the first-run guide and the splash ad: the screen every later launch shows. The floor has
  // nothing else to draw: it is done when all its tiles are.
  const pages: Record<Kind, Pick<Target, 'url' | 'pictures' | 'all' | 'storage'>> = {
    app: { url: stand.base, pictures: '.tool-tile img', all: false, storage: { 'ctb:isStart': 'true', 'ctb:ad_start': ahead, 'ctb:alert_ad': ahead } },
    compiled: { url: floorBase, pictures: '.tile img', all: true, storage: {} },
    fetching: { url: floorBase + '?fetch=1', pictures: '.tile img', all: true, storage: {} },
  }
  const targets: Target[] = []
  for (const latency of LATENCIES)
    for (const repeat of [false, true]) for (const kind of ['app', 'compiled', 'fetching'] as const) targets.push({ kind, latency, repeat, ...pages[kind], runs: [] })
  for (let round = 0; round < RUNS; round++) {
    for (let i = 0; i < targets.length; i++) {
      const t = targets[(round + i) % targets.length]!
      t.runs.push(await start(executablePath, t))
      process.stderr.write('.')
    }
  }
  process.stderr.write('\n')
  const med = (t: Target, k: keyof Run) => median(t.runs.map((r) => r[k]))
  const find = (kind: Kind, latency: number, repeat: boolean) => targets.find((t) => t.kind === kind && t.latency === latency && t.repeat === repeat)!
  console.log(`pictures drawn (the app's first tool tile, every tile of the floors), CPU slowed ${THROTTLE}x, median of ${RUNS} starts each, interleaved:`)
  for (const t of targets) {
    const name = `${t.kind.padEnd(8)} ${t.repeat ? 'repeat' : 'first '} ${String(t.latency).padStart(3)} ms API`
    console.log(`  ${name}  ${med(t, 'ms')} ms (runs ${t.runs.map((r) => r.ms).join(', ')}); before it ${med(t, 'requests')} requests, JavaScript ${kb(med(t, 'js'))} and CSS ${kb(med(t, 'css'))} on the wire`)
  }
  console.log('\n| API latency | launch | app | floor, tiles compiled in | floor, tiles fetched | app / compiled-in | app / fetched |')
  console.log('|---|---|---|---|---|---|---|')
  for (const latency of LATENCIES)
    for (const repeat of [false, true]) {
      const [app, compiled, fetching] = (['app', 'compiled', 'fetching'] as const).map((k) => med(find(k, latency, repeat), 'ms')) as [number, number, number]
      console.log(`| ${latency ? latency + ' ms' : 'none'} | ${repeat ? 'repeat' : 'first'} | ${app} ms | ${compiled} ms | ${fetching} ms | ${(app / compiled).toFixed(2)}x | ${(app / fetching).toFixed(2)}x |`)
    }
} finally {
  await stand.close()
  await floorServer.close()
  rmSync(floorDir, { recursive: true, force: true })
}
