import { describe, it } from 'node:test'
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { checkA11y, eventually, IOS_UA, journey, openPhone, pastStart, register, screenshot, skipReason } from './harness.ts'

const skip = skipReason()

// A tiny PNG (a 2x2 orange square) to stand in for a photo from the gallery.
const PICTURE = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP4/5+B4f9/BgYGBgYGAC1yA/0Kc8yGAAAAAElFTkSuQmCC',
  'base64',
)

describe('an account from registration to a new avatar', { skip: skip ?? false }, () => {
  const j = journey({ sms: true })



  async function meTab(page: Page) {
    await page.locator('.van-tabbar').getByText('我的', { exact: true }).click()
    await page.locator('[data-tab="4"]').waitFor()
    await checkA11y(page, 'me tab')
  }

  async function signOut(page: Page) {
    await page.getByText('设置', { exact: true }).click()
    await page.getByRole('button', { name: '退出' }).waitFor()
    await checkA11y(page, 'settings')
    await page.getByRole('button', { name: '退出' }).click()
    await page.locator('.me-signed-out').waitFor()
  }

  it('registers with the printed code, signs out, signs in, changes the avatar and signs out', async () => {
    const { page, errors, context } = await openPhone(j.browser, { storage: pastStart() })
    await page.goto(j.stand.base)
    await page.locator('.van-tabbar').waitFor()

    await meTab(page)
    await page.locator('.me-signed-out').getByText('注册', { exact: true }).click()
    await page.getByPlaceholder('请输入用户名').fill('walker01')
    await page.getByPlaceholder('请输入手机号码').fill('13912345678')
    await page.getByPlaceholder('请输入密码', { exact: true }).fill('walk123')
    await page.getByPlaceholder('请输入确认密码').fill('walk123')
    const printed = j.sms.count()
    await page.getByRole('button', { name: '获取验证码' }).click()
    const code = await j.sms.after(printed)
    await page.getByText(/重新获取\(\d+\)/).waitFor()
    await page.getByPlaceholder('请输入验证码').fill(code)
    await page.getByText('接受', { exact: true }).click()
    await screenshot(page, 'account-register')
    await checkA11y(page, 'registration')
    await page.getByRole('button', { name: '注册', exact: true }).click()
    await page.getByText('欢迎登录').waitFor()
    await eventually(() => page.evaluate(() => localStorage.getItem('ctb:userToken')), (token) => assert.ok(token))

    // Back past sign-in and registration: the me tab already shows the new user.
    await page.goBack()
    await page.getByText('欢迎注册').waitFor()
    await page.goBack()
    await page.locator('.me-signed-in').getByText('walker01').waitFor()
    await signOut(page)

    await page.locator('.me-signed-out').getByText('登录', { exact: true }).click()
    await page.getByPlaceholder('请输入用户名或者手机号').fill('13912345678')
    await checkA11y(page, 'sign-in')

    // A refusal is read out: the hint through the live region, the error line as an alert.
    await page.getByPlaceholder('请输入密码').fill('wrong123')
    await page.getByRole('button', { name: '登录', exact: true }).click()
    await page.getByRole('alert').getByText('您输入的密码或账户名错误').waitFor()
    await page.waitForFunction(() => {
      const said = document.querySelector('[aria-live="polite"]')?.textContent
      return !!said && said === document.querySelector('.van-toast__text')?.textContent
    })
    await checkA11y(page, 'sign-in refused')
    await screenshot(page, 'account-sign-in-refused')

    await page.getByPlaceholder('请输入密码').fill('walk123')
    await page.getByRole('button', { name: '登录', exact: true }).click()
    await page.locator('.me-signed-in').getByText('walker01').waitFor()
    await eventually(() => page.evaluate(() => localStorage.getItem('ctb:phone')), '"13912345678"')

    await page.getByRole('button', { name: '个人信息' }).click()
    await page.getByText('第三方绑定').waitFor()
    await checkA11y(page, 'profile')
    await page.getByText('修改头像:').click()
    // The sheet takes the focus while it shows.
    await page.getByRole('dialog', { name: '修改头像' }).waitFor()
    await page.waitForFunction(() => !!document.activeElement?.closest('.van-action-sheet'))
    await checkA11y(page, 'picture sheet')
    const chooser = page.waitForEvent('filechooser')
    await page.getByText('从相册选取').click()
    await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: PICTURE })
    await page.locator('.profile-avatar[src^="blob:"]').waitFor()
    const before = j.sms.count()
    await page.locator('.profile-sms').click()
    await page.getByPlaceholder('请输入验证码').fill(await j.sms.after(before))
    await page.getByPlaceholder('请输入新密码').fill('walk123')
    await page.getByPlaceholder('请再次输入新密码').fill('walk123')
    await page.getByRole('button', { name: '修改', exact: true }).click()
    await page.locator('.me-signed-in img[src*="/uploads/"]').waitFor()
    await screenshot(page, 'account-me')

    await signOut(page)
    await eventually(() => page.evaluate(() => localStorage.getItem('ctb:userToken')), null)
    await eventually(() => page.evaluate(() => localStorage.getItem('ctb:phone')), '"13912345678"')
    assert.deepEqual(errors, [])
    await context.close()
  })
  /** The phone number of the user a WeChat account signs in as, walking the sandbox's proof path; null when unbound. */
  async function wechatSignsInAs(openid: string): Promise<string | null> {
    const post = async (path: string, fields: Record<string, string>) => {
      const r = await fetch(j.stand.base + path, { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: new URLSearchParams(fields) })
      return ((await r.json()) as { data: Record<string, string> | null }).data ?? {}
    }
    const { code = '' } = await post('module/sandbox/wxAuth', { openid })
    const { ticket = '' } = await post('module/zandrel/wxCode', { code })
    const signedIn = await post('module/zandrel/threeLogin', { three_tig: 'wx_public', openid, ticket })
    return signedIn.bind_status ? signedIn.phone ?? '' : null
  }

  it('signs in with the sandbox WeChat account: a known id lands signed in, an unknown one offers the choice and registers', async () => {
    const { page, errors, context } = await openPhone(j.browser, { storage: pastStart() })
    await page.goto(j.stand.base)
    await page.locator('.van-tabbar').waitFor()
    await meTab(page)

    await page.locator('.me-signed-out').getByText('登录', { exact: true }).click()
    await page.getByRole('button', { name: '微信登录' }).click()
    const sheet = page.locator('.sandbox-oauth')
    await page.locator('.sandbox-oauth-id input').fill('wx-someone-new')
    await screenshot(page, 'account-sandbox-sheet')
    await checkA11y(page, 'sandbox sign-in')
    await sheet.getByRole('button', { name: '登录' }).click()
    await page.getByRole('dialog', { name: '新用户登录，请选择' }).waitFor()
    await screenshot(page, 'account-choice')
    await checkA11y(page, 'linked-account choice')
    await page.getByRole('button', { name: '注册新账号' }).click()
    await page.getByText('欢迎注册').waitFor()
    // Registering carries the account and the server's ticket for it: afterwards that account signs in as the new user.
    const registration = page.locator('.account-screen').filter({ hasText: '欢迎注册' })
    await register(registration, j.sms, { username: 'linked01', phone: '13912345679', password: 'link123' })
    // The new sign-in screen comes over registration once the success hint has been read.
    await registration.waitFor({ state: 'hidden' })
    assert.ok(await page.evaluate(() => localStorage.getItem('ctb:userToken')))
    assert.equal(await wechatSignsInAs('wx-someone-new'), '13912345679')
    await page.goBack()
    await page.getByText('欢迎注册').waitFor()
    await page.goBack()
    await page.getByRole('button', { name: '绑定已有账号' }).click()
    await page.getByText('绑定账号', { exact: true }).first().waitFor()
    await checkA11y(page, 'bind account')
    await page.goBack()
    await page.locator('.link-choice').getByRole('button', { name: '关闭' }).click()
    await page.getByText('新用户登录，请选择').waitFor({ state: 'hidden' })

    await page.getByRole('button', { name: '微信登录' }).click()
    await page.locator('.sandbox-oauth').getByRole('button', { name: '登录' }).click()
    await page.locator('.me-signed-in').getByText('demo01').waitFor()
    await eventually(() => page.evaluate(() => localStorage.getItem('ctb:phone')), '"13800138000"')
    assert.deepEqual(errors, [])
    await context.close()
  })

  it('signs in with the sandbox Apple account: an unknown one is bound on the bind screen, then signs in', async () => {
    const { page, errors, context } = await openPhone(j.browser, { userAgent: IOS_UA, storage: pastStart() })
    await page.goto(j.stand.base)
    await page.locator('.van-tabbar').waitFor()
    await meTab(page)
    const appleSignIn = async () => {
      await page.locator('.me-signed-out').getByText('登录', { exact: true }).click()
      await page.getByRole('button', { name: '苹果登录' }).click()
      await page.locator('.sandbox-oauth-id input').fill('ap-walker')
      await page.locator('.sandbox-oauth').getByRole('button', { name: '登录' }).click()
    }

    await appleSignIn()
    await page.getByRole('button', { name: '绑定已有账号' }).click()
    const bind = page.locator('[data-page="pages/public/newLogin"]')
    await bind.getByPlaceholder('请输入用户名或者手机号').fill('demo01')
    await bind.getByPlaceholder('请输入密码').fill('demo123456')
    await bind.getByRole('button', { name: '绑定账号' }).click()
    await page.locator('.me-signed-in').getByText('demo01').waitFor()
    await signOut(page)

    await appleSignIn()
    await page.locator('.me-signed-in').getByText('demo01').waitFor()
    assert.equal(await page.evaluate(() => localStorage.getItem('ctb:phone')), '"13800138000"')
    assert.deepEqual(errors, [])
    await context.close()
  })

})
