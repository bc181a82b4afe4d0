import { describe, it } from 'node:test'
import assert from 'node:assert/strict'
import { crc32, deflateSync } from 'node:zlib'
import type { Page } from 'playwright-core'
import { checkA11y, demoSignIn, eventually, journey, openPhone, pastStart, skipReason } from './harness.ts'

const skip = skipReason()

/** A plain orange PNG of the given size, standing in for a camera photo. */
function png(width: number, height: number): Buffer {
  const chunk = (type: string, data: Buffer) => {
    const len = Buffer.alloc(4)
    len.writeUInt32BE(data.length)
    const body = Buffer.concat([Buffer.from(type, 'latin1'), data])
    const crc = Buffer.alloc(4)
    crc.writeUInt32BE(crc32(body) >>> 0)
    return Buffer.concat([len, body, crc])
  }
  const head = Buffer.alloc(13)
  head.writeUInt32BE(width, 0)
  head.writeUInt32BE(height, 4)
  head.set([8, 2, 0, 0, 0], 8)
  const row = Buffer.concat([Buffer.from([0]), Buffer.alloc(width * 3, Buffer.from([0xf0, 0x6b, 0x1f]))])
  const pixels = Buffer.concat(Array.from({ length: height }, () => row))
  return Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), chunk('IHDR', head), chunk('IDAT', deflateSync(pixels)), chunk('IEND', Buffer.alloc(0))])
}

describe('the profile photo and the about screen', { skip: skip ?? false }, () => {
  const j = journey({ sms: true })

  async function signedInPhone() {
    const data = await demoSignIn(j.stand)
    const phone = await openPhone(j.browser, { storage: pastStart({ userToken: data.token, phone: data.phone }) })
    await phone.page.goto(j.stand.base)
    await phone.page.locator('.van-tabbar').waitFor()
    await phone.page.locator('.van-tabbar').getByText('我的', { exact: true }).click()
    await phone.page.locator('.me-signed-in').getByText('demo01').waitFor()
    return phone
  }


  const naturalWidth = (page: Page, selector: string) =>
    page.locator(selector).evaluate(async (img: HTMLImageElement) => {
      await img.decode()
      return img.naturalWidth
    })

  it('a camera photo is shrunk to 300 px wide, previewed at once and stored as a JPEG on save', async () => {
    const { page, errors, context } = await signedInPhone()
    await page.getByRole('button', { name: '个人信息' }).click()
    await page.getByText('修改头像:').click()
    const chooser = page.waitForEvent('filechooser')
    await page.getByText('拍照上传').click()
    await (await chooser).setFiles({ name: 'camera.png', mimeType: 'image/png', buffer: png(900, 600) })
    await page.locator('.profile-avatar[src^="blob:"]').waitFor()
    await eventually(() => naturalWidth(page, '.profile-avatar'), 300)

    const seen = j.sms.count()
    await page.locator('.profile-sms').click()
    await page.getByPlaceholder('请输入验证码').fill(await j.sms.after(seen))
    await page.locator('.profile-sms').getByText(/^\d+$/).waitFor()
    await page.getByPlaceholder('请输入新密码').fill('demo123456')
    await page.getByPlaceholder('请再次输入新密码').fill('demo123456')
    await page.getByRole('button', { name: '修改', exact: true }).click()
    const avatar = page.locator('.me-signed-in img[src*="/uploads/avatars/"]')
    await avatar.waitFor()
    await eventually(() => avatar.getAttribute('src'), /\.jpg$/)
    await eventually(() => naturalWidth(page, '.me-signed-in img'), 300)
    assert.deepEqual(errors, [])
    await context.close()
  })

  it('about shows the version and the contact rows, and shares the download link by the clipboard', async () => {
    const { page, errors, context } = await signedInPhone()
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: new URL(j.stand.base).origin })
    await page.getByText('设置', { exact: true }).click()
    await page.getByText('关于我们', { exact: true }).click()
    await page.getByText('Version 1.0.12').waitFor()
    await page.getByText('客服电话：400-000-1012').waitFor()
    // This stand-in offers no newer version.
    await page.getByRole('button', { name: '检查更新' }).click()
    const latest = page.locator('.van-dialog', { hasText: '当前版本号已是最新' })
    await latest.getByRole('button', { name: '确定' }).click()
    await latest.waitFor({ state: 'hidden' })

    await checkA11y(page, 'about')

    // The share sheet takes the focus, and its mask hands it back to the share button.
    const share = page.getByRole('button', { name: '分享' })
    await share.click()
    await page.getByRole('dialog', { name: '分享' }).waitFor()
    await page.waitForFunction(() => !!document.activeElement?.closest('[role="dialog"]'))
    await checkA11y(page, 'share sheet')
    await page.getByRole('button', { name: '关闭' }).click()
    await page.getByText('微信好友').waitFor({ state: 'hidden' })
    await eventually(() => share.evaluate((el) => el === document.activeElement), true)

    await share.click()
    await page.getByText('微信好友').click()
    await page.getByText('链接已复制').waitFor()
    await eventually(() => page.evaluate(() => navigator.clipboard.readText()), j.stand.base)
    assert.deepEqual(errors, [])
    await context.close()
  })
})
