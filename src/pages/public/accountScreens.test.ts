/*
 * Drives the sign-in, account-binding, registration and password-reset screens against a fake
 * server and a fake native bridge, and checks what they send, show, store and where they leave the
 * user. Most cases mount one screen alone; where the tabs or the page history matter, the screen
 * is opened in a whole page stack. Timers are faked, because a successful account action shows its
 * message first and moves the user 1500 ms later. A typical case therefore registers answers,
 * fills the fields, clicks, lets the pending promises run, and then advances the clock. The last
 * groups follow the pause when the user leaves early, and the tabs when one account replaces
 * another.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { DOMWrapper, VueWrapper } from '@vue/test-utils'
import { router } from '@/app/router'
import { checkToken } from '@/app/tokenCheck'
import type { MeExports } from '@/app/exports'
import { ME_TAB, MALL_TAB } from '@/app/tabs'
import type { PageAddress } from '@/app/pages'
import type { OauthService } from '@/bridge'
import { storage } from '@/store/storage'
import { alertDialog, checkHint, crossHint, hint } from '@/feedback/hints'
import { linkChoice } from '@/services/OauthLogin'
import { smsKey } from '@/services/sms'
import { flushPromises, mountPage, setupApp } from '@/test/setup'
import { envelope, REFUSED, type Answer } from '@/test/fakeServer'
import { mountStack, stubScreen } from '@/test/stack'
import LoginPage from './LoginPage.vue'
import BindAccountPage from './BindAccountPage.vue'
import RegisterPage from './RegisterPage.vue'
import ForgetPasswordPage from './ForgetPasswordPage.vue'

// Vitest hoists this call above the imports, so the screens and the assertions below share the
// same mocked hint functions.
vi.mock('@/feedback/hints', () => import('@/test/feedbackMock'))

const LOGIN = 'module/zandrel/login'

/**
 * A screen mounted alone is a Vue wrapper, while the top of a page stack may be a plain DOM
 * wrapper. The helpers below use just the find methods that both have.
 */
type Screen = VueWrapper | DOMWrapper<Element>

/**
 * The real page stack with stand-in me and mall tabs, so that what a screen hands to the tabs is seen
 * there; the `loaded` tabs are created at once, as a visit would.
 */
async function withTabs(loaded: Array<typeof ME_TAB | typeof MALL_TAB>, opts: Parameters<typeof mountStack>[0] = {}) {
  // The init spies change nothing, so a later look at `already` sees what the screens themselves
  // wrote to it.
  const me: MeExports = { loginbs: { init: vi.fn(), already: false, unLogin: true, userName: '' } }
  const mall = { init: vi.fn() }
  const t = await mountStack({ ...opts, screens: { [ME_TAB]: stubScreen(ME_TAB, me), [MALL_TAB]: stubScreen(MALL_TAB, mall), ...opts.screens } })
  for (const tab of loaded) await t.loadTab(tab)
  return { ...t, me, mall }
}

/**
 * Setting the value does not leave the field. The blur is a separate step because the SMS-code
 * button accepts a number only after its field was left; pass `leave` as false to stay in the
 * field.
 */
async function type(w: Screen, placeholder: string, value: string, leave = true) {
  const input = w.find(`input[placeholder="${placeholder}"]`)
  await input.setValue(value)
  if (leave) await input.trigger('blur')
}

/**
 * The confirmation falls back to the given password before the default, so `{ password: 'abc12!'
 * }` fills both fields alike and cannot trip the mismatch check by accident. The agreement is left
 * unaccepted; callers click it themselves.
 */
async function fillRegistration(w: Screen, v: { username?: string; tel?: string; password?: string; password2?: string }) {
  await type(w, '请输入用户名', v.username ?? 'alice01', false)
  await type(w, '请输入手机号码', v.tel ?? '13900139000', false)
  await type(w, '请输入密码', v.password ?? 'abc123', false)
  await type(w, '请输入确认密码', v.password2 ?? v.password ?? 'abc123', false)
  await type(w, '请输入验证码', '123456', false)
}

/**
 * By default both passwords are "newpw1" and the form is valid; another second argument makes the
 * confirmation differ.
 */
async function fillReset(w: Screen, password2 = 'newpw1') {
  await type(w, '请输入手机号码', '13800138000', false)
  await type(w, '请输入新密码', 'newpw1', false)
  await type(w, '请输入确认密码', password2, false)
  await type(w, '请输入验证码', '654321', false)
}

function clickText(w: Screen, label: string) {
  // The whole label must match, so "获取验证码" does not find the button while it reads "重新获取(59)". The
  // throw below turns a missing button into a clear failure instead of a click that never
  // happened.
  const el = w.findAll('button').find((b) => b.text() === label)
  if (!el) throw new Error('no button ' + label)
  return el.trigger('click')
}

