// @vitest-environment-options {"settings":{"enableIframePageLoading":true}}
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { closeTopOverlay } from '@/dom/overlays'
import type { WindowOptions } from '../types'
import { findWindow, loadable, openWindow } from './windows'

const options = (onMenu = vi.fn()): WindowOptions => ({
  titleBar: { background: '#3b99fb', color: '#ffffff', size: '15px' },
  progress: { color: '#00FF00', height: '2px' },
  onMenu,
})

// The test DOM cannot load pages into frames (and complains for each one): keep the address off the frame.
beforeEach(() => {
  const create = document.createElement.bind(document)
  vi.spyOn(document, 'createElement').mockImplementation((tag: string) => {
    const el = create(tag)
    if (tag === 'iframe') Object.defineProperty(el, 'src', { set: () => {}, get: () => '' })
    return el
  })
})

afterEach(() => {
  while (closeTopOverlay()) {
    // close what a test left open
  }
})

describe('in-app browser window', () => {
  it.each([
    ['https://a.test/x', 'https://a.test/x'],
    ['http://a.test/', 'http://a.test/'],
    ['/demo/web/own/weather', 'http://localhost:3000/demo/web/own/weather'],
    ['javascript:alert(1)', null],
    ['data:text/html,<b>x</b>', null],
    ['intent://scan/#Intent;scheme=zxing;end', null],
    ['weixin://dl/business', null],
  ])('%s loads as %s', (address, loaded) => {
    expect(loadable(address, 'http://localhost:3000/#/pages/main/main')).toBe(loaded)
  })

  it.each([
    ['a page of the app', 'allow-same-origin', '/module/zandrel/jumpApp?id=1&token=t'],
    ['another port of the app host', 'allow-scripts', 'http://localhost:1/x'],
    ['another host', 'allow-scripts', 'https://a.test/x'],
  ])('the frame of %s gets %s and downloads, never scripts and same-origin access together', (_what, granted, address) => {
    openWindow(window, address, address, options())
    const flags = document.querySelector('.app-window-frame')!.getAttribute('sandbox')!.split(' ')
    expect(flags).toContain(granted)
    expect(flags).toContain('allow-downloads')
    expect(flags.filter((f) => f === 'allow-scripts' || f === 'allow-same-origin')).toHaveLength(1)
    expect(flags).not.toContain('allow-top-navigation')
  })

  it('opens nothing for another scheme', () => {
    expect(openWindow(window, 'javascript:;', 'javascript:;', options())).toBeNull()
    expect(document.querySelector('.app-window')).toBeNull()
  })

  it('keys windows by address and wears the title bar and progress bar it was given', () => {
    const menu = vi.fn()
    const w = openWindow(window, 'https://a.test/x', 'https://a.test/x', options(menu))!
    expect(findWindow('https://a.test/x')).toBe(w)
    expect(findWindow('https://a.test/y')).toBeNull()
    const bar = document.querySelector<HTMLElement>('.app-window-bar')!
    expect(bar.style.background).toContain('#3b99fb')
    expect(document.querySelector<HTMLElement>('.app-window-title')!.style.fontSize).toBe('15px')
    expect(document.querySelector<HTMLElement>('.app-window-progress')!.style.height).toBe('2px')
    expect([...bar.querySelectorAll('button')].map((b) => b.textContent)).toEqual(['‹', '...', '⋮'])
    document.querySelector<HTMLElement>('.app-window-menu')!.click()
    expect(menu).toHaveBeenCalledWith(w)
  })

  it('closes on "..." and on a back press that finds no page behind it', () => {
    openWindow(window, 'https://a.test/1', 'https://a.test/1', options())
    document.querySelector<HTMLElement>('.app-window-close')!.click()
    expect(findWindow('https://a.test/1')).toBeNull()
    expect(document.querySelector('.app-window')).toBeNull()
    expect(closeTopOverlay()).toBe(false)

    openWindow(window, 'https://a.test/2', 'https://a.test/2', options())
    document.querySelector<HTMLElement>('.app-window-back')!.click()
    expect(findWindow('https://a.test/2')).not.toBeNull()
    expect(closeTopOverlay()).toBe(true)
    expect(findWindow('https://a.test/2')).toBeNull()
  })
})

describe('in-app browser window for assistive technology', () => {
  it('is a named dialog over an inert app, the top one of several reachable, and gives the focus back on close', () => {
    const app = document.createElement('div')
    app.id = 'app'
    const tile = document.createElement('button')
    app.append(tile)
    document.body.append(app)
    tile.focus()

    const first = openWindow(window, 'https://a.test/x', 'https://a.test/x', options())!
    const [root] = document.querySelectorAll<HTMLElement>('.app-window')
    expect([root!.getAttribute('role'), root!.getAttribute('aria-label'), root!.querySelector('iframe')!.title]).toEqual(['dialog', 'a.test', 'a.test'])
    expect(app.hasAttribute('inert')).toBe(true)
    expect(document.activeElement).toBe(root)

    const second = openWindow(window, 'https://b.test/', 'https://b.test/', options())!
    expect(root!.hasAttribute('inert')).toBe(true)
    second.close()
    expect(root!.hasAttribute('inert')).toBe(false)
    expect(app.hasAttribute('inert')).toBe(true)

    first.close()
    expect(app.hasAttribute('inert')).toBe(false)
    expect(document.activeElement).toBe(tile)
    app.remove()
  })
})
