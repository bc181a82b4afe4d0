import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { closeDialog } from 'vant'
import { browserBridge } from './browser'
import { detachedHistory } from './history'

afterEach(() => {
  closeDialog()
  document.body.innerHTML = ''
})

describe('the browser bridge', () => {
  it('offers the sandbox WeChat Pay and Alipay channels only when given a cashier', async () => {
    const cashier = vi.fn(() => Promise.resolve({ ok: true }))
    await expect(browserBridge(window, detachedHistory()).paymentChannels()).resolves.toEqual([])
    const channels = await browserBridge(window, detachedHistory(), { cashier }).paymentChannels()
    expect(channels.map((c) => c.id)).toEqual(['wxpay', 'alipay'])
  })

  it('offers the sandbox WeChat and Apple sign-in only when given the sandbox providers', async () => {
    const providers = { wechatCode: vi.fn(), appleToken: vi.fn() }
    await expect(browserBridge(window, detachedHistory()).oauthServices()).resolves.toEqual([])
    const services = await browserBridge(window, detachedHistory(), { providers }).oauthServices()
    expect(services.map((s) => s.id)).toEqual(['weixin', 'apple'])
  })

  it('keeps a native alert open while the app steps back under it', async () => {
    void browserBridge(window, detachedHistory()).alert('支付失败')
    await flushPromises()
    window.dispatchEvent(new PopStateEvent('popstate'))
    // Past the dialog's leave transition.
    await new Promise((resolve) => setTimeout(resolve, 400))
    const dialog = document.querySelector<HTMLElement>('.van-dialog')!
    expect(dialog.textContent).toContain('支付失败')
    expect(dialog.style.display).not.toBe('none')
  })

  it.each([
    ['a web address opens in a new window', 'https://example.cn/a', [['https://example.cn/a', '_blank', 'noopener']], ''],
    ['a mail address goes to the mail program', 'mailto:zm@yuanhang.com', [], 'mailto:zm@yuanhang.com'],
    ['any other address is refused', 'javascript:alert(1)', [], ''],
  ])('opening outside the app: %s', (_name, address, opened, went) => {
    const location = { href: '' }
    const win = Object.assign(Object.create(window) as Window, { open: vi.fn(), location })
    browserBridge(win, detachedHistory()).openExternal(address)
    expect(vi.mocked(win.open).mock.calls).toEqual(opened)
    expect(location.href).toBe(went)
  })
})
