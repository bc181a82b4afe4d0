import { describe, expect, it, vi } from 'vitest'
import type { WindowOptions } from '../types'
import { MENU_ICON, nativeWindows } from './windows'
import { fakePlugins, pluginError } from './testing'

const WIN = { location: { href: 'https://localhost/' } } as Window
const ADDRESS = 'https://tool.test/module/zandrel/jumpApp?id=3&url=x&token=t'
const settle = () => new Promise((r) => setTimeout(r, 0))

function phone(opts: { platform?: string; openFails?: boolean; heldOpen?: boolean; showFails?: boolean } = {}) {
  let given = 0
  let release: () => void = () => undefined
  const fake = fakePlugins({
    runtime: { getPlatform: () => opts.platform ?? 'android', isPluginAvailable: () => true },
    browser: {
      openWebView: () => {
        if (opts.openFails) return Promise.reject(pluginError('not implemented', 'UNIMPLEMENTED'))
        const answer = { id: 'pw-' + ++given }
        return opts.heldOpen ? new Promise((r) => (release = () => r(answer))) : Promise.resolve(answer)
      },
      show: () => (opts.showFails ? Promise.reject(pluginError('WebView is not initialized')) : Promise.resolve()),
    },
  })
  const windows = nativeWindows(fake.plugins, WIN)
  const onMenu = vi.fn()
  const options: WindowOptions = { titleBar: { background: '#3b99fb', color: '#ffffff', size: '15px' }, progress: { color: '#00FF00', height: '2px' }, onMenu }
  const open = async (address = ADDRESS) => {
    const w = windows.open(address, address, options)
    await settle()
    return w
  }
  const callsOf = (method: Parameters<typeof fake.callsOf<'browser'>>[1]) => fake.callsOf('browser', method)
  return { fake, windows, open, onMenu, callsOf, release: () => release() }
}

describe('native in-app windows', () => {
  it.each([
    ['android', true],
    ['ios', false],
  ])('on %s opens the plugin\'s own web view with the title bar colours and the menu button', async (platform, backKeySteps) => {
    const t = phone({ platform })
    await t.open()
    expect(t.callsOf('openWebView')).toEqual([
      [
        expect.objectContaining({
          url: ADDRESS,
          title: '',
          toolbarColor: '#3b99fb',
          toolbarTextColor: '#ffffff',
          buttonNearDone: MENU_ICON,
          activeNativeNavigationForWebview: backKeySteps,
          openBlankTargetInWebView: true,
          allowScreenshotsFromWebPage: false,
          handleDownloads: false,
        }),
      ],
    ])
    expect(t.callsOf('openWebView')[0]![0]).not.toHaveProperty('proxyRequests')
  })

  it('follows the plugin\'s events for its own window only: address, menu, close', async () => {
    const t = phone()
    const w = (await t.open())!
    const other = (await t.open('https://partner.test/'))!
    t.fake.emit('browser', 'urlChangeEvent', { id: 'pw-1', url: 'https://tool.test/next' })
    t.fake.emit('browser', 'urlChangeEvent', { id: 'pw-1', url: 'about:blank' })
    t.fake.emit('browser', 'urlChangeEvent', { id: 'pw-9', url: 'https://elsewhere.test/' })
    expect([w.currentAddress(), other.currentAddress()]).toEqual(['https://tool.test/next', 'https://partner.test/'])
    t.fake.emit('browser', 'buttonNearDoneClick', { id: 'pw-2' })
    expect(t.onMenu.mock.calls).toEqual([[other]])
    t.fake.emit('browser', 'closeEvent', { id: 'pw-1', url: 'https://tool.test/next' })
    expect([t.windows.find(ADDRESS), t.windows.find('https://partner.test/')]).toEqual([null, other])
  })

  it('steps the plugin\'s window by its id; a closed window takes no more calls', async () => {
    const t = phone()
    const w = (await t.open())!
    w.show()
    w.back()
    w.reload()
    await settle()
    const order = t.fake.calls.filter((c) => c.plugin === 'browser' && c.method !== 'addListener' && c.method !== 'openWebView')
    expect(order.map((c) => [c.method, c.args[0]])).toEqual([
      ['show', { id: 'pw-1' }],
      ['goBack', { id: 'pw-1' }],
      ['clearCache', { id: 'pw-1' }],
      ['reload', { id: 'pw-1' }],
    ])
    w.close()
    w.close()
    w.back()
    await settle()
    expect([t.callsOf('close'), t.callsOf('goBack').length, t.windows.find(ADDRESS)]).toEqual([[[{ id: 'pw-1' }]], 1, null])
  })

  it('opening an address again replaces its window', async () => {
    const t = phone()
    const first = (await t.open())!
    const second = (await t.open())!
    expect([t.callsOf('close'), t.windows.find(ADDRESS)]).toEqual([[[{ id: 'pw-1' }]], second])
    expect(first).not.toBe(second)
  })

  it.each([
    ['an address that is no web page', { address: 'javascript:alert(1)' }, 0],
    ['the plugin missing', { openFails: true }, 1],
  ])('%s: no window is kept', async (_name, o: { address?: string; openFails?: boolean }, attempts) => {
    const t = phone({ openFails: o.openFails })
    const address = o.address ?? ADDRESS
    t.windows.open(address, address, { titleBar: { background: '', color: '', size: '' }, progress: { color: '', height: '' }, onMenu: () => undefined })
    await settle()
    expect([t.callsOf('openWebView').length, t.windows.find(address)]).toEqual([attempts, null])
  })

  it('a window the plugin has closed without telling is opened anew when shown again', async () => {
    const t = phone({ showFails: true })
    const w = (await t.open())!
    w.show()
    await settle()
    await settle()
    const again = t.windows.find(ADDRESS)
    expect([t.callsOf('openWebView').length, again && again !== w]).toEqual([2, true])
  })

  it('a window closed before the plugin has opened it is closed once it opens', async () => {
    const t = phone({ heldOpen: true })
    const w = (await t.open())!
    w.close()
    t.release()
    await settle()
    expect([t.callsOf('close'), t.windows.find(ADDRESS)]).toEqual([[[{ id: 'pw-1' }]], null])
  })
})
