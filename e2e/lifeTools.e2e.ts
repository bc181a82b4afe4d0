// The top-up tools from their home tiles through records to an order detail, and the country search's map
// in a real browser: the world layer and the marker drawn under the search panel, with no tile server.
import { describe, it } from 'node:test'
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { checkA11y, eventually, journey, openPhone, pastStart, screenshot, skipReason } from './harness.ts'

const skip = skipReason()

async function openTile(page: Page, name: string) {
  // Tiles on the catalogue's second page are off screen until swiped; a tap event reaches them all the same.
  await page.locator('.tool-tile', { hasText: name }).dispatchEvent('click')
}

describe('life tools in the browser', { skip: skip ?? false }, () => {
  const j = journey()

  it('each top-up tool opens from its tile, and its records lead to the sample order', { timeout: 90_000 }, async () => {
    const { page, errors, context } = await openPhone(j.browser, { storage: pastStart() })
    await page.goto(j.stand.base)
    await page.locator('.tool-tile').first().waitFor()
    const tools: Array<[string, string, string]> = [
      ['话费充值', '话费充值', '充值记录'],
      ['加油卡充值', '加油卡充值', '确认充值'],
      ['流量充值', '选择流量套餐', '充值记录'],
    ]
    for (const [tile, title, toRecords] of tools) {
      await openTile(page, tile)
      const back = page.locator('.page:visible .btn-back')
      await back.filter({ hasText: title }).waitFor()
      await checkA11y(page, title)
      await screenshot(page, 'topup-' + tile)
      await page.locator('.page:visible').getByRole('button', { name: toRecords, exact: true }).click()
      await page.locator('.page:visible .btn-back', { hasText: '充值记录' }).waitFor()
      await page.locator('.page:visible .van-tab--active', { hasText: '充值成功' }).waitFor()
      await checkA11y(page, title + ' records')
      await page.locator('.page:visible .record-card').click()
      await page.locator('.page:visible .btn-back', { hasText: '订单详情' }).waitFor()
      await page.locator('.page:visible').getByText('交易成功').waitFor()
      await checkA11y(page, title + ' order')
      for (let i = 0; i < 3; i++) await page.locator('.page:visible .btn-back').click()
      await page.locator('.van-tabbar').waitFor()
    }
    assert.deepEqual(errors, [])
    await context.close()
  })

  it('the country search draws the land and the marker with no tile server, under its panel', { timeout: 60_000 }, async () => {
    const { page, errors, context } = await openPhone(j.browser, { storage: pastStart() })
    // The popular names come from the life routes of the stand-in; this check is about the map alone.
    await page.route('**/module/zandrel/nationalHotSearch*', (route) => route.fulfill({ json: { status: 200, msg: '', data: ['中国', '法国'] } }))
    await page.goto(j.stand.base)
    await page.locator('.tool-tile').first().waitFor()
    await openTile(page, '国家数据')
    const map = page.locator('.page:visible .country-map')
    // The copies off screen are clipped to nothing; the one in view has land to draw.
    await map.locator('.leaflet-world-pane path:not([d="M0 0"])').first().waitFor()
    const marker = map.locator('.world-map-marker')
    await marker.waitFor()
    // The marker stands on the configured point: the middle of the map box.
    const [box, pin] = [(await map.boundingBox())!, (await marker.boundingBox())!]
    assert.ok(Math.abs(pin.x + pin.width / 2 - (box.x + box.width / 2)) < 2, 'the marker is centred across')
    assert.ok(Math.abs(pin.y + pin.height - (box.y + box.height / 2)) < 2, 'the marker\'s tip is at the middle')
    // Land is drawn across the whole width: copies either side of the date line.
    const spans = await map.locator('.leaflet-world-pane path').evaluateAll((paths) => paths.map((p) => p.getBoundingClientRect()).map((r) => [r.left, r.right]))
    assert.ok(Math.min(...spans.map((s) => s[0]!)) <= box.x && Math.max(...spans.map((s) => s[1]!)) >= box.x + box.width, 'land on both edges')
    // A tag over the map's lower part takes its own tap.
    const tag = page.locator('.page:visible .country-tag', { hasText: '法国' })
    const t = (await tag.boundingBox())!
    await eventually(() => tag.evaluate((el, [x, y]) => el.contains(document.elementFromPoint(x!, y!)), [t.x + t.width / 2, t.y + t.height / 2]), true)
    await checkA11y(page, 'country search')
    await screenshot(page, 'country-map')
    assert.deepEqual(errors, [])
    await context.close()
  })
})
