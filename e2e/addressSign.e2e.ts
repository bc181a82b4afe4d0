import { describe, it } from 'node:test'
import assert from 'node:assert/strict'
import type { Locator, Page } from 'playwright-core'
import { animationsDone, checkA11y, demoSignIn, eventually, journey, openPhone, pastStart, screenshot, skipReason } from './harness.ts'

const skip = skipReason()

describe('addresses and the daily sign-in from the me tab', { skip: skip ?? false }, () => {
  const j = journey()

  async function signedInPhone() {
    const { token, phone: mobile } = await demoSignIn(j.stand)
    const phone = await openPhone(j.browser, { storage: pastStart({ userToken: token, phone: mobile }) })
    await phone.page.goto(j.stand.base)
    await phone.page.locator('.van-tabbar').getByText('我的', { exact: true }).click()
    await phone.page.locator('.me-signed-in').getByText('demo01').waitFor()
    return phone
  }

  const top = (page: Page) => page.locator('.page:visible').last()

  /** The name in the middle of each column of the region picker. */
  const chosenRegion = (picker: Locator) =>
    picker.evaluate((el) =>
      [...el.querySelectorAll('.van-picker-column')].map((col) => {
        const frame = el.querySelector('.van-picker__frame')!.getBoundingClientRect()
        const mid = frame.top + frame.height / 2
        const item = [...col.querySelectorAll('.van-picker-column__item')].find((i) => {
          const r = i.getBoundingClientRect()
          return r.top <= mid && r.bottom >= mid
        })
        return item?.textContent ?? ''
      }),
    )

  async function pickRegion(page: Page, names: string[]) {
    const picker = page.locator('.region-picker')
    await picker.waitFor()
    await picker.locator('.van-picker-column').first().locator('.van-picker-column__item').first().waitFor()
    for (const [i, name] of names.entries()) {
      await picker.locator('.van-picker-column').nth(i).getByText(name, { exact: true }).click()
      // The column takes the name (and the columns after it the new place's list) and rolls to it.
      await eventually(() => picker.locator('.van-picker-column__item--selected').allTextContents(), (picked) => assert.deepEqual(picked.slice(0, i + 1), names.slice(0, i + 1)))
      await animationsDone(page)
    }
    await screenshot(page, 'region-picker')
    await checkA11y(page, 'region picker')
    await picker.getByRole('button', { name: '确定' }).click()
    await picker.waitFor({ state: 'hidden' })
  }

  it('adds a default address with the region picker, edits it and deletes it', async () => {
    const { page, errors, context } = await signedInPhone()
    await page.getByText('地址管理', { exact: true }).click()
    await top(page).getByText('我的收货地址').waitFor()
    await top(page).locator('.address').first().waitFor()
    const before = await top(page).locator('.address').count()
    await page.getByRole('button', { name: '新增' }).click()
    await top(page).getByText('编辑收货地址').waitFor()
    await page.getByPlaceholder('姓名').fill('李四')
    await page.getByPlaceholder('电话').fill('13900139000')
    await page.getByRole('button', { name: '所在地区' }).click()
    await pickRegion(page, ['上海市', '上海市', '浦东新区'])
    await eventually(() => top(page).locator('.editor-region-name').allTextContents(), ['上海市', '上海市', '浦东新区'])
    await page.getByPlaceholder('详细地址(精确到门牌号)').fill('世纪大道8号')
    await page.getByText('设为默认地址').click()
    await screenshot(page, 'address-editor')
    await checkA11y(page, 'address editor')
    await page.getByRole('button', { name: '保存' }).click()

    await top(page).getByText('我的收货地址').waitFor()
    await top(page).locator('.address').nth(before).waitFor()
    const first = top(page).locator('.address').first()
    await eventually(() => first.locator('.address-default').textContent(), '默认')
    await eventually(() => first.locator('.address-where').textContent(), '上海市 上海市 浦东新区世纪大道8号')
    await eventually(() => top(page).locator('.address-default').count(), 1)
    await screenshot(page, 'address-list')
    await checkA11y(page, 'address list')

    await first.locator('.address-main').click()
    await top(page).getByText('编辑收货地址').waitFor()
    await page.waitForFunction(() => (document.querySelector('input[placeholder="姓名"]') as HTMLInputElement | null)?.value === '李四')
    await page.getByRole('button', { name: '所在地区' }).click()
    const picker = page.locator('.region-picker')
    await picker.waitFor()
    await eventually(() => chosenRegion(picker), ['上海市', '上海市', '浦东新区'])
    await screenshot(page, 'region-preset')
    await picker.getByRole('button', { name: '取消' }).click()
    await picker.waitFor({ state: 'hidden' })
    await page.getByRole('button', { name: '删除' }).click()
    const sure = page.locator('.van-dialog', { hasText: '确定要删除该地址吗？' })
    await sure.getByRole('button', { name: '确定' }).click()
    await top(page).getByText('我的收货地址').waitFor()
    await page.waitForFunction((n) => document.querySelectorAll('.page:last-child .address').length === n, before)
    await eventually(() => top(page).locator('.address-default').count(), 1)
    assert.deepEqual(errors, [])
    await context.close()
  })

  it('signs in for today, shows the awarded points, and the me tab and the history follow', async () => {
    const { page, errors, context } = await signedInPhone()
    await page.locator('.me-sign').getByText('今日未签到').waitFor()
    await page.getByText('每日签到', { exact: true }).click()
    await top(page).locator('.calendar').waitFor()
    await screenshot(page, 'sign-before')
    await checkA11y(page, 'daily sign-in')
    await page.getByRole('button', { name: '签到规则' }).click()
    await page.locator('.sign-rules').getByText('每天可签到一次', { exact: false }).waitFor()
    await animationsDone(page)
    await screenshot(page, 'sign-rules')
    await checkA11y(page, 'sign-in rules')
    await page.locator('.sign-rules').getByRole('button', { name: '关闭' }).click()
    await page.locator('.sign-rules').waitFor({ state: 'hidden' })

    await page.getByRole('button', { name: '点我签到' }).click()
    const award = page.locator('.sign-award')
    await award.getByText(/^获得\d+积分$/).waitFor()
    await animationsDone(page)
    await screenshot(page, 'sign-award')
    await checkA11y(page, 'sign-in award')
    await award.getByRole('button', { name: '关闭' }).click()
    await award.waitFor({ state: 'hidden' })
    await top(page).getByRole('button', { name: '今日已签到' }).waitFor()
    await eventually(() => top(page).locator('td.onToday.signed').count(), 1)
    await top(page).getByRole('button', { name: '今日已签到' }).click()
    const again = page.locator('.van-dialog', { hasText: '今天已经签到了' })
    await again.getByRole('button', { name: '确定' }).click()

    await top(page).locator('.btn-back').click()
    await page.locator('.me-sign').getByText('今日已签到').waitFor()
    await page.locator('.me-integral').click()
    await top(page).locator('.history-entry').first().waitFor()
    await eventually(() => top(page).locator('.history-remark').first().textContent(), '每日签到')
    await screenshot(page, 'history')
    await checkA11y(page, 'points history')
    await top(page).locator('.history-month').click()
    await page.locator('.van-picker').waitFor()
    await animationsDone(page)
    await screenshot(page, 'month-picker')
    await checkA11y(page, 'month picker')
    assert.deepEqual(errors, [])
    await context.close()
  })
})
