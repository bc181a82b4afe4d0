// What lies over what: a hint never takes a tap meant for the control under it, and a long user name
// stays in its own box on the me tab; title bars stay put while a page scrolls, a page that fits does not
// scroll, pictures show whole, and on a narrow phone no text breaks inside a word or a number.
import { describe, it } from 'node:test'
import assert from 'node:assert/strict'
import type { Locator, Page } from 'playwright-core'
import { demoSignIn, eventually, journey, openPhone, pastStart, screenshot, skipReason } from './harness.ts'

const skip = skipReason()

/** The centre of a control, and whether a tap there lands on it rather than on something above it. */
async function centre(page: Page, control: Locator) {
  const box = (await control.boundingBox())!
  const x = box.x + box.width / 2
  const y = box.y + box.height / 2
  const handle = await control.elementHandle()
  const hit = await page.evaluate(([px, py, el]) => el!.contains(document.elementFromPoint(px as number, py as number)), [x, y, handle] as const)
  return { x, y, hit }
}

describe('layers and boxes', { skip: skip ?? false }, () => {
  const j = journey()

  it('a tap on "登录" under the cross hint of a refused sign-in reaches the button', async () => {
    const { page, errors, context } = await openPhone(j.browser, { storage: pastStart() })
    await page.goto(j.stand.base)
    await page.locator('.van-tabbar').waitFor()
    await page.locator('.van-dialog').getByRole('button', { name: '取消' }).click({ timeout: 3000 }).catch(() => undefined)
    await page.locator('.van-tabbar').getByText('我的', { exact: true }).click()
    await page.locator('.me-signed-out').getByText('登录', { exact: true }).click()
    await page.getByPlaceholder('请输入用户名或者手机号').fill('demo01')
    await page.getByPlaceholder('请输入密码').fill('wrong-password')
    const button = page.getByRole('button', { name: '登录', exact: true })
    await button.click()

    const crossHint = page.locator('.van-toast', { has: page.locator('.van-icon-cross') })
    await crossHint.waitFor()
    await page.getByText('您输入的密码或账户名错误').waitFor()
    await screenshot(page, 'login-refused')
    const at = await centre(page, button)
    const hintBox = (await crossHint.boundingBox())!
    assert.ok(at.x > hintBox.x && at.x < hintBox.x + hintBox.width && at.y > hintBox.y && at.y < hintBox.y + hintBox.height, 'the hint lies over the button')
    assert.equal(at.hit, true)
    const sentAgain = page.waitForRequest((r) => r.url().endsWith('module/zandrel/login'), { timeout: 2000 })
    await page.touchscreen.tap(at.x, at.y)
    await sentAgain
    assert.deepEqual(errors, [])
    await context.close()
  })

  it('a long user name is clipped before "联系人", which stays tappable', async () => {
    const data = await demoSignIn(j.stand)
    const { page, errors, context } = await openPhone(j.browser, { storage: pastStart({ userToken: data.token }) })
    // The longest name the server accepts, in wide characters.
    const longName = 'Z橙隼宝盒演示账号名字很长很长很长9'
    await page.route('**/module/zandrel/getInfo?*', async (route) => {
      const reply = await route.fetch()
      const body = (await reply.json()) as { data: Record<string, unknown> }
      await route.fulfill({ response: reply, json: { ...body, data: { ...body.data, username: longName } } })
    })
    await page.goto(j.stand.base)
    await page.locator('.van-tabbar').waitFor()
    await page.locator('.van-dialog').getByRole('button', { name: '取消' }).click({ timeout: 3000 }).catch(() => undefined)
    await page.locator('.van-tabbar').getByText('我的', { exact: true }).click()
    const name = page.locator('.me-name')
    await name.getByText(longName).waitFor()
    await screenshot(page, 'me-long-name')

    const contacts = page.locator('.me-contacts')
    const nameBox = (await name.boundingBox())!
    const contactsBox = (await contacts.boundingBox())!
    assert.ok(nameBox.x + nameBox.width <= contactsBox.x, 'the name ends before "联系人"')
    await eventually(() => name.evaluate((el) => el.scrollWidth > el.clientWidth), true, 'the name is clipped')
    await eventually(async () => (await centre(page, contacts)).hit, true)
    assert.deepEqual(errors, [])
    await context.close()
  })
})

