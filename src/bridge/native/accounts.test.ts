import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { settings } from '@/config'
import type { ShareMessage } from '../types'
import { nativeOauthServices, nativeShareServices } from './accounts'
import { RESUME_GRACE_MS } from './resume'
import { fakePlugins, pluginError, type FakePlugins } from './testing'

const APP_ID = 'wx-test-app'
const saved = { ...settings }
beforeEach(() => {
  settings.wechatAppId = APP_ID
  settings.wechatUniversalLink = ''
})
afterEach(() => {
  Object.assign(settings, saved)
  vi.useRealTimers()
})

/** The service of this id on a phone with these plugins. */
async function service(fake: FakePlugins, id: string) {
  const found = (await nativeOauthServices(fake.plugins)()).find((s) => s.id === id)
  if (!found) throw new Error('no ' + id)
  return found
}

/** WeChat answers with the code for the state it was asked with. */
const authAnswering = (code: string) => (o: { state?: string }) => Promise.resolve({ code, state: o.state })

describe('the sign-in services a phone lists', () => {
  it.each<[string, string, string, string, string[], string[]]>([
    ['an Android phone', 'android', APP_ID, '', [], ['weixin']],
    ['an iPhone', 'ios', APP_ID, 'https://app.test/wx/', [], ['weixin', 'apple']],
    // WeChat's set-up would end the app on an iPhone without the link.
    ['an iPhone build without a universal link', 'ios', APP_ID, '', [], ['apple']],
    ['a build without a WeChat app id', 'ios', '', 'https://app.test/wx/', [], ['apple']],
    ['a build without the plugins', 'ios', APP_ID, 'https://app.test/wx/', ['CapacitorWechat', 'SignInWithApple'], []],
  ])('%s', async (_, platform, appId, link, missing, ids) => {
    settings.wechatAppId = appId
    settings.wechatUniversalLink = link
    const fake = fakePlugins({ runtime: { getPlatform: () => platform, isPluginAvailable: (n: string) => !missing.includes(n) } })
    expect((await nativeOauthServices(fake.plugins)()).map((s) => s.id)).toEqual(ids)
  })
})

describe('WeChat sign-in', () => {
  it('sets the SDK up once, and hands out the code of each sign-in once', async () => {
    settings.wechatUniversalLink = 'https://app.test/wx/'
    let n = 0
    const fake = fakePlugins({ wechat: { isInstalled: () => Promise.resolve({ installed: true }), auth: (o: { state?: string }) => authAnswering(`code-${++n}`)(o) } })
    const weixin = await service(fake, 'weixin')
    expect(await weixin.login()).toEqual({ ok: true })
    expect(await weixin.userInfo()).toEqual({ code: 'code-1' })
    expect(await weixin.userInfo()).toBeNull()
    expect(await weixin.login()).toEqual({ ok: true })
    expect(await weixin.userInfo()).toEqual({ code: 'code-2' })

    expect(fake.callsOf('wechat', 'initialize')).toEqual([[{ appId: APP_ID, universalLink: 'https://app.test/wx/' }]])
    const [[first], [second]] = fake.callsOf('wechat', 'auth') as [[{ scope: string; state: string }], [{ state: string }]]
    expect(first.scope).toBe('snsapi_userinfo')
    expect(first.state).toMatch(/^[0-9a-f]{32}$/)
    expect(second.state).not.toBe(first.state)
  })

  it.each<[string, Parameters<typeof fakePlugins>[0]]>([
    ['WeChat is not installed', { wechat: { isInstalled: () => Promise.resolve({ installed: false }) } }],
    ['the user cancels', { wechat: { isInstalled: () => Promise.resolve({ installed: true }), auth: () => Promise.reject(pluginError('User cancelled', '-2')) } }],
    ['the user refuses', { wechat: { isInstalled: () => Promise.resolve({ installed: true }), auth: () => Promise.reject(pluginError('Authorization denied', '-4')) } }],
    ['the plugin is missing', { wechat: { initialize: () => Promise.reject(pluginError('not implemented', 'UNIMPLEMENTED')) } }],
    ['the answer is for another request', { wechat: { isInstalled: () => Promise.resolve({ installed: true }), auth: () => Promise.resolve({ code: 'c', state: 'other' }) } }],
    ['the answer has no code', { wechat: { isInstalled: () => Promise.resolve({ installed: true }), auth: () => Promise.resolve({ code: '' }) } }],
  ])('is refused when %s', async (_, answers) => {
    const weixin = await service(fakePlugins(answers), 'weixin')
    expect(await weixin.login()).toEqual({ ok: false })
    expect(await weixin.userInfo()).toBeNull()
  })

  it('tries the set-up again after it failed', async () => {
    let fails = true
    const fake = fakePlugins({
      wechat: {
        initialize: () => (fails ? Promise.reject(pluginError('Failed to initialize the WeChat SDK.')) : Promise.resolve()),
        isInstalled: () => Promise.resolve({ installed: true }),
        auth: authAnswering('c'),
      },
    })
    const weixin = await service(fake, 'weixin')
    expect(await weixin.login()).toEqual({ ok: false })
    fails = false
    expect(await weixin.login()).toEqual({ ok: true })
    expect(fake.callsOf('wechat', 'initialize')).toHaveLength(2)
  })

  it('takes a return to the app without an answer as a refusal, and drops a later answer', async () => {
    vi.useFakeTimers()
    let answer = (_: { code: string; state?: string }) => undefined as void
    const fake = fakePlugins({
      wechat: { isInstalled: () => Promise.resolve({ installed: true }), auth: () => new Promise((resolve) => (answer = resolve)) },
    })
    const weixin = await service(fake, 'weixin')
    let result: unknown = null
    void weixin.login().then((r) => (result = r))
    await vi.advanceTimersByTimeAsync(0)
    fake.emit('app', 'resume')
    await vi.advanceTimersByTimeAsync(RESUME_GRACE_MS - 1)
    expect(result).toBeNull()
    await vi.advanceTimersByTimeAsync(1)
    expect(result).toEqual({ ok: false })
    const [[{ state }]] = fake.callsOf('wechat', 'auth') as [[{ state: string }]]
    answer({ code: 'late', state })
    await vi.advanceTimersByTimeAsync(0)
    expect(await weixin.userInfo()).toBeNull()
  })

  it('an answer within the grace after the return still signs in', async () => {
    vi.useFakeTimers()
    let answer = (_: { code: string; state?: string }) => undefined as void
    const fake = fakePlugins({
      wechat: { isInstalled: () => Promise.resolve({ installed: true }), auth: () => new Promise((resolve) => (answer = resolve)) },
    })
    const weixin = await service(fake, 'weixin')
    const signingIn = weixin.login()
    await vi.advanceTimersByTimeAsync(0)
    fake.emit('app', 'resume')
    await vi.advanceTimersByTimeAsync(RESUME_GRACE_MS / 2)
    const [[{ state }]] = fake.callsOf('wechat', 'auth') as [[{ state: string }]]
    answer({ code: 'in-time', state })
    expect(await signingIn).toEqual({ ok: true })
    expect(await weixin.userInfo()).toEqual({ code: 'in-time' })
  })
})

