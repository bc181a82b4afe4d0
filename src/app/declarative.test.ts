import { describe, expect, it, vi } from 'vitest'
import { bindDeclarativeNavigation } from './declarative'
import type { PageRouter } from './router'

describe('declarative navigation', () => {
  function setup(html: string) {
    const root = document.createElement('div')
    root.innerHTML = html
    document.body.appendChild(root)
    const router = { load: vi.fn(() => Promise.resolve()), back: vi.fn() }
    bindDeclarativeNavigation(root, router as unknown as PageRouter)
    return { root, router }
  }

  it.each([
    ['a control with a page address', '<div href="pages/webview/more"><span id="t">更多></span></div>', ['pages/webview/more', {}]],
    ['with its param record', `<a href="pages/webview/more" param='{"id":3}'><i id="t"></i></a>`, ['pages/webview/more', { id: 3 }]],
    ['a broken param record is ignored', `<a href="pages/mall/list" param="{id:"><i id="t"></i></a>`, ['pages/mall/list', {}]],
  ])('loads %s', (_name, html, expected) => {
    const { root, router } = setup(html)
    root.querySelector<HTMLElement>('#t')!.click()
    expect(router.load).toHaveBeenCalledWith(...expected)
  })

  it('steps back on a btn-back control and leaves web links alone', () => {
    const { root, router } = setup('<span class="btn-back"><i id="b"></i></span><a id="w" href="https://example.com/x">x</a>')
    root.querySelector<HTMLElement>('#b')!.click()
    expect(router.back).toHaveBeenCalledOnce()
    root.querySelector<HTMLElement>('#w')!.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }))
    expect(router.load).not.toHaveBeenCalled()
  })
})
