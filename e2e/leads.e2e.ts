// The lead tab to the contacts: filter the feed, import two checked leads, find them in the contact list.
import { test } from 'node:test'
import assert from 'node:assert/strict'
import { checkA11y, eventually, journey, openPhone, pastStart, screenshot, skipReason } from './harness.ts'

const skip = skipReason()
const j = journey()

test('leads: filter the feed, import two checked leads, see them in the contacts', { skip: skip ?? false, timeout: 90_000 }, async () => {
  const { page, errors } = await openPhone(j.browser, { storage: pastStart() })
  await page.goto(j.stand.base)
  await page.locator('.van-tabbar').getByText('商源', { exact: true }).click()
  const rows = page.locator('.lead-row')
  await rows.first().waitFor()
  const allFound = await page.locator('.leads-total').textContent()
  await checkA11y(page, 'lead tab')

  // Leads of one province with a mobile number.
  await page.getByRole('button', { name: '筛选', exact: true }).click()
  const panel = page.getByRole('dialog', { name: '筛选' })
  await panel.getByPlaceholder('请输入所在省份').fill('浙江')
  await panel.getByRole('radio', { name: '是' }).click()
  await checkA11y(page, 'filter panel')
  await panel.getByRole('button', { name: '开始筛选' }).click()
  await panel.waitFor({ state: 'hidden' })
  await page.waitForFunction((before) => document.querySelector('.leads-total')?.textContent !== before, allFound)
  await eventually(() => page.locator('.leads-total').textContent(), /^为你找到\d+家公司$/)
  await page.locator('.pane[data-tab="1"]').evaluate((pane) => pane.scrollTo(0, 0))
  const provinces = await rows.evaluateAll((els) => els.map((e) => e.querySelector('.lead-line')?.textContent ?? ''))
  assert.ok(provinces.length >= 2)
  assert.ok(provinces.every((p) => p.includes('浙江')), provinces.join(' '))
  await screenshot(page, 'leads-filtered')

  // The first two rows into the address book.
  const legal = (i: number) => rows.nth(i).locator('.lead-columns dd').first().textContent()
  const names = [await legal(0), await legal(1)]
  await eventually(() => page.getByRole('button', { name: '导入' }).isDisabled(), true)
  await rows.nth(0).getByRole('checkbox').click()
  await rows.nth(1).getByRole('checkbox').click()
  await page.getByRole('button', { name: '导入' }).click()
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).click()
  await page.getByRole('status').getByText('正在导入中...').waitFor()
  await page.locator('.van-toast', { hasText: '成功导入2条数据' }).waitFor({ timeout: 10_000 })
  await eventually(() => page.getByRole('status').count(), 0)

  // Both are in the contacts, by their legal representatives' names.
  await page.locator('.van-tabbar').getByText('我的', { exact: true }).click()
  await page.getByRole('button', { name: '联系人' }).click()
  await page.locator('.contact-row').first().waitFor()
  const listed = await page.locator('.contact-name').allTextContents()
  assert.deepEqual([...listed].sort(), [...names].sort())
  await checkA11y(page, 'contact list')
  await page.getByRole('button', { name: names[0]! }).click()
  await page.getByText('电话号码').waitFor()
  await eventually(() => page.locator('.contact-view-dial').first().textContent(), /^1[3-9]\d{9}$/)
  await checkA11y(page, 'contact view')
  await screenshot(page, 'contact-view')
  assert.deepEqual(errors, [])
})