beforeEach(() => {
  // Timeouts and intervals alone are faked. Promises keep running for real, so a case can let a
  // reply arrive without moving the clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
  vi.clearAllMocks()
  // The choice dialog's state lives in a module and outlives a mounted screen, so an open dialog
  // would carry over into the next case.
  linkChoice.open = false
})
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('sign-in screen', () => {
  it('signs in, stores the keys, and after 1500 ms returns to main, where the me tab shows the user', async () => {
    const { default: MeTab } = await import('@/pages/main/MeTab.vue')
    const t = await withTabs([ME_TAB], { screens: { [ME_TAB]: MeTab } })
    t.server
      .on(LOGIN, { status: 200, msg: '登录成功', data: { token: 't-1', phone: '13800138000', iOS: true, Android: 0 } })
      .on('module/zandrel/getInfo', envelope({ username: 'demo01', uid: 5 }))
      .on('module/zandrel/getPunch', envelope({ flag: false, integral: 10 }))
    // The tab was created before anyone signed in; without this check, the name found at the end
    // could have been there from the start.
    expect(t.wrapper.find('.me-signed-in').exists()).toBe(false)
    await t.open('pages/public/login')
    await type(t.top(), '请输入用户名或者手机号', 'demo01', false)
    await type(t.top(), '请输入密码', 'pw', false)
    await clickText(t.top(), '登录')
    await t.settle()

    expect(t.server.last(LOGIN)?.body).toEqual({ username: 'demo01', password: 'pw' })
    expect(checkHint).toHaveBeenCalledWith('登录成功')
    // `storage.get` gives an array, empty when nothing is stored, with the value at index 0. The 0
    // for Android must come back as 0, not as false or as a missing value.
    expect([storage.get('userToken')[0], storage.get('phone')[0], storage.get('iOS')[0], storage.get('Android')[0]]).toEqual(['t-1', '13800138000', true, 0])
    // The two steps, 1499 ms and then 1 ms, pin the pause exactly: the sign-in page must still be
    // on top just before 1500 ms and gone at 1500 ms.
    vi.advanceTimersByTime(1499)
    await t.settle()
    expect(t.addresses()).toEqual(['pages/main/main', 'pages/public/login'])
    vi.advanceTimersByTime(1)
    await t.settle()
    expect(t.addresses()).toEqual(['pages/main/main'])
    expect(t.wrapper.find('.me-signed-in .me-name').text()).toBe('demo01')
    // The mall tab was never loaded in this case, so there is nothing to refresh and its `init`
    // must stay untouched.
    expect(t.mall.init).not.toHaveBeenCalled()
  })

  it('sends empty fields; a refusal shows the cross hint and the error line, which stays', async () => {
    const { server } = setupApp()
    server.on(LOGIN, { status: 40000, msg: '用户名或密码错误', data: null })
    // A spy is enough to prove that a failed sign-in does not navigate, since no page stack is
    // mounted here.
    const backTo = vi.spyOn(router, 'backTo')
    const { wrapper } = mountPage(LoginPage)
    expect(wrapper.text()).not.toContain('您输入的密码或账户名错误')
    await clickText(wrapper, '登录')
    await flushPromises()

    // The screen does no check of its own on empty fields; they go out as empty strings and the
    // server decides.
    expect(server.last(LOGIN)?.body).toEqual({ username: '', password: '' })
    expect(crossHint).toHaveBeenCalledWith('用户名或密码错误')
    expect(checkHint).not.toHaveBeenCalled()
    expect(wrapper.text()).toContain('您输入的密码或账户名错误')
    expect(storage.get('userToken')).toEqual([])

    // The second attempt fails in transport, not by a server refusal. It gets the general network
    // hint, and the error line from the first attempt must survive it.
    server.on(LOGIN, REFUSED)
    await clickText(wrapper, '登录')
    await flushPromises()
    expect(hint).toHaveBeenCalledWith('网络错误')
    expect(wrapper.text()).toContain('您输入的密码或账户名错误')
    // 2000 ms is past the 1500 ms pause, so a return wrongly scheduled by either attempt would
    // have fired by now.
    vi.advanceTimersByTime(2000)
    expect(backTo).not.toHaveBeenCalled()
  })

  // The Apple button needs both the platform and the version: iOS 12.4 is too old, iOS 13.0 is
  // enough, and Android 13 shows that the number alone does not count. The WeChat button is there
  // in all three rows.
  it.each([
    ['iOS', '12.4', false],
    ['iOS', '13.0', true],
    ['Android', '13', false],
  ])('on %s %s the Apple button is shown: %s', async (name, version, shown) => {
    setupApp({ bridge: { system: { name, version, userAgent: '' } } })
    const { wrapper } = mountPage(LoginPage)
    await flushPromises()
    expect(wrapper.find('.apple-login').exists()).toBe(shown)
    expect(wrapper.find('.wechat-login').exists()).toBe(true)
  })
})

/** A WeChat service whose sign-in gives this code. */
function wechat(opts: { ok?: boolean; code?: string } = {}): OauthService {
  return {
    id: 'weixin',
    login: () => Promise.resolve({ ok: opts.ok ?? true }),
    userInfo: () => Promise.resolve({ code: opts.code ?? 'new' }),
  }
}

