// Every screen a user reaches from a tab or a home tile, opened by tapping as a user does, on a phone-sized
// Chromium with the CPU slowed 4x and every API call held 150 ms before it goes out, against the stand-in
// with its demo data, signed in as the demo user. Prints per screen the time from the tap until its first
// content is drawn (text or a picture beyond its title bar; median of 5 taps), the API requests and the
// JavaScript fetched for it at its first opening; the tabs are timed at their first visit, after a fresh
// launch each. Then the memory sweep: after 10 rounds of open and back, 100 more on each of the product,
// checkout, lead feed, almanac and country-map screens, with the CPU slowed 4x, and the growth of the JS heap
// and of the DOM. `npm run bench:screens` after `npm run build` (DIST_DIR picks another build folder;
// BENCH_MEMORY_ONLY=1 runs the memory sweep alone, BENCH_TAB=n sweeps only that tab, BENCH_HEAP_BLOCKS=n
// measures n blocks of rounds in a row, to tell code V8 is still optimizing from something left per round).
import type { BrowserContext, CDPSession, Page } from 'playwright-core'
import { demoSignIn, launchBrowser, openPhone, pastStart, startStand } from '../e2e/harness.ts'

const TAPS = Number(process.env.BENCH_TAPS) || 5
const THROTTLE = 4
const LATENCY_MS = 150
const API = /\/(module|business)\//
const TABS = ['首页', '商源', '商城', '热点', '我的']
const WARM_ROUNDS = 10
const HEAP_ROUNDS = Number(process.env.BENCH_HEAP_ROUNDS) || 100
const HEAP_BLOCKS = Number(process.env.BENCH_HEAP_BLOCKS) || 1
/** BENCH_TAB=4 sweeps one tab and the screens reached from it. */
const ONLY_TAB = process.env.BENCH_TAB ? Number(process.env.BENCH_TAB) : null
const swept = (tab: number) => ONLY_TAB === null || ONLY_TAB === tab

// Page code is passed as text: functions compiled here would carry helpers the page does not have.
const IN_PAGE = String.raw`
  window.__bench = {
    visible(el) {
      const r = el.getBoundingClientRect()
      return r.width > 0 && r.height > 0 && r.bottom > 0 && r.top < innerHeight && (!el.checkVisibility || el.checkVisibility())
    },
    top() {
      const pages = [...document.querySelectorAll('.page[data-page]')].filter((p) => getComputedStyle(p).display !== 'none')
      return pages[pages.length - 1] || null
    },
    // Text or a drawn picture outside the title bar: what the user sees as the screen's content.
    hasContent(root) {
      const walk = document.createTreeWalker(root, NodeFilter.SHOW_TEXT)
      for (let n = walk.nextNode(); n; n = walk.nextNode()) {
        const el = n.parentElement
        if (n.textContent.trim() && el && !el.closest('.page-header, .van-nav-bar, .van-toast, .van-loading') && this.visible(el)) return true
      }
      for (const img of root.querySelectorAll('img, canvas, svg')) if (!img.closest('.page-header, .van-nav-bar') && this.visible(img) && (img.tagName !== 'IMG' || (img.complete && img.naturalWidth))) return true
      return false
    },
    candidates(tab) {
      const pane = document.querySelector('.pane[data-tab="' + tab + '"]')
      if (!pane) return []
      return [...pane.querySelectorAll('a[href], button, .van-grid-item, .van-cell, [role="button"], .goods-card')].filter((e) => this.visible(e) && !e.disabled)
    },
    label(el) {
      return (el.getAttribute('aria-label') || el.textContent || '').trim().replace(/\s+/g, ' ').slice(0, 16)
    },
    // By its label and place among controls of that label: slides and late replies move the others.
    find(tab, label, nth) {
      return this.candidates(tab).filter((e) => this.label(e) === label)[nth] || null
    },
    // Taps and waits for a screen with content above the frame, or for the pane of a tab.
    tap(target, done) {
      const t0 = performance.now()
      const before = location.hash
      target.click()
      return new Promise((resolve) => {
        const step = () => {
          const shown = done ? done() : (location.hash !== before && this.top())
          if (shown && this.hasContent(shown)) {
            requestAnimationFrame(() => setTimeout(() => resolve({ ms: performance.now() - t0, t0, hash: location.hash, address: shown.dataset.page || '' })))
          } else if (performance.now() - t0 > 6000) resolve(null)
          else requestAnimationFrame(step)
        }
        step()
      })
    },
    // Rounds of open and back on one screen (opened over another when under is given), without the harness.
    async rounds([address, params, n, under]) {
      const open = async (a, p) => {
        const link = document.createElement('a')
        link.setAttribute('href', a)
        link.setAttribute('param', JSON.stringify(p))
        link.style.display = 'none'
        document.querySelector('.page:not([style*="display: none"])').appendChild(link)
        const opened = await this.tap(link)
        link.remove()
        if (!opened) throw new Error(a + ' did not open')
      }
      const back = () => { const from = this.top(); history.back(); return this.until(() => this.top() !== from) }
      if (under) await open(...under)
      for (let i = 0; i < n; i++) {
        await open(address, params)
        await this.pause(100)
        await back()
      }
      if (under) await back()
      await this.pause(100)
    },
    async tabRounds(tab, content, n) {
      const tabs = document.querySelectorAll('.van-tabbar-item')
      const shown = (sel) => [...document.querySelectorAll(sel)].some((e) => this.visible(e))
      for (let i = 0; i < n; i++) {
        tabs[tab].click()
        await this.until(() => shown(content))
        tabs[0].click()
        await this.until(() => shown('.pane[data-tab="0"]') && !shown(content))
      }
      await this.pause(100)
    },
    until(test) {
      return new Promise((resolve) => { const step = () => (test() ? resolve() : requestAnimationFrame(step)); step() })
    },
    pause(ms) {
      return new Promise((resolve) => setTimeout(resolve, ms))
    },
    cost(t0) {
      const after = performance.getEntriesByType('resource').filter((e) => e.startTime >= t0)
      return { requests: after.filter((e) => /\/(module|business)\//.test(new URL(e.name).pathname)).length, js: after.filter((e) => /\.js$/.test(new URL(e.name).pathname)).reduce((a, e) => a + e.encodedBodySize, 0) }
    },
  }
`

