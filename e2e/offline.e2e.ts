// The installable browser build: the home tab's first requests leave before the entry and are not sent
// again, the service worker keeps the app's files, a repeat launch fetches no script, and a launch
// without a network still shows the frame with the tiles of the last catalogue.
import { test } from 'node:test'
import assert from 'node:assert/strict'
import type { Request } from 'playwright-core'
import { journey, openPhone, pastStart, screenshot, skipReason } from './harness.ts'

const skip = skipReason()
const j = journey()

test('installable build: early requests taken over, files kept, offline launch with the kept tiles', { skip: skip ?? false, timeout: 90_000 }, async () => {
  const { page, context, errors } = await openPhone(j.browser, { storage: pastStart(), offlineCopy: true })
  const asked: string[] = []
  const track = (r: Request) => void asked.push(new URL(r.url()).pathname)
  page.on('request', track)

  await page.goto(j.stand.base)
  await page.locator('.tool-tile', { hasText: '黄历' }).waitFor()
  // Both went out once, from the page's own script, before the entry had even arrived.
  assert.equal(asked.filter((p) => p === '/module/zandrel/getTools').length, 1)
  assert.equal(asked.filter((p) => p === '/module/zandrel/getBanner').length, 1)
  // (Plain data only: functions declared inside a page script would not get their compiled helpers.)
  const timings = await page.evaluate(() =>
    (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).map((e) => ({ path: new URL(e.name).pathname, start: e.startTime, end: e.responseEnd })),
  )
  const catalogueSent = timings.find((t) => t.path.endsWith('/getTools'))?.start ?? Infinity
  const entryArrived = timings.find((t) => /^\/assets\/index-.*\.js$/.test(t.path))?.end ?? 0
  assert.ok(catalogueSent < entryArrived, `catalogue sent at ${catalogueSent} ms, entry arrived at ${entryArrived} ms`)

  const manifest = await page.evaluate(async () => {
    const href = document.querySelector<HTMLLinkElement>('link[rel="manifest"]')?.href
    return href ? ((await (await fetch(href)).json()) as { name: string; theme_color: string; icons: unknown[] }) : null
  })
  assert.equal(manifest?.name, '橙隼宝盒')
  assert.equal(manifest?.theme_color, '#3b99fb')
  assert.ok((manifest?.icons.length ?? 0) >= 2)
  // The worker is active once every file it keeps is in its cache.
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined))

  // A repeat launch: every script from the worker, none from the network.
  const scripts: Array<[string, boolean]> = []
  page.on('response', (r) => {
    if (r.request().resourceType() === 'script') scripts.push([new URL(r.url()).pathname, r.fromServiceWorker()])
  })
  await page.reload()
  await page.locator('.tool-tile', { hasText: '黄历' }).waitFor()
  assert.ok(scripts.length > 0)
  assert.deepEqual(
    scripts.filter(([, kept]) => !kept),
    [],
  )

  // Without a network: the frame and the last catalogue's tiles, with their pictures.
  await context.setOffline(true)
  await page.reload()
  await page.getByRole('button', { name: '黄历' }).waitFor()
  await page.locator('.van-tabbar').getByText('我的').waitFor()
  await page.waitForFunction(() => [...document.querySelectorAll<HTMLImageElement>('.tool-tile img')].slice(0, 4).every((i) => i.complete && i.naturalWidth > 0))
  await screenshot(page, 'offline-home')

  // The update check of this launch could not reach the server and says so, as it does on any network failure.
  const alert = page.locator('.van-dialog', { hasText: '网络异常,请稍候再试' })
  await alert.waitFor()
  await alert.getByText('确定').click()
  await alert.waitFor({ state: 'hidden' })

  // Something that needs the server says the network failed.
  await page.locator('.tool-tile', { hasText: '黄历' }).click()
  await page.getByText('网络错误').first().waitFor()
  await context.setOffline(false)
  page.off('request', track)
  // Offline, the browser reports each refused request; the app itself raised nothing.
  assert.deepEqual(
    errors.filter((e) => !/ERR_INTERNET_DISCONNECTED|Failed to load resource/.test(e)),
    [],
  )
})