/** The tool server's exchange: code "new" proves the account "wx-new", with its ticket "tk-new". */
const WX_CODE = 'module/zandrel/wxCode'
/**
 * Answers from the request itself, so the result tells which code was sent: code "demo" gives
 * openid "wx-demo" and ticket "tk-demo".
 */
const exchange = (call: { body: Record<string, string> }) => envelope({ openid: 'wx-' + call.body.code, ticket: 'tk-' + call.body.code })

describe('linked sign-in from the sign-in screen', () => {

  it('says the service is missing while the bridge has listed none', async () => {
    // The service is configured, but the bridge does not offer it until `becomeReady` is called.
    // The same mounted screen must then find it on a second click, so the lookup cannot be settled
    // once at mount.
    const { fake, server } = setupApp({ bridge: { ready: false, oauth: [wechat()] } })
    server.on(WX_CODE, exchange)
    const { wrapper } = mountPage(LoginPage)
    await wrapper.find('.wechat-login').trigger('click')
    await flushPromises()
    expect(crossHint).toHaveBeenCalledWith('该服务不存在')
    fake.becomeReady()
    await flushPromises()
    await wrapper.find('.wechat-login').trigger('click')
    await flushPromises()
    expect(server.to('module/zandrel/threeLogin')).toHaveLength(1)
  })

  it('reports a refused provider sign-in', async () => {
    const { server } = setupApp({ bridge: { oauth: [wechat({ ok: false })] } })
    const { wrapper } = mountPage(LoginPage)
    await flushPromises()
    await wrapper.find('.wechat-login').trigger('click')
    await flushPromises()
    expect(crossHint).toHaveBeenCalledWith('登录授权失败')
    // The refusal comes before there is a code to exchange, so not even the exchange request may
    // go out.
    expect(server.calls).toHaveLength(0)
  })

  it('an unknown account opens the choice dialog, whose "注册新账号" carries the kind, id and ticket', async () => {
    const { server } = setupApp({ bridge: { oauth: [wechat()] } })
    server.on(WX_CODE, exchange).on('module/zandrel/threeLogin', { status: 200, msg: '', data: { bind_status: false } })
    // Navigation is stubbed to resolve at once, so the case sees the address and parameters handed
    // over without loading the registration page.
    const load = vi.spyOn(router, 'load').mockResolvedValue()
    const { wrapper } = mountPage(LoginPage)
    await flushPromises()
    await wrapper.find('.wechat-login').trigger('click')
    await flushPromises()

    expect(server.last('module/zandrel/threeLogin')?.body).toEqual({ three_tig: 'wx_public', openid: 'wx-new', ticket: 'tk-new' })
    expect(hint).toHaveBeenCalledWith('授权成功！')
    // The dialog waits out the same 1500 ms as the other account actions, so the success hint is
    // seen first.
    expect(wrapper.text()).not.toContain('新用户登录，请选择')
    vi.advanceTimersByTime(1500)
    await flushPromises()
    expect(wrapper.text()).toContain('新用户登录，请选择')
    await clickText(wrapper, '注册新账号')
    // The ticket has to travel with the openid, because registration sends both on to the server.
    // The names change on the way: `three_tig` in requests is `threeTig` in page parameters.
    expect(load).toHaveBeenCalledWith('pages/public/register', { threeTig: 'wx_public', openid: 'wx-new', ticket: 'tk-new' })
    // Choosing an entry does not close the dialog; it stays open on the sign-in screen beneath the
    // page that was opened.
    expect(linkChoice.open).toBe(true)
  })

  it('keeps the choice on the screen that started it, not on a later sign-in screen', async () => {
    const { server } = setupApp({ bridge: { oauth: [wechat()] } })
    server.on(WX_CODE, exchange).on('module/zandrel/threeLogin', { status: 200, msg: '', data: { bind_status: false } })
    // Both screens are mounted at the same time and share `linkChoice`. The open flag alone
    // therefore cannot decide who shows the dialog; the screen that started the sign-in has to be
    // told apart.
    const first = mountPage(LoginPage).wrapper
    await flushPromises()
    await first.find('.wechat-login').trigger('click')
    await flushPromises()
    vi.advanceTimersByTime(1500)
    await flushPromises()
    // Registration from the choice ends by opening a fresh sign-in screen over it.
    const later = mountPage(LoginPage).wrapper
    await flushPromises()
    expect(first.text()).toContain('新用户登录，请选择')
    expect(later.text()).not.toContain('新用户登录，请选择')
    // Closing the later screen must not reset the shared state, or the dialog would vanish from
    // the first one.
    later.unmount()
    expect(linkChoice.open).toBe(true)
  })

  // The last column is the proof expected in the sign-in request, or null when no such request may
  // be sent. Openid and ticket count as a pair: if either is missing, nothing is sent.
  it.each<[string, Answer, Record<string, string> | null]>([
    ['the id and ticket the server gives for it', envelope({ openid: 'wx-found', ticket: 'tk-1' }), { openid: 'wx-found', ticket: 'tk-1' }],
    ['nothing when the server refuses the code', envelope(null, 40000, '授权信息有误'), null],
    ['nothing when the server gives no openid', envelope({ ticket: 'tk-1' }), null],
    ['nothing when the server gives no ticket', envelope({ openid: 'wx-found' }), null],
    ['nothing when the exchange gets no reply', REFUSED, null],
  ])('a WeChat sign-in code signs in with %s', async (_, answer, proof) => {
    const { server } = setupApp({ bridge: { oauth: [wechat({ code: 'c-1' })] } })
    server.on(WX_CODE, answer).on('module/zandrel/threeLogin', { status: 200, msg: '', data: { bind_status: false } })
    const { wrapper } = mountPage(LoginPage)
    await flushPromises()
    await wrapper.find('.wechat-login').trigger('click')
    await flushPromises()
    // The code goes out once, by POST, in all rows. The answer "wx-found" has nothing in common
    // with the code "c-1", so an openid made up on the client would show.
    expect(server.to(WX_CODE).map((c) => [c.method, c.body])).toEqual([['POST', { code: 'c-1' }]])
    expect(server.to('module/zandrel/threeLogin').map((c) => c.body)).toEqual(proof ? [{ three_tig: 'wx_public', ...proof }] : [])
    // The single hint is the success message, which may appear only when there is a proof to sign
    // in with.
    expect(hint).toHaveBeenCalledTimes(proof ? 1 : 0)
    expect(alertDialog).not.toHaveBeenCalled()
  })

  const IOS = { name: 'iOS', version: '16.0', userAgent: '' }
  // Apple's token comes from the sign-in result itself, and `userInfo` gives null, so this path
  // must not depend on the user info as the WeChat one does.
  const apple = (identityToken?: string): OauthService => ({ id: 'apple', login: () => Promise.resolve({ ok: true, identityToken }), userInfo: () => Promise.resolve(null) })

  // The last two columns exclude each other: a row expects either a proof to be sent on or a
  // refusal text to be shown.
  it.each<[string, string | undefined, Answer, Record<string, string> | null, string | null]>([
    ['the id and ticket the server gives for it', 'id-token', envelope({ openid: 'ap-sub', ticket: 'tk-ap' }), { openid: 'ap-sub', ticket: 'tk-ap' }, null],
    ['a refusal when the server refuses the token', 'id-token', envelope(null, 40000, '授权信息有误'), null, '登录授权失败'],
    ['a refusal when the server gives no ticket', 'id-token', envelope({ openid: 'ap-sub' }), null, '登录授权失败'],
    ['a refusal when the sign-in gave no token', undefined, envelope({ openid: 'ap-sub', ticket: 'tk-ap' }), null, '登录授权失败'],
  ])('an Apple identity token signs in with %s', async (_, token, answer, proof, refusal) => {
    const { server } = setupApp({ bridge: { oauth: [apple(token)], system: IOS } })
    server.on('module/zandrel/appleToken', answer).on('module/zandrel/threeLogin', { status: 200, msg: '', data: { bind_status: false } })
    const { wrapper } = mountPage(LoginPage)
    await flushPromises()
    await wrapper.find('.apple-login').trigger('click')
    await flushPromises()
    // Without an identity token the exchange is skipped altogether, even though the server in that
    // row would have answered with a full proof.
    expect(server.to('module/zandrel/appleToken').map((c) => c.body)).toEqual(token ? [{ identity_token: token }] : [])
    expect(server.to('module/zandrel/threeLogin').map((c) => c.body)).toEqual(proof ? [{ three_tig: 'apple', ...proof }] : [])
    if (refusal) expect(crossHint).toHaveBeenCalledWith(refusal)
    else expect(crossHint).not.toHaveBeenCalled()
  })

  it('uses the last of several matching services', async () => {
    // Both services match "weixin", and their codes tell them apart: an openid of "wx-last" means
    // that the second one was used.
    const { server } = setupApp({ bridge: { oauth: [wechat({ code: 'first' }), wechat({ code: 'last' })] } })
    server.on(WX_CODE, exchange).on('module/zandrel/threeLogin', { status: 200, msg: '', data: { bind_status: false } })
    const { wrapper } = mountPage(LoginPage)
    await flushPromises()
    await wrapper.find('.wechat-login').trigger('click')
    await flushPromises()
    expect(server.last('module/zandrel/threeLogin')?.body.openid).toBe('wx-last')
  })

  it.each([
    ['wx_public', 'the sign-in', '网络异常,请稍候再试'],
    ['apple', 'the sign-in', 'connection refused网络异常,请稍候再试'],
    ['apple', 'the token exchange', 'connection refused网络异常,请稍候再试'],
  ])('a transport failure of the %s %s alerts %j', async (kind, step, text) => {
    const { server } = setupApp({ bridge: { oauth: [wechat(), apple('id-token')], system: IOS } })
    server.on(WX_CODE, exchange)
    // A path with no registered answer fails in transport. `threeLogin` has none in any row, so
    // with this answer the failure comes at the sign-in, and without it already at the token
    // exchange.
    if (step === 'the sign-in') server.on('module/zandrel/appleToken', envelope({ openid: 'ap-sub', ticket: 'tk-ap' }))
    const { wrapper } = mountPage(LoginPage)
    await flushPromises()
    await wrapper.find(kind === 'apple' ? '.apple-login' : '.wechat-login').trigger('click')
    await flushPromises()
    // The Apple text starts with the transport's own error message, while the WeChat text leaves
    // it out.
    expect(alertDialog).toHaveBeenCalledWith(text)
    expect(server.to('module/zandrel/threeLogin')).toHaveLength(step === 'the sign-in' ? 1 : 0)
  })

  it('a known account stores the token and number and returns to main with the tabs re-initialised', async () => {
    // Both tabs are loaded beforehand, since the return to main is expected to re-initialise each
    // of them once.
    const t = await withTabs([ME_TAB, MALL_TAB], { bridge: { oauth: [wechat({ code: 'demo' })] } })
    t.server.on(WX_CODE, exchange)
    t.server.on('module/zandrel/threeLogin', { status: 200, msg: '', data: { bind_status: true, token: 't-9', phone: '13800138000' } })
    await t.open('pages/public/login')
    await t.top().find('.wechat-login').trigger('click')
    await t.settle()

    expect(storage.get('userToken')).toEqual(['t-9'])
    expect(storage.get('phone')).toEqual(['13800138000'])
    // This reply carries no platform flags, and none may be stored in their place.
    expect(storage.get('iOS')).toEqual([])
    expect(hint).toHaveBeenCalledWith('登录成功，请稍后...')
    vi.advanceTimersByTime(1500)
    await t.settle()
    expect(t.addresses()).toEqual(['pages/main/main'])
    expect(t.me.loginbs.init).toHaveBeenCalledOnce()
    expect(t.mall.init).toHaveBeenCalledOnce()
  })
})