interface Opened {
  ms: number
  t0: number
  hash: string
  address: string
}

interface Row {
  screen: string
  label: string
  times: number[]
  requests: number
  js: number
}

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b)
  const mid = Math.floor(s.length / 2)
  return s.length % 2 ? s[mid]! : (s[mid - 1]! + s[mid]!) / 2
}

const stand = await startStand()
const browser = await launchBrowser()
const { token } = await demoSignIn(stand)

async function phone(): Promise<{ page: Page; context: BrowserContext; cdp: CDPSession }> {
  const { page, context } = await openPhone(browser, { storage: pastStart({ userToken: token }) })
  await page.addInitScript(IN_PAGE)
  // The update check answers "no newer version", as between releases.
  await page.route('**/module/zandrel/version', (r) => r.fulfill({ json: { status: 200, msg: '', data: { version: '', dowloadurl: '' } } }))
  await page.route((u) => API.test(u.pathname) && !u.pathname.endsWith('/version'), (r) => void setTimeout(() => void r.continue().catch(() => undefined), LATENCY_MS))
  const cdp = await context.newCDPSession(page)
  return { page, context, cdp }
}

async function launch(page: Page, tab: number): Promise<void> {
  await page.goto(stand.base)
  await page.locator('.tool-tile').first().waitFor()
  if (tab) await page.locator('.van-tabbar-item').nth(tab).click()
  await page.locator(`.pane[data-tab="${tab}"]`).waitFor()
  await page.waitForTimeout(tab ? 1200 : 300)
}

const overlayOpen = (page: Page) => page.evaluate(() => !!document.querySelector('.app-window, .van-overlay:not([style*="display: none"]), .van-popup:not([style*="display: none"])'))

async function backToFrame(page: Page, tab: number): Promise<void> {
  await page.goBack()
  await page.waitForFunction((t) => (window as unknown as { __bench: { top(): HTMLElement | null } }).__bench.top()?.dataset.page === 'pages/main/main' && !!document.querySelector(`.pane[data-tab="${t}"]`), tab)
  await page.waitForTimeout(150)
}

interface Candidate {
  label: string
  nth: number
}

const tapCandidate = (page: Page, tab: number, c: Candidate) =>
  page.evaluate(([t, label, nth]) => {
    const b = (window as unknown as { __bench: { find(t: number, l: string, n: number): HTMLElement | null; tap(e: HTMLElement): Promise<Opened | null> } }).__bench
    const target = b.find(t, label, nth)
    return target ? b.tap(target) : null
  }, [tab, c.label, c.nth] as const)

const rows: Row[] = []
try {
  if (!process.env.BENCH_MEMORY_ONLY) await screenSweep()
  await memorySweep()
} finally {
  await browser.close()
  await stand.close()
}

