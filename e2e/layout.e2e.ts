// What lies over what: a hint never takes a tap meant for the control under it, and a long user name
// stays in its own box on the me tab.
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