describe('bind-existing-account screen', () => {
  it('signs in with the linked account from its parameters', async () => {
    const { server } = setupApp()
    server.on(LOGIN, { status: 200, msg: '绑定成功', data: { token: 't-2', phone: '13900139000' } })
    const { wrapper } = mountPage(BindAccountPage, { params: { threeTig: 'apple', openid: 'ap-1', ticket: 'tk-1' } })
    await type(wrapper, '请输入用户名或者手机号', '13900139000', false)
    await type(wrapper, '请输入密码', 'abc123', false)
    await clickText(wrapper, '绑定账号')
    await flushPromises()
    // The request is the ordinary sign-in with the three link fields added, which is how the
    // server learns what to bind to the account.
    expect(server.last(LOGIN)?.body).toEqual({ username: '13900139000', password: 'abc123', three_tig: 'apple', openid: 'ap-1', ticket: 'tk-1' })
    expect(storage.get('userToken')).toEqual(['t-2'])
  })
})

describe('SMS-code button', () => {
  // The number is the `getType` the screen must send: 1 for registration and 2 for password reset.
  // The rest of the button's behaviour is the same on both.
  it.each([
    [RegisterPage, 1],
    [ForgetPasswordPage, 2],
  ])('refuses before the number field was left, then asks with the signature and counts down', async (screen, getType) => {
    const { server } = setupApp()
    server.on('module/zandrel/getCode', { status: 200, msg: '', data: null })
    const { wrapper } = mountPage(screen)
    // The number is valid but the field has not been left yet, so the click below must still be
    // refused.
    await type(wrapper, '请输入手机号码', '13800138000', false)
    await clickText(wrapper, '获取验证码')
    expect(crossHint).toHaveBeenCalledWith('请输入正确的手机号码')
    expect(server.calls).toHaveLength(0)

    await wrapper.find('input[placeholder="请输入手机号码"]').trigger('blur')
    await clickText(wrapper, '获取验证码')
    await flushPromises()
    // The parameters travel in the query, so `getType` arrives as a string. The signature is
    // computed from the same number that is sent.
    expect(server.last('module/zandrel/getCode')?.query).toEqual({ phone: '13800138000', getType: String(getType), key: smsKey('13800138000') })
    // The countdown starts at 60: after one second it reads 59, and 59 seconds later the button
    // offers a new code again.
    vi.advanceTimersByTime(1000)
    await flushPromises()
    expect(wrapper.text()).toContain('重新获取(59)')
    vi.advanceTimersByTime(59_000)
    await flushPromises()
    expect(wrapper.text()).toContain('获取验证码')
  })

  it.each([
    [{ status: 40000, msg: '该手机号已注册' }, '该手机号已注册'],
    [{ status: 500, msg: '内部错误' }, null],
  ])('shows the refusal text only for status 40000', async (answer, shown) => {
    const { server } = setupApp()
    server.on('module/zandrel/getCode', answer)
    const { wrapper } = mountPage(RegisterPage)
    await type(wrapper, '请输入手机号码', '13800138000')
    // Drops hints shown while the number was typed, so that the check below sees nothing but the
    // reply's effect.
    vi.mocked(crossHint).mockClear()
    await clickText(wrapper, '获取验证码')
    await flushPromises()
    if (shown) expect(crossHint).toHaveBeenCalledWith(shown)
    else expect(crossHint).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1000)
    expect(wrapper.text()).not.toContain('重新获取')
  })
})

