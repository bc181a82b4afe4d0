// Start-up figures of the first screen: time from navigation start until the first tool tile is drawn,
// in Chromium with 4x CPU throttling (median of 5 runs), and the JavaScript and CSS it loaded, gzipped.
// Builds nothing: run it against a build (DIST_DIR, default dist/).
import { gzipSync } from 'node:zlib'
import { launchBrowser, openPhone, startStand } from '../e2e/harness.ts'

const RUNS = 5
const THROTTLE = 4

const stand = await startStand()
const browser = await launchBrowser()
try {
  const times: number[] = []
  let assets: string[] = []
  for (let run = 0; run < RUNS; run++) {
    // A fresh context each run: nothing cached, no guide, no splash ad.
    const phone = await openPhone(browser, { storage: { isStart: true, ad_start: Date.now() + 3_600_000, alert_ad: Date.now() + 3_600_000 } })
    const cdp = await phone.context.newCDPSession(phone.page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE })
    await phone.page.goto(stand.base)
    const drawn = await phone.page.waitForFunction(
      () => {
        const img = document.querySelector<HTMLImageElement>('.tool-tile img')
        return img && img.complete && img.naturalWidth > 0 ? performance.now() : 0
      },
      undefined,
      { polling: 'raf', timeout: 60_000 },
    )
    times.push(Math.round((await drawn.jsonValue()) as number))
    assets = await phone.page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .map((e) => e.name)
        .filter((n) => /\.(js|css)(\?|$)/.test(n)),
    )
    await phone.context.close()
  }

  let js = 0
  let css = 0
  for (const url of assets) {
    const body = Buffer.from(await (await fetch(url)).arrayBuffer())
    const gz = gzipSync(body, { level: 9 }).length
    if (/\.css(\?|$)/.test(url)) css += gz
    else js += gz
  }
  const sorted = [...times].sort((a, b) => a - b)
  const kb = (n: number) => (n / 1024).toFixed(1) + ' KB'
  console.log(`first tool tile drawn (4x CPU throttling): median ${sorted[Math.floor(RUNS / 2)]} ms; runs ${times.join(', ')} ms`)
  console.log(`loaded until then, gzipped: JavaScript ${kb(js)}, CSS ${kb(css)} (${assets.length} files)`)
} finally {
  await browser.close()
  await stand.close()
}