async function screenSweep(): Promise<void> {
  // The tabs: each first visit after a fresh launch.
  for (let tab = 1; tab < TABS.length; tab++) {
    if (!swept(tab)) continue
    const times: number[] = []
    let cost = { requests: 0, js: 0 }
    for (let k = 0; k < TAPS; k++) {
      const { page, context, cdp } = await phone()
      await launch(page, 0)
      await page.waitForTimeout(1500)
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE })
      const opened = (await page.evaluate((t) => {
        const b = (window as unknown as { __bench: { tap(e: Element, done: () => Element | null): Promise<Opened | null> } }).__bench
        return b.tap(document.querySelectorAll('.van-tabbar-item')[t]!, () => document.querySelector<HTMLElement>(`.pane[data-tab="${t}"]:not([style*="display: none"])`))
      }, tab)) as Opened | null
      if (opened) {
        times.push(opened.ms)
        await page.waitForTimeout(1000)
        if (!k) cost = await page.evaluate((t0) => (window as unknown as { __bench: { cost(t: number): { requests: number; js: number } } }).__bench.cost(t0), opened.t0)
      }
      await context.close()
    }
    rows.push({ screen: `tab ${TABS[tab]}`, label: TABS[tab]!, times, ...cost })
  }

  // Every control on each tab that opens a screen: found first, then tapped five times each.
  const { page, context, cdp } = await phone()
  const seen = new Set<string>()
  for (let tab = 0; tab < TABS.length; tab++) {
    if (!swept(tab)) continue
    await launch(page, tab)
    const labels = await page.evaluate((t) => {
      const b = (window as unknown as { __bench: { candidates(t: number): HTMLElement[]; label(e: HTMLElement): string } }).__bench
      return b.candidates(t).map((e) => b.label(e))
    }, tab)
    const found: Candidate[] = labels.map((label, i) => ({ label, nth: labels.slice(0, i).filter((l) => l === label).length }))
    for (const c of found) {
      const probe = await tapCandidate(page, tab, c)
      const key = probe ? probe.hash : ''
      if (!probe || seen.has(key)) {
        if (probe) await backToFrame(page, tab)
        else if (await overlayOpen(page)) await launch(page, tab)
        else if (await page.evaluate(() => (window as unknown as { __bench: { top(): HTMLElement | null } }).__bench.top()?.dataset.page !== 'pages/main/main')) await launch(page, tab)
        continue
      }
      seen.add(key)
      // What its first opening fetched; the timed taps below open it again.
      await page.waitForTimeout(600)
      const cost = await page.evaluate((t0) => (window as unknown as { __bench: { cost(t: number): { requests: number; js: number } } }).__bench.cost(t0), probe.t0)
      await backToFrame(page, tab)
      const times: number[] = []
      for (let k = 0; k < TAPS; k++) {
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE })
        const opened = await tapCandidate(page, tab, c)
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
        if (!opened) break
        if (opened.hash === probe.hash) times.push(opened.ms)
        await page.waitForTimeout(300)
        await backToFrame(page, tab)
      }
      rows.push({ screen: probe.address + (probe.hash.includes('?') ? '?' + probe.hash.split('?')[1] : ''), label: `${TABS[tab]}: ${c.label}`, times, ...cost })
      process.stderr.write('.')
    }
  }
  await context.close()
  process.stderr.write('\n')

  rows.sort((a, b) => median(b.times) - median(a.times))
  console.log(`${rows.length} screens, tap to first content (median of ${TAPS}), CPU slowed ${THROTTLE}x, API ${LATENCY_MS} ms away; slowest first`)
  console.log('\n| screen | reached by | tap to first content | requests | JS fetched |')
  console.log('|---|---|---|---|---|')
  for (const r of rows) console.log(`| ${r.screen} | ${r.label} | ${r.times.length ? Math.round(median(r.times)) + ' ms' : 'not reached'} | ${r.requests} | ${(r.js / 1024).toFixed(1)} KB |`)
  const over = rows.filter((r) => !r.times.length || median(r.times) > 400)
  console.log(`\n${over.length} over 400 ms${over.length ? ': ' + over.map((r) => r.screen).join(', ') : ''}`)
}

/** Sizes in a heap snapshot by kind: V8's compiled code and type feedback apart from the objects a page holds. */
async function heapSplit(cdp: CDPSession): Promise<{ code: number; objects: number }> {
  const chunks: string[] = []
  const take = (e: { chunk: string }) => void chunks.push(e.chunk)
  cdp.on('HeapProfiler.addHeapSnapshotChunk', take)
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false })
  cdp.off('HeapProfiler.addHeapSnapshotChunk', take)
  const snap = JSON.parse(chunks.join('')) as { snapshot: { meta: { node_fields: string[]; node_types: [string[]] } }; nodes: number[] }
  const fields = snap.snapshot.meta.node_fields
  const kinds = snap.snapshot.meta.node_types[0]
  const [width, type, size] = [fields.length, fields.indexOf('type'), fields.indexOf('self_size')]
  let code = 0
  let objects = 0
  for (let i = 0; i < snap.nodes.length; i += width) {
    const kind = kinds[snap.nodes[i + type]!]
    // Native objects are the browser's (its timeline and the DevTools network buffer among them).
    if (kind === 'code') code += snap.nodes[i + size]!
    else if (kind !== 'native' && kind !== 'synthetic' && kind !== 'hidden') objects += snap.nodes[i + size]!
  }
  return { code, objects }
}