describe('Apple sign-in', () => {
  const ios = { getPlatform: () => 'ios', isPluginAvailable: () => true }

  it("gives the identity token of the phone's sheet, for the server to check", async () => {
    const fake = fakePlugins({ runtime: ios, apple: { authorize: () => Promise.resolve({ response: { user: '001234.abcd', email: null, givenName: null, familyName: null, identityToken: 'eyJ.signed', authorizationCode: 'a' } }) } })
    const apple = await service(fake, 'apple')
    expect(await apple.login()).toEqual({ ok: true, identityToken: 'eyJ.signed' })
    expect(await apple.userInfo()).toBeNull()
    expect(fake.callsOf('apple', 'authorize')).toEqual([[{ clientId: 'com.truvik.tools', redirectURI: '' }]])
  })

  it.each<[string, () => Promise<unknown>]>([
    ['the user cancels', () => Promise.reject(pluginError('The operation couldn’t be completed. (com.apple.AuthenticationServices.AuthorizationError error 1001.)'))],
    ['the plugin is missing', () => Promise.reject(pluginError('not implemented', 'UNIMPLEMENTED'))],
    ['the result has no identity token', () => Promise.resolve({ response: { user: '001234.abcd', identityToken: '' } })],
  ])('is refused when %s', async (_, authorize) => {
    const apple = await service(fakePlugins({ runtime: ios, apple: { authorize } }), 'apple')
    expect(await apple.login()).toEqual({ ok: false })
  })
})

describe('WeChat sharing', () => {
  const message = (scene: ShareMessage['scene'], thumbs: string[]): ShareMessage => ({
    type: 'web',
    title: '橙隼宝盒下载链接',
    content: '介绍',
    thumbs,
    href: 'https://tools.test/',
    scene,
  })

  it.each<[ShareMessage['scene'], string[], Record<string, unknown>]>([
    ['WXSceneSession', ['https://tools.test/icon.png'], { scene: 0, thumbUrl: 'https://tools.test/icon.png' }],
    ['WXSceneTimeline', [], { scene: 1 }],
  ])('sends %s as a link', async (scene, thumbs, extra) => {
    const fake = fakePlugins()
    const [weixin] = await nativeShareServices(fake.plugins)()
    expect(await weixin!.send(message(scene, thumbs))).toBe(true)
    expect(fake.callsOf('wechat', 'share')).toEqual([[{ type: 'link', title: '橙隼宝盒下载链接', description: '介绍', link: 'https://tools.test/', ...extra }]])
  })

  it('reports a share WeChat refused or the user left', async () => {
    const fake = fakePlugins({ wechat: { share: () => Promise.reject(pluginError('User cancelled', '-2')) } })
    const [weixin] = await nativeShareServices(fake.plugins)()
    expect(await weixin!.send(message('WXSceneSession', []))).toBe(false)
  })

  it('lists no service in a build without a WeChat app id', async () => {
    settings.wechatAppId = ''
    expect(await nativeShareServices(fakePlugins().plugins)()).toEqual([])
  })
})
