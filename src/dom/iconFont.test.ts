import { describe, expect, it, vi } from 'vitest'
import { addIconFont } from './iconFont'

describe('the icon font face', () => {
  // Under the first-run guide the tab bar is hidden and draws no icon that would ask for the font; once
  // the guide is left its icons would stay blank while it is fetched.
  // On any other launch the first icon drawn asks for it, after the entry has run.
  it.each([
    ['fetched at once', true, [['1em vant-icon']]],
    ['left to the first icon drawn', false, []],
  ])('goes in once, the font %s', (_name, fetchNow, loads) => {
    document.getElementById('icon-font-face')?.remove()
    const load = vi.fn((_font: string) => Promise.resolve([]))
    Object.defineProperty(document, 'fonts', { value: { load }, configurable: true })
    addIconFont(document, fetchNow)
    addIconFont(document, fetchNow)
    const faces = document.head.querySelectorAll('style#icon-font-face')
    expect(faces).toHaveLength(1)
    expect(faces[0]!.textContent).toMatch(/@font-face\{[^}]*font-family:vant-icon[^}]*src:url\("[^"]+\.woff2"\) format\("woff2"\)\}/)
    expect(load.mock.calls).toEqual(loads)
  })
})
