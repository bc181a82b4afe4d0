import { describe, expect, it, vi } from 'vitest'
import { bindDeclarativeNavigation } from './declarative'
import type { PageRouter } from './router'

describe('declarative navigation', () => {
  function setup(html: string) {
    const root = document.createElement('div')
    root.innerHTML = html
    document.body.appendChild(root)
    const router = { follow: vi.fn(() => Promise.resolve()), back: vi.fn() }
    bindDeclarativeNavigation(root, router as unknown as PageRouter)
    return { root, router }
  }

  it.each([
    ['a control with a page address', '<div href="pages/webview/more"><span id="t">更多></span></div>', ['pages/webview/more', {}]],
    ['with its param record', `<a href="pages/webview/more" param='{"id":3}'><i id="t"></i></a>`, ['pages/webview/more', { id: 3 }]],
    ['a broken param record is ignored', `<a href="pages/mall/list" param="{id:"><i id="t"></i></a>`, ['pages/mall/list', {}]],
    // The router answers an address it does not know; the browser must not follow it out of the app.
    ['an address the app does not know', '<a href="pages/nowhere"><i id="t"></i></a>', ['pages/nowhere', {}]],
  ])('takes over %s', (_name, html, expected) => {
    const { root, router } = setup(html)
    const click = new MouseEvent('click', { bubbles: true, cancelable: true })
    root.querySelector<HTMLElement>('#t')!.dispatchEvent(click)
    expect(router.follow).toHaveBeenCalledWith(...expected)
    expect(click.defaultPrevented).toBe(true)
  })

  it('steps back on a btn-back control and leaves web links alone', () => {
    const { root, router } = setup('<span class="btn-back"><i id="b"></i></span><a id="w" href="https://example.com/x">x</a>')
    root.querySelector<HTMLElement>('#b')!.click()
    expect(router.back).toHaveBeenCalledOnce()
    root.querySelector<HTMLElement>('#w')!.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }))
    expect(router.follow).not.toHaveBeenCalled()
  })
})
