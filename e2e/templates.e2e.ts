// A promotion poster from its home tile: a free one opens in the in-app window at once, a paid one is paid
// through the sandbox channel of the chosen method and the app returns to the frame.
import { describe, it } from 'node:test'
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { checkA11y, demoSignIn, eventually, journey, openPhone, pastStart, screenshot, skipReason } from './harness.ts'

const skip = skipReason() ?? false

describe('promotion posters', { skip, timeout: 90_000 }, () => {
  const j = journey()

  async function atTemplates() {
    const data = await demoSignIn(j.stand)
    const phone = await openPhone(j.browser, { storage: pastStart({ userToken: data.token, phone: data.phone }) })
    await phone.page.goto(j.stand.base)
    await phone.page.locator('.tool-tile', { hasText: '推广模板' }).click()
    await phone.page.locator('.template-tile').first().waitFor()
    return phone
  }

  /** Marks a tag and waits for the list drawn for it. */
  async function filter(page: Page, row: string, tag: string, first: string) {
    await page.getByRole('group', { name: row }).getByRole('button', { name: tag, exact: true }).click()
    await page.locator('.template-tile').first().filter({ hasText: first }).waitFor()
  }

  it('a free template, without QR content: its poster in the in-app window', async () => {
    const { page, errors, context } = await atTemplates()
    await checkA11y(page, 'templates')
    await screenshot(page, 'templates')
    await filter(page, '价格', '免费', '新店开业·红金')
    await filter(page, '类别', '教育培训', '暑期班招生')
    await eventually(() => page.locator('.template-price').allTextContents(), ['免费', '免费'])

    await page.getByRole('button', { name: '暑期班招生 免费' }).click()
    await page.getByRole('heading', { name: '第二步：编辑内容' }).waitFor()
    await checkA11y(page, 'template editor')
    await page.getByRole('button', { name: /^立即下载/ }).click()
    const poster = page.frameLocator('.app-window-frame')
    await poster.getByRole('heading', { name: '暑期班招生' }).waitFor()
    await poster.getByText('未填写二维码内容').waitFor()
    await screenshot(page, 'template-poster')
    const saved = page.waitForEvent('download')
    await poster.getByRole('link', { name: '保存海报' }).click()
    assert.equal((await saved).suggestedFilename(), 'poster.svg')
    assert.deepEqual(errors, [])
    await context.close()
  })

  it('a paid template: QR content first, then the chosen method through the sandbox, then the frame', async () => {
    const { page, errors, context } = await atTemplates()
    await filter(page, '价格', '付费', '春节团圆宴')
    await page.getByRole('button', { name: '周末特惠 5.90' }).click()
    const download = page.getByRole('button', { name: '立即下载 5.90元' })
    await download.click()
    await page.locator('.van-toast', { hasText: '二维码内容不能为空' }).waitFor()

    await page.getByLabel('二维码内容编辑：').fill('https://shop.example/weekend')
    await download.click()
    const choice = page.getByRole('dialog', { name: '请选择支付方式' })
    await choice.waitFor()
    await checkA11y(page, 'payment method')
    await screenshot(page, 'template-method')
    await choice.getByRole('radio', { name: '支付宝支付' }).click()
    await choice.getByRole('button', { name: '确定' }).click()

    const sheet = page.getByRole('dialog', { name: '沙箱支付 支付宝' })
    await sheet.getByRole('button', { name: '支付', exact: true }).click()
    await page.locator('.van-dialog').getByText('支付成功！').waitFor()
    await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
    await page.locator('.van-tabbar').waitFor()
    await page.waitForFunction(() => document.querySelectorAll('.page').length === 1)
    assert.deepEqual(errors, [])
    await context.close()
  })
})
