// Screens whose opening reply fails: the line in place of the content, named and large enough to tap at
// 390 and 320 px, and "重新加载" brings the content once the server answers again.
import { describe, it } from 'node:test'
import assert from 'node:assert/strict'
import { checkA11y, eventually, journey, openPhone, pastStart, screenshot, skipReason } from './harness.ts'

const skip = skipReason()

const SCREENS: Array<[name: string, fragment: string, endpoint: string, shows: string]> = [
  ['product', '#/pages/mall/pDetail?id=2', 'module/zandrel/shop/goodsDetail', '立即购买'],
  ['solar terms', '#/pages/tools/climate', 'module/zandrel/jieqiAll', '所有节气'],
  ['history today', '#/pages/tools/history/history', 'module/zandrel/todayhistory', '提交'],
]

describe('screens that recover from a failed reply', { skip: skip ?? false }, () => {
  const j = journey()

  for (const [name, fragment, endpoint, shows] of SCREENS) {
    it(`the ${name} says what happened and loads again`, { timeout: 60_000 }, async () => {
      const { page, errors, context } = await openPhone(j.browser, { storage: pastStart() })
      const failing = `**/${endpoint}*`
      await page.route(failing, (route) => route.abort('connectionreset'))
      await page.goto(j.stand.base + fragment)
      const line = page.locator('.page:visible .load-failed')
      await line.getByText('网络错误，内容没有加载出来').waitFor()
      for (const width of [390, 320]) {
        await page.setViewportSize({ width, height: width === 390 ? 844 : 568 })
        await checkA11y(page, `${name} at ${width} px`)
        await screenshot(page, `recover-${name.replace(' ', '-')}-${width}`)
      }
      await page.unroute(failing)
      await line.getByRole('button', { name: '重新加载' }).click()
      await page.locator('.page:visible').getByText(shows, { exact: true }).first().waitFor()
      await eventually(() => line.count(), 0)
      // The aborted request is the browser's own console error; nothing else may be.
      assert.deepEqual(
        errors.filter((e) => !e.includes('ERR_CONNECTION_RESET')),
        [],
      )
      await context.close()
    })
  }
})