describe('registration', () => {
  // Rows with several faults fix the order. The second puts the number before the password, so the
  // first row's message must come from the user name, although the password has the same text. No
  // row accepts the agreement, yet the fourth reports the mismatch, so the agreement comes last.
  // "abc12!" is long enough and fails on its last character.
  it.each([
    [{ username: '_bad', tel: '123', password: '!' }, crossHint, '请输入6-18位字符'],
    [{ tel: '12800138000', password: '!' }, crossHint, '请输入正确的手机号码'],
    [{ password: 'abc12!' }, crossHint, '请输入6-18位字符'],
    [{ password2: 'abc124' }, hint, '两次密码不一致'],
    [{}, hint, '请先接受青榉汇协议'],
  ])('checks in order and sends nothing: %j', async (values, shownBy, message) => {
    const { server } = setupApp()
    const { wrapper } = mountPage(RegisterPage)
    await fillRegistration(wrapper, values)
    await clickText(wrapper, '注册')
    await flushPromises()
    // Checking stops at the first fault, so the user gets one message even when three fields are
    // wrong.
    expect(shownBy).toHaveBeenCalledTimes(1)
    expect(shownBy).toHaveBeenCalledWith(message)
    expect(server.calls).toHaveLength(0)
  })

  it.each([
    [{ threeTig: 'wx_public', openid: 'wx-new', ticket: 'tk-new' }, { three_tig: 'wx_public', openid: 'wx-new', ticket: 'tk-new' }],
    [{}, { three_tig: '', openid: '', ticket: '' }],
  ])('sends the linked account from the parameters %j', async (params, sent) => {
    const { server } = setupApp()
    server.on('module/zandrel/register', { status: 40000, msg: '验证码错误', data: null })
    const { wrapper } = mountPage(RegisterPage, { params })
    await fillRegistration(wrapper, {})
    // Acceptance is the last condition before the request is sent.
    await wrapper.find('.accept').trigger('click')
    await clickText(wrapper, '注册')
    await flushPromises()
    // Without a linked account the three fields are sent as empty strings, not left out, and so is
    // the invite code, which the form helper never fills.
    expect(server.last('module/zandrel/register')?.body).toEqual({
      username: 'alice01',
      phone: '13900139000',
      password: 'abc123',
      code: '123456',
      invite_code: '',
      ...sent,
    })
    expect(crossHint).toHaveBeenCalledWith('验证码错误')
    expect(storage.get('userToken')).toEqual([])
  })

  it('stores the account, then opens sign-in and reloads the me tab for the new user', async () => {
    const t = await withTabs([])
    t.server.on('module/zandrel/register', { status: 200, msg: '注册成功', data: { token: 't-3', username: 'alice01', avatar: 'a.png', iOS: true, Android: true } })
    await t.open('pages/public/register')
    await fillRegistration(t.top(), {})
    await t.top().find('.accept').trigger('click')
    await clickText(t.top(), '注册')
    await t.settle()
    expect(checkHint).toHaveBeenCalledWith('注册成功')
    expect([storage.get('userToken')[0], storage.get('userName')[0], storage.get('TX-img')[0]]).toEqual(['t-3', 'alice01', 'a.png'])
    vi.advanceTimersByTime(1500)
    await t.settle()
    // Sign-in is opened on top of registration and does not replace it, unlike the other account
    // actions, which go back in the history.
    expect(t.addresses()).toEqual(['pages/main/main', 'pages/public/register', 'pages/public/login'])
    // The new name is passed straight to the tab, taken from the registration reply.
    expect(t.me.loginbs.init).toHaveBeenCalledExactlyOnceWith({ userName: 'alice01' })
  })
})

