/*
 * Drives the WeChat and Apple sandbox sign-ins through the sheet they put in the page, with the
 * sandbox's answers mocked. Each test starts login without awaiting it, lets answerSheet fill in
 * and tap the dialog, and only then awaits the result, since login stays pending until the sheet
 * is answered. The tests share the document, the open overlays and the clock, so the cleanup puts
 * all three back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { closeTopOverlay } from '@/dom/overlays'
import { sandboxOauthServices, SANDBOX_WECHAT_ID, type SandboxProviders } from './oauth'

// The sheet leaves the page a moment after it closes: the tests run that moment out before the next.
beforeEach(() => {
  // Only setTimeout is faked, the timer that holds a closed sheet in the page for 400 ms.
  vi.useFakeTimers({ toFake: ['setTimeout'] })
})
afterEach(() => {
  while (closeTopOverlay()) {
    // close what a test left open
  }
  // Closing a sheet in the loop above queues its unmount, so the timers run after the loop and
  // before the real clock returns.
  vi.runAllTimers()
  vi.useRealTimers()
  document.body.innerHTML = ''
})

/** Answers the open sheet: types the id (or keeps the suggested one) and taps a button. */
async function answerSheet(button: '登录' | '取消', id?: string): Promise<void> {
  await flushPromises()
  const input = document.querySelector<HTMLInputElement>('.sandbox-oauth-id input')!
  if (id !== undefined) {
    input.value = id
    // Setting the value alone tells Vue nothing; the input event carries it into the sheet's
    // state, which is what the confirm button hands over.
    input.dispatchEvent(new Event('input'))
  }
  const found = [...document.querySelectorAll<HTMLElement>('.sandbox-oauth button')].find((b) => b.textContent === button)!
  found.click()
  await flushPromises()
}

function providers(over: Partial<SandboxProviders> = {}): SandboxProviders {
  return {
    wechatCode: vi.fn((openid: string) => Promise.resolve('code-of-' + openid)),
    appleToken: vi.fn((user: string) => Promise.resolve('token-of-' + user)),
    ...over,
  }
}

const service = (p: SandboxProviders, id: string) => sandboxOauthServices(document, p).find((s) => s.id === id)!

describe('sandbox sign-in services', () => {
  it('WeChat gets the sandbox code for the id typed and hands it out once, as the phone service does', async () => {
    const p = providers()
    const weixin = service(p, 'weixin')
    const signedIn = weixin.login()
    await answerSheet('登录')
    expect(await signedIn).toEqual({ ok: true })
    expect(p.wechatCode).toHaveBeenCalledWith(SANDBOX_WECHAT_ID)
    expect(await weixin.userInfo()).toEqual({ code: 'code-of-' + SANDBOX_WECHAT_ID })
    // The first userInfo call cleared the code, so a second one has nothing to give until the next
    // login.
    expect(await weixin.userInfo()).toBeNull()
  })

  it('Apple gets a sandbox identity token for the id typed', async () => {
    const p = providers()
    const signedIn = service(p, 'apple').login()
    await answerSheet('登录', 'ap-7')
    expect(await signedIn).toEqual({ ok: true, identityToken: 'token-of-ap-7' })
  })

  // Each row builds its own providers, so the calls checked at the end belong to that row alone. A
  // null answer and a rejected promise must both end as not signed in.
  it.each([
    ['weixin', 'the sheet is cancelled', '取消' as const, providers()],
    ['apple', 'the sheet is cancelled', '取消' as const, providers()],
    ['weixin', 'the sandbox refuses', '登录' as const, providers({ wechatCode: () => Promise.resolve(null) })],
    ['apple', 'the sandbox cannot be reached', '登录' as const, providers({ appleToken: () => Promise.reject(new Error('down')) })],
  ])('%s is not signed in when %s', async (id, _, button, p) => {
    const s = service(p, id)
    const signedIn = s.login()
    await answerSheet(button)
    expect(await signedIn).toEqual({ ok: false })
    expect(await s.userInfo()).toBeNull()
    // Only the cancelled rows must leave both providers uncalled. The other rows do call one, and
    // their plain replacement functions keep no mock record to read.
    if (button === '取消') expect([p.wechatCode, p.appleToken].flatMap((f) => vi.mocked(f).mock.calls)).toEqual([])
  })
})
