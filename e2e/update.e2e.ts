// The Android self-update against a stand-in that offers a newer version.
import { describe, it } from 'node:test'
import assert from 'node:assert/strict'
import { journey, openPhone, pastStart, skipReason } from './harness.ts'

const skip = skipReason()

describe('the update offer', { skip: skip ?? false }, () => {
  const j = journey({ updateOffer: true })

  it('is offered at launch and declined, then taken from the about screen, downloaded behind the progress dialog and saved as the package', async () => {
    const { page, errors, context } = await openPhone(j.browser, { storage: pastStart() })
    await page.goto(j.stand.base)
    const offer = page.locator('.van-dialog', { hasText: '发现新版本:V1.0.13' })
    await offer.getByRole('button', { name: '取消' }).click()
    await offer.waitFor({ state: 'hidden' })

    await page.locator('.van-tabbar').getByText('我的', { exact: true }).click()
    await page.getByText('设置', { exact: true }).click()
    await page.getByText('关于我们', { exact: true }).click()
    await page.getByRole('button', { name: '检查更新' }).click()
    // A slow line, so the progress dialog stays long enough to be seen.
    const cdp = await context.newCDPSession(page)
    await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 0, downloadThroughput: 160 * 1024, uploadThroughput: -1 })
    const download = page.waitForEvent('download')
    await offer.getByRole('button', { name: '确定' }).click()
    await page.locator('.van-toast', { hasText: '正在准备环境，请稍后！' }).waitFor()
    const progress = page.locator('.download-dialog')
    await progress.getByText('下载进度：').waitFor()
    await page.waitForFunction(() => /^[1-9]\d*(\.\d+)?%$/.test(document.querySelector('.download-percent')?.textContent ?? ''))
    assert.equal((await download).suggestedFilename(), 'chengsun-toolbox-1.0.13.apk')
    await progress.waitFor({ state: 'hidden' })
    assert.deepEqual(errors, [])
    await context.close()
  })
})