describe('password reset', () => {
  it('refuses a differing confirmation before any request', async () => {
    const { server } = setupApp()
    const { wrapper } = mountPage(ForgetPasswordPage)
    await fillReset(wrapper, 'newpw2')
    await clickText(wrapper, '确定')
    // No promises are flushed before this check: the comparison happens during the click.
    expect(hint).toHaveBeenCalledWith('两次密码不一致')
    expect(server.calls).toHaveLength(0)
  })

  it.each<[string, boolean, PageAddress[]]>([
    ['opened from the sign-in screen, steps back to it', true, ['pages/main/main', 'pages/public/login']],
    ['opened alone (a deep link), steps back one page', false, ['pages/main/main']],
  ])('signs out, then %s and re-initialises the me tab', async (_case, fromSignIn, after) => {
    // The store starts with a signed-in user, so the later check can show which keys the reset
    // removes and that the phone number is kept.
    const t = await withTabs([], { store: { userToken: 'old', userName: 'x', 'TX-img': 'y', phone: '13800138000' } })
    t.server.on('module/zandrel/updatePassword', { status: 200, msg: '修改成功', data: null })
    if (fromSignIn) {
      await t.open('pages/public/login')
      // Going through the link on the sign-in screen builds a history of main, sign-in and reset,
      // while the other branch has main and reset only.
      await t.top().find('a[href="pages/public/forget"]').trigger('click')
      await t.settle()
    } else await t.open('pages/public/forget')
    await fillReset(t.top())
    await clickText(t.top(), '确定')
    await t.settle()
    expect(t.server.last('module/zandrel/updatePassword')?.body).toEqual({ phone: '13800138000', password: 'newpw1', code: '654321' })
    expect([storage.get('userToken'), storage.get('userName'), storage.get('TX-img')]).toEqual([[], [], []])
    expect(storage.get('phone')).toEqual(['13800138000'])
    vi.advanceTimersByTime(1500)
    await t.settle()
    // Both cases step back a single page, so the user lands on sign-in or on main depending on how
    // the reset was opened.
    expect(t.addresses()).toEqual(after)
    expect(t.me.loginbs.init).toHaveBeenCalledOnce()
  })

  it('re-initialises the mall tab too, which showed the signed-out user\'s points', async () => {
    const t = await withTabs([MALL_TAB], { store: { userToken: 'old' } })
    t.server.on('module/zandrel/updatePassword', { status: 200, msg: '修改成功', data: null })
    await t.open('pages/public/forget')
    await fillReset(t.top())
    await clickText(t.top(), '确定')
    await t.settle()
    vi.advanceTimersByTime(1500)
    await t.settle()
    expect(t.mall.init).toHaveBeenCalledOnce()
  })
})

