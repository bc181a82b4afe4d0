// The in-app window's menu, walked from a tool tile of the home tab: each of its three buttons acts; and a
// partner's page on a host of its own shows in the window.
import { test } from 'node:test'
import assert from 'node:assert/strict'
import { createServer } from 'node:http'
import type { AddressInfo } from 'node:net'
import path from 'node:path'
import Database from 'better-sqlite3'
import { demoSignIn, eventually, journey, openPhone, pastStart, screenshot, skipReason } from './harness.ts'

const skip = skipReason()
const j = journey()

test('window menu: "复制链接" copies the address without the token, "刷新当页" asks again, "上一页" steps back', { skip: skip ?? false, timeout: 60_000 }, async () => {
  const data = await demoSignIn(j.stand)
  const { page, errors, context } = await openPhone(j.browser, { storage: pastStart({ userToken: data.token }) })
  // Granting replaces the origin's grants: keep the position the launch asks for.
  await context.grantPermissions(['geolocation', 'clipboard-read', 'clipboard-write'], { origin: new URL(j.stand.base).origin })
  await page.goto(j.stand.base)
  await page.locator('.van-tabbar').waitFor()

  const jumpPage = j.stand.base + 'module/zandrel/jumpApp?id=301&url=/demo/web/own/weather'
  await page.locator('.tool-tile', { hasText: '天气查询' }).click()
  const frame = page.frameLocator('.app-window-frame')
  await frame.getByText('已登录：demo01').waitFor()
  const frameAddress = () => page.locator('.app-window-frame').evaluate((f: HTMLIFrameElement) => f.contentWindow?.location.href)
  await eventually(() => frameAddress(), jumpPage + '&token=' + data.token)

  const pick = async (button: string) => {
    await page.locator('.app-window-menu').click()
    const sheet = page.locator('.van-action-sheet')
    await sheet.waitFor()
    await sheet.getByRole('button', { name: button }).click()
    await sheet.waitFor({ state: 'hidden' })
  }

  await pick('复制链接')
  await page.locator('.van-toast', { hasText: '复制成功' }).waitFor()
  await eventually(() => page.evaluate(() => navigator.clipboard.readText()), jumpPage)

  const askedAgain = page.waitForRequest((r) => r.url().startsWith(jumpPage), { timeout: 5000 })
  await pick('刷新当页')
  await askedAgain
  await frame.getByText('已登录：demo01').waitFor()

  await frame.getByText('进入服务').click()
  await frame.getByText('查看详情').click()
  await frame.getByText('这是演示服务的第二页').waitFor()
  await screenshot(page, 'window-second-page')
  await pick('上一页')
  await frame.getByText('今日晴').waitFor()
  await page.waitForFunction(() => document.querySelector('.app-window-title')?.textContent === '天气查询')
  await eventually(() => frameAddress(), j.stand.base + 'demo/web/own/weather')
  await eventually(() => page.locator('.app-window').isVisible(), true)

  assert.deepEqual(errors, [])
  await context.close()
})

test('a partner tile whose service lives on another host: "进入服务" shows the partner\'s page in the window', { skip: skip ?? false, timeout: 60_000 }, async () => {
  // The partner's site: another loopback port, so another origin than the app's.
  const partner = createServer((_req, res) => {
    res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' })
    res.end('<!doctype html><title>顺达快递</title><h1>顺达快递 · 运单查询</h1><p>合作方自己的网站</p>')
  })
  await new Promise<void>((done) => partner.listen(0, '127.0.0.1', done))
  const partnerPage = `http://127.0.0.1:${(partner.address() as AddressInfo).port}/track`
  assert.notEqual(new URL(partnerPage).origin, new URL(j.stand.base).origin)
  const db = new Database(path.join(j.stand.dataDir, 'standin.sqlite'))
  db.prepare('UPDATE home_tools SET url = ? WHERE id = 303').run(partnerPage)
  db.close()

  const { page, errors, context } = await openPhone(j.browser, { storage: pastStart() })
  try {
    await page.goto(j.stand.base)
    await page.locator('.tool-tile', { hasText: '快递查询' }).click()
    await page.locator('.van-dialog', { hasText: '免责声明' }).getByRole('button', { name: '确定' }).click()
    const frame = page.frameLocator('.app-window-frame')
    await frame.getByText('进入服务').click()
    await frame.getByRole('heading', { name: '顺达快递 · 运单查询' }).waitFor()
    await screenshot(page, 'window-partner-site')
    assert.equal(await page.locator('.app-window-frame').getAttribute('title'), new URL(j.stand.base).host)
    assert.deepEqual(errors, [])
  } finally {
    await context.close()
    partner.close()
  }
})
