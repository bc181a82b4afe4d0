import { describe, expect, it, vi } from 'vitest'
import { fakePlugins, pluginError } from './testing'
import { nativeStatusBar } from './statusBar'

const phone = (name: string, androidApi = 0) => ({ system: { name, version: '', userAgent: '' }, androidApi })

describe('status bar colour', () => {
  it.each([
    { label: 'Android 14 colours it through the status bar plugin', phone: phone('Android', 34), statusBar: 1, edgeToEdge: 0 },
    { label: 'Android 15 through the edge-to-edge plugin', phone: phone('Android', 35), statusBar: 0, edgeToEdge: 1 },
    { label: 'Android 16 through the edge-to-edge plugin', phone: phone('Android', 36), statusBar: 0, edgeToEdge: 1 },
    { label: 'iOS through the status bar plugin', phone: phone('iOS'), statusBar: 1, edgeToEdge: 0 },
  ])('$label', ({ phone, statusBar, edgeToEdge }) => {
    const fake = fakePlugins()
    nativeStatusBar(fake.plugins, phone).setStatusBar('#3b99fb', 'light')
    expect(fake.callsOf('statusBar', 'setBackgroundColor')).toEqual(Array(statusBar).fill([{ color: '#3b99fb' }]))
    expect(fake.callsOf('edgeToEdge', 'setStatusBarColor')).toEqual(Array(edgeToEdge).fill([{ color: '#3b99fb' }]))
  })

  it.each([
    { phone: phone('iOS'), moves: [[{ overlay: false }]] },
    { phone: phone('Android', 34), moves: [] },
    { phone: phone('Android', 35), moves: [] },
  ])('$phone.system.name $phone.androidApi: the web view moves below the bar once where the bar would cover it', ({ phone, moves }) => {
    const fake = fakePlugins()
    const bar = nativeStatusBar(fake.plugins, phone)
    bar.setStatusBar('#3b99fb', 'light')
    bar.setStatusBar('#d43c33', 'light')
    expect(fake.callsOf('statusBar', 'setOverlaysWebView')).toEqual(moves)
  })

  it.each([
    { style: 'light' as const, plugin: 'DARK' },
    { style: 'dark' as const, plugin: 'LIGHT' },
  ])('the "$style" style asks the plugin for its $plugin style', ({ style, plugin }) => {
    const fake = fakePlugins()
    nativeStatusBar(fake.plugins, phone('Android', 35)).setStatusBar('#d43c33', style)
    expect(fake.callsOf('statusBar', 'setStyle')).toEqual([[{ style: plugin }]])
  })

  it('a refused colour goes no further than a warning', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const fake = fakePlugins({ statusBar: { setBackgroundColor: () => Promise.reject(pluginError('not implemented', 'UNIMPLEMENTED')) } })
    nativeStatusBar(fake.plugins, phone('Android', 30)).setStatusBar('#3b99fb', 'light')
    await vi.waitFor(() => expect(warn).toHaveBeenCalledWith('phone service failed:', 'UNIMPLEMENTED'))
    expect(fake.callsOf('statusBar', 'setStyle')).toHaveLength(1)
  })
})

describe('full-screen mode', () => {
  it('hides the status bar and shows it again', () => {
    const fake = fakePlugins()
    const bar = nativeStatusBar(fake.plugins, phone('Android', 35))
    bar.setFullscreen(true)
    bar.setFullscreen(false)
    expect(fake.calls.filter((c) => c.plugin === 'statusBar').map((c) => c.method)).toEqual(['hide', 'show'])
  })
})