describe('the 1500 ms pause after an account action', () => {
  // The columns are the name, the pages to open in order, the action on the top page, and the
  // history expected after the user's own single step back.
  const rows: Array<[string, PageAddress[], (screen: Screen) => Promise<unknown>, PageAddress[]]> = [
    ['sign-in', ['pages/public/login'], (w) => clickText(w, '登录'), ['pages/main/main']],
    ['linked sign-in', ['pages/public/login'], (w) => w.find('.wechat-login').trigger('click'), ['pages/main/main']],
    [
      'registration',
      ['pages/public/register'],
      async (w) => {
        await fillRegistration(w, {})
        await w.find('.accept').trigger('click')
        await clickText(w, '注册')
      },
      ['pages/main/main'],
    ],
    [
      'password reset',
      ['pages/public/login', 'pages/public/forget'],
      async (w) => {
        await fillReset(w)
        await clickText(w, '确定')
      },
      ['pages/main/main', 'pages/public/login'],
    ],
  ]

  it.each(rows)('ends with the %s screen: a user who left meanwhile is not moved', async (_name, opened, act, after) => {
    const t = await withTabs([ME_TAB], { bridge: { oauth: [wechat()] } })
    t.server.on(WX_CODE, exchange)
    // One reply serves all four requests. `bind_status` must be true, or the linked sign-in would
    // open the choice dialog instead of signing in.
    const done = { status: 200, msg: '成功', data: { token: 't-1', username: 'alice01', bind_status: true } }
    for (const path of [LOGIN, 'module/zandrel/register', 'module/zandrel/updatePassword', 'module/zandrel/threeLogin']) t.server.on(path, done)
    for (const address of opened) await t.open(address)
    await act(t.top())
    await t.settle()
    // The user leaves at 1000 ms, and the remaining 500 ms complete the 1500 ms, so a timer that
    // was not cancelled would fire now.
    vi.advanceTimersByTime(1000)
    t.fake.pressBack()
    await t.settle()
    vi.advanceTimersByTime(500)
    await t.settle()
    // A surviving timer would step back a second time after a password reset, or open sign-in
    // after a registration.
    expect(t.addresses()).toEqual(after)
    // Where the user is on main either way, the history alone cannot show that the follow-up ran,
    // so the tab must be untouched as well.
    expect(t.me.loginbs.init).not.toHaveBeenCalled()
    expect(t.me.loginbs.already).toBe(false)
  })
})

