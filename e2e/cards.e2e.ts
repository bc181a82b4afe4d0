import { describe, it } from 'node:test'
import assert from 'node:assert/strict'
import path from 'node:path'
import type { Locator, Page } from 'playwright-core'
import { projectRoot } from '../server/config.ts'
import { animationsDone, checkA11y, demoSignIn, eventually, journey, openPhone, pastStart, screenshot, skipReason } from './harness.ts'

const skip = skipReason()
// A paper card the recognition stand-in knows by its picture.
const PAPER_CARD = path.join(projectRoot, 'server/public/uploads/demo/cards/paper-card-1.png')

/** A finger dragged from the row's right edge to the left: the swipe menu knows touches only. */
async function swipeLeft(page: Page, row: Locator): Promise<void> {
  const box = await row.boundingBox()
  if (!box) throw new Error('row not drawn')
  const touch = await page.context().newCDPSession(page)
  const y = box.y + box.height / 2
  const from = box.x + box.width - 30
  await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from, y }] })
  for (let step = 1; step <= 8; step++) await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: from - step * 25, y }] })
  await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await touch.detach()
}

describe('business cards from the me tab', { skip: skip ?? false }, () => {
  const j = journey()
  const top = (page: Page) => page.locator('.page:visible').last()

  it('scans a paper card from a picture, saves it, finds it by search and deletes it', async () => {
    const { token } = await demoSignIn(j.stand)
    const { page, errors } = await openPhone(j.browser, { storage: pastStart({ userToken: token }) })
    await page.goto(j.stand.base)
    await page.locator('.van-tabbar').getByText('我的', { exact: true }).click()
    await page.getByText('我的名片', { exact: true }).click()
    await top(page).locator('.card-row').first().waitFor()
    await checkA11y(page, 'card list')

    await page.getByRole('button', { name: '添加名片' }).click()
    await page.locator('.van-popover__action', { hasText: '拍照识别' }).click()
    const chooser = page.waitForEvent('filechooser')
    await page.locator('.van-action-sheet').getByText('从相册选取', { exact: true }).click()
    await (await chooser).setFiles(PAPER_CARD)

    await top(page).getByText('编辑名片').waitFor()
    const value = (placeholder: string) => top(page).getByPlaceholder(placeholder).inputValue()
    await page.waitForFunction(() => (document.querySelector('input[placeholder="请输入姓名"]') as HTMLInputElement | null)?.value === '周明远')
    assert.deepEqual(
      await Promise.all(['请输入姓名', '请输入手机号', '请输入邮箱', '请输入公司名称', '请输入职务', '请输入所在城市'].map(value)),
      ['周明远', '13957112345', 'zhoumy@yuanhang.test', '杭州远航信息技术有限公司', '销售总监', ''],
    )
    await top(page).getByPlaceholder('请输入所在城市').fill('杭州')
    await screenshot(page, 'card-editor-scanned')
    await checkA11y(page, 'card editor')
    await top(page).getByRole('button', { name: '保存' }).click()

    await top(page).getByText('我的名片').waitFor()
    await top(page).getByPlaceholder('请输入关键字').fill('远航')
    await top(page).getByRole('button', { name: '搜索', exact: true }).click()
    const found = top(page).locator('.swipe-row', { hasText: '周明远' })
    await found.waitFor()
    await eventually(() => top(page).locator('.card-row-name').allTextContents(), ['周明远'])
    await eventually(() => top(page).locator('.card-row-company').textContent(), '杭州远航信息技术有限公司')

    await swipeLeft(page, found)
    await found.getByRole('button', { name: '删除' }).waitFor()
    await animationsDone(page)
    await screenshot(page, 'card-swiped')
    await checkA11y(page, 'card row swiped open')
    await found.getByRole('button', { name: '删除' }).click()
    await page.locator('.van-dialog').getByText('确定要删除吗').waitFor()
    await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
    await page.getByText('删除成功').waitFor()
    await found.waitFor({ state: 'detached' })

    // Asked again, the server no longer has it.
    await top(page).getByRole('button', { name: '搜索', exact: true }).click()
    await top(page).getByText('没有更多内容').waitFor()
    await eventually(() => top(page).locator('.card-row').count(), 0)
    assert.deepEqual(errors, [])
  })
})