/** Opens an address of the app the way a link from outside would, once the frame is up. */
async function visit(page: Page, fragment: string): Promise<Locator> {
  await page.evaluate((f) => (location.hash = f), fragment)
  const address = fragment.replace(/^#\//, '').split('?')[0]!
  const top = page.locator(`.page[data-page="${address}"]`)
  await top.waitFor()
  await page.waitForFunction(() => !document.querySelector('.app-loading'))
  return top
}

/** How many lines the text of each matching element takes. */
function linesOf(page: Page, selector: string): Promise<Array<{ text: string; lines: number }>> {
  return page.evaluate((sel) => {
    return [...document.querySelectorAll<HTMLElement>(sel)]
      .filter((el) => el.offsetParent !== null)
      .map((el) => {
        const range = document.createRange()
        range.selectNodeContents(el)
        const tops = new Set([...range.getClientRects()].filter((r) => r.width > 0).map((r) => Math.round(r.top)))
        return { text: el.textContent?.trim() ?? '', lines: tops.size }
      })
  }, selector)
}

describe('pages that scroll and pages that fit', { skip: skip ?? false }, () => {
  const j = journey()

  it('the title bar stays on screen at the foot of every long page, and the order detail, which fits, does not scroll', async () => {
    const data = await demoSignIn(j.stand)
    const orders = await fetch(j.stand.base + 'module/zandrel/shop/orderList', {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ token: data.token, type: '0', page: '1', pagesize: '10' }).toString(),
    })
    const orderId = ((await orders.json()) as { data: Array<{ order_id: number }> }).data[0]!.order_id
    const { page, errors, context } = await openPhone(j.browser, { storage: pastStart({ userToken: data.token }) })
    await page.goto(j.stand.base)
    await page.locator('.van-tabbar').waitFor()

    const detail = await visit(page, `#/pages/mall/dingdang?orderId=${orderId}`)
    await detail.getByText('订单信息').waitFor()
    assert.deepEqual(await detail.evaluate((el) => el.scrollHeight - el.clientHeight), 0, 'the order detail fits and does not scroll')

    for (const fragment of ['#/pages/mall/myding', '#/pages/mall/zhifeng', '#/pages/tools/country/countryList', '#/pages/tools/template/template']) {
      const shown = await visit(page, fragment)
      await page.waitForFunction((el) => el!.scrollHeight > el!.clientHeight, await shown.elementHandle())
      await shown.evaluate((el) => el.scrollTo(0, el.scrollHeight))
      const bar = (await shown.locator('.page-header').boundingBox())!
      assert.equal(Math.round(bar.y), 0, fragment + ': the title bar is at the top after scrolling to the foot')
      assert.equal((await centre(page, shown.locator('.btn-back'))).hit, true, fragment + ': the back control can be tapped')
    }
    assert.deepEqual(errors, [])
    await context.close()
  })

  it('the product gallery shows the whole of each picture, over dots that show on a pale one', async () => {
    const { page, errors, context } = await openPhone(j.browser, { storage: pastStart() })
    await page.goto(j.stand.base)
    await page.locator('.van-tabbar').waitFor()
    const product = await visit(page, '#/pages/mall/pDetail?id=2')
    const slide = product.locator('.product-slide').first()
    await page.waitForFunction((img) => (img as HTMLImageElement).naturalWidth > 0, await slide.elementHandle())
    await screenshot(page, 'product-gallery')
    const drawn = await slide.evaluate((img: HTMLImageElement) => {
      const fit = getComputedStyle(img).objectFit
      const sameShape = Math.abs(img.naturalWidth / img.naturalHeight - img.clientWidth / img.clientHeight) < 0.01
      return fit === 'contain' || fit === 'scale-down' || sameShape
    })
    assert.equal(drawn, true, 'no part of the picture is cut off')
    // A dot is darker than the pale picture behind it.
    const dot = await product.locator('.van-swipe__indicator:not(.van-swipe__indicator--active)').first().evaluate((el) => getComputedStyle(el).backgroundColor)
    const [r, g, b, a = 1] = dot.match(/[\d.]+/g)!.map(Number)
    assert.ok(a * (255 - Math.max(r!, g!, b!)) > 60, `the dot ${dot} stands out from white`)
    assert.deepEqual(errors, [])
    await context.close()
  })
})

describe('a 320 px wide phone', { skip: skip ?? false }, () => {
  const j = journey()

  it('breaks no pill, date or sum inside, and the home tiles\' dots lie under their captions', async () => {
    const data = await demoSignIn(j.stand)
    const { page, errors, context } = await openPhone(j.browser, { storage: pastStart({ userToken: data.token }) })
    await page.setViewportSize({ width: 320, height: 568 })
    await page.goto(j.stand.base)
    await page.locator('.van-tabbar').waitFor()

    const pages = page.locator('.home-cate-pages').first()
    await pages.locator('.tool-tile-name').first().waitFor()
    await screenshot(page, 'home-320')
    const dotsTop = (await pages.locator('.van-swipe__indicators').boundingBox())!.y
    const captions = await pages.locator('.van-swipe-item').first().locator('.tool-tile-name').evaluateAll((els) => els.map((e) => e.getBoundingClientRect().bottom))
    assert.ok(Math.max(...captions) <= dotsTop, 'the dots start below the last row of captions')

    const tabs = page.locator('.van-tabbar')
    await tabs.getByText('我的', { exact: true }).click()
    await page.locator('.me-integral').waitFor()
    await screenshot(page, 'me-320')
    for (const pill of await linesOf(page, '.me-points button')) assert.equal(pill.lines, 1, `"${pill.text}" on one line`)

    await tabs.getByText('商源', { exact: true }).click()
    await page.locator('.lead-columns dd').first().waitFor()
    await screenshot(page, 'leads-320')
    const values = await linesOf(page, '.lead-columns dd')
    assert.ok(values.length >= 9)
    for (const v of values) assert.equal(v.lines, 1, `"${v.text}" on one line`)
    assert.deepEqual(errors, [])
    await context.close()
  })
})