describe('another account after a sign-out', () => {
  // The points, the sign-in mark and the name all differ between the old and the new account, so a
  // leftover from the old one is visible in each.
  const OLD = { token: 't-old', username: 'demo01', punch: { flag: true, integral: 1196 } }
  const NEW = { token: 't-new', username: 'newbie', punch: { flag: false, integral: 0 } }
  const NOBODY = { token: '', username: '', punch: { flag: false, integral: 0 } }
  // Looks for the token in the query first, then in the body. An empty, missing or unknown token
  // falls through to `NOBODY`, so the answer always follows what the request carried.
  const account = (c: { query: Record<string, string>; body: Record<string, string> }) => [OLD, NEW].find((a) => a.token === (c.query.token ?? c.body.token)) ?? NOBODY
  const sameSignIn = { status: 200, msg: '登录成功', data: { token: NEW.token, phone: '13900139000', iOS: false, Android: false } }

  /** Each way in, from the frame with the last user signed out. */
  const waysIn: Array<[string, (t: Awaited<ReturnType<typeof mountStack>>) => Promise<void>]> = [
    [
      'password',
      async (t) => {
        t.server.on(LOGIN, sameSignIn)
        await t.open('pages/public/login')
        await type(t.top(), '请输入用户名或者手机号', NEW.username, false)
        await type(t.top(), '请输入密码', 'abc123', false)
        await clickText(t.top(), '登录')
      },
    ],
    [
      'account binding',
      async (t) => {
        t.server.on(LOGIN, sameSignIn)
        await t.open('pages/public/newLogin', { threeTig: 'wx_public', openid: 'wx-new', ticket: 'tk-new' })
        await type(t.top(), '请输入用户名或者手机号', NEW.username, false)
        await type(t.top(), '请输入密码', 'abc123', false)
        await clickText(t.top(), '绑定账号')
      },
    ],
    [
      'linked account',
      async (t) => {
        // The reply has a token but no user name, so the name shown later has to be fetched with
        // the new token.
        t.server.on('module/zandrel/threeLogin', { status: 200, msg: '', data: { bind_status: true, token: NEW.token, phone: '13900139000' } })
        await t.open('pages/public/login')
        await t.top().find('.wechat-login').trigger('click')
      },
    ],
    [
      'registration',
      async (t) => {
        t.server.on('module/zandrel/register', { status: 200, msg: '注册成功', data: { token: NEW.token, username: NEW.username, avatar: '', iOS: false, Android: false } })
        await t.open('pages/public/register')
        await fillRegistration(t.top(), { username: NEW.username })
        await t.top().find('.accept').trigger('click')
        await clickText(t.top(), '注册')
      },
    ],
  ]

  /** The real me and mall tabs, loaded while the last user is signed in. */
  async function tabsOfTheLastUser() {
    const t = await mountStack({ store: { userToken: OLD.token }, bridge: { oauth: [wechat()] } })
    // The account answers are functions, evaluated per request. A tab that kept the old token, or
    // did not ask again, would go on showing the old figures.
    t.server
      .on(WX_CODE, exchange)
      .on('module/zandrel/getInfo', (c) => envelope({ username: account(c).username, uid: 1, avatar: '' }))
      .on('module/zandrel/getPunch', (c) => envelope(account(c).punch))
      .on('module/zandrel/jumpGeneralize', envelope(null))
      .on('module/zandrel/getAdvertising', envelope([]))
      .on('module/zandrel/shop/goodsIndex', (c) => envelope({ integral: account(c).punch.integral, banner: [], cate: [] }))
      .on('module/zandrel/logout', envelope(null))
    await t.loadTab(ME_TAB)
    await t.loadTab(MALL_TAB)
    // Pending dynamic imports have to finish before the tabs can send their requests, and the
    // settling after it then covers the replies.
    await vi.dynamicImportSettled()
    await t.settle()
    // Looked up afresh on each call, because signing in and out can replace the rendered elements.
    const me = () => t.wrapper.find('[data-tab="4"]')
    const mall = () => t.wrapper.find('[data-tab="2"]')
    return { t, me, mall }
  }

  it.each(waysIn)('by %s: the me and mall tabs show the new account, nothing of the last one', async (_way, signIn) => {
    const { t, me, mall } = await tabsOfTheLastUser()
    // Proves that the old account's figures really were on screen; otherwise their absence at the
    // end would mean nothing.
    expect([me().find('.me-integral').text(), me().find('.me-sign').text(), mall().find('.mall-points').text()]).toEqual(['积分 1196', '今日已签到', '我的积分1196'])

    await t.open('pages/me/set2')
    await clickText(t.top(), '退出')
    await t.settle()
    expect(me().find('.me-signed-out').exists()).toBe(true)

    await signIn(t)
    await t.settle()
    vi.advanceTimersByTime(1500)
    await t.settle()
    expect(storage.get('userToken')).toEqual([NEW.token])
    // The new account has the same zero points as nobody at all, so the name is what shows that
    // the new user is signed in.
    expect(me().find('.me-name').text()).toBe(NEW.username)
    expect([me().find('.me-integral').text(), me().find('.me-sign').text(), mall().find('.mall-points').text()]).toEqual(['积分 0', '今日未签到', '我的积分0'])
  })

  it('a token the server refuses leaves the tabs showing nobody', async () => {
    const { t, me, mall } = await tabsOfTheLastUser()
    t.server.on('module/zandrel/tokencheck', envelope(null, 401, '登录已过期'))
    // The check runs before a page is loaded, so opening a page is what triggers it; the page
    // opened next serves no other purpose here.
    t.router.onBeforeLoad(() => checkToken())
    await t.open('pages/public/appus')
    await t.settle()
    expect(storage.get('userToken')).toEqual([])
    expect(me().find('.me-signed-out').exists()).toBe(true)
    // The me tab drops its points line altogether, while the mall tab keeps its own and falls back
    // to 0.
    expect(me().find('.me-integral').exists()).toBe(false)
    expect(mall().find('.mall-points').text()).toBe('我的积分0')
  })
})