/**
 * Open and back, as the router does it for a tap (a control carrying the address), and the heap after GC.
 * The rounds run inside the page: a harness call per round would leave its own compiled scripts behind.
 * Ten rounds leave most of Vue's runtime still in bytecode: V8's optimizing tiers (Maglev, TurboFan) take
 * its functions up as their run counts pass their thresholds, for several hundred rounds more, and that
 * code is the page's own, held by its functions. The table gives it apart from the objects a page could
 * leave behind; more blocks (BENCH_HEAP_BLOCKS) show the first levelling off while the second would not.
 */
async function memorySweep(): Promise<void> {
  const { page, context, cdp } = await phone()
  await page.unroute((u) => API.test(u.pathname) && !u.pathname.endsWith('/version'))
  await launch(page, 0)
  const measure = async () => {
    await cdp.send('HeapProfiler.collectGarbage')
    await cdp.send('HeapProfiler.collectGarbage')
    const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number }
    const dom = (await cdp.send('Memory.getDOMCounters')) as { nodes: number; jsEventListeners: number }
    return { heap: heap.usedSize, nodes: dom.nodes, listeners: dom.jsEventListeners, ...(await heapSplit(cdp)) }
  }
  // A control of the app's own kind: a tap on an element carrying a page address and its parameters.
  const screenRounds = (address: string, params: Record<string, string>, under?: [string, Record<string, string>]) => (n: number) =>
    page.evaluate(`__bench.rounds(${JSON.stringify([address, params, n, under ?? null])})`)
  const rounds: Array<[string, (n: number) => Promise<unknown>]> = [
    ['product', screenRounds('pages/mall/pDetail', { id: '4' })],
    ['checkout', screenRounds('pages/mall/zhifu', { id: '4', amount: '1', options: '' }, ['pages/mall/pDetail', { id: '4' }])],
    ['lead feed', (n) => page.evaluate(`__bench.tabRounds(1, '.lead-row', ${n})`)],
    ['almanac', screenRounds('pages/tools/huangli/huangli', {})],
    ['country map', screenRounds('pages/tools/country/country', {})],
  ]
  // Only the rounds are slowed: the collections and snapshots between them are the harness's own time.
  const slowed = async (run: (n: number) => Promise<unknown>, n: number) => {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE })
    await run(n)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
  }
  console.log(`\nmemory: ${WARM_ROUNDS} rounds of open and back, then ${HEAP_ROUNDS} more, CPU slowed ${THROTTLE}x; JS heap and DOM after GC`)
  const later = HEAP_BLOCKS > 1 ? ` later blocks of ${HEAP_ROUNDS}: heap growth (compiled code) |` : ''
  console.log(`\n| screen | heap after warm-up | heap growth | of it compiled code | objects growth | DOM nodes after warm-up | DOM growth | listener growth |${later}`)
  console.log('|---|---|---|---|---|---|---|---|' + (later ? '---|' : ''))
  const kb = (bytes: number) => (bytes / 1024).toFixed(1) + ' KB'
  for (const [name, run] of rounds) {
    await slowed(run, WARM_ROUNDS)
    const before = await measure()
    await slowed(run, HEAP_ROUNDS)
    const after = await measure()
    // Code V8 is still optimizing grows less with each block; what a page leaves per round does not.
    const blocks: string[] = []
    for (let b = 1, last = after; b < HEAP_BLOCKS; b++) {
      await slowed(run, HEAP_ROUNDS)
      const next = await measure()
      blocks.push(`${kb(next.heap - last.heap)} (${kb(next.code - last.code)})`)
      last = next
    }
    console.log(
      `| ${name} | ${(before.heap / 1048576).toFixed(2)} MB | ${kb(after.heap - before.heap)} | ${kb(after.code - before.code)} | ${kb(after.objects - before.objects)} | ${before.nodes} | ${after.nodes - before.nodes} | ${after.listeners - before.listeners} |` +
        (later ? ` ${blocks.join(', ')} |` : ''),
    )
  }
  await context.close()
}
