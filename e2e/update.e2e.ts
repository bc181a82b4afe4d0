// The Android self-update against a stand-in that offers a newer version.
import { describe, it } from 'node:test'
import assert from 'node:assert/strict'
import { journey, openPhone, pastStart, skipReason } from './harness.ts'

const skip = skipReason()

describe('the update offer', { skip: skip ?? false }, () => {
  const j = journey({ updateOffer: true })

  it('is offered at launch and declined, then taken from the about screen and handed over as the package', async () => {
    const { page, errors, context } = await openPhone(j.browser, { storage: pastStart() })
    await page.goto(j.stand.base)
    const offer = page.locator('.van-dialog', { hasText: '发现新版本:V1.0.13' })
    await offer.getByRole('button', { name: '取消' }).click()
    await offer.waitFor({ state: 'hidden' })

    await page.locator('.van-tabbar').getByText('我的', { exact: true }).click()
    await page.getByText('设置', { exact: true }).click()
    await page.getByText('关于我们', { exact: true }).click()
    await page.getByRole('button', { name: '检查更新' }).click()
    const download = page.waitForEvent('download')
    await offer.getByRole('button', { name: '确定' }).click()
    assert.equal((await download).suggestedFilename(), 'chengsun-toolbox-1.0.13.apk')
    assert.deepEqual(errors, [])
    await context.close()
  })
})
