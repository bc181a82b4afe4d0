import { describe, expect, it, vi } from 'vitest'
import { addIconFont } from './iconFont'

describe('the icon font face', () => {
  // Under the first-run guide the tab bar is hidden and draws no icon that would ask for the font; once
  // the guide is left its icons would stay blank while it is fetched.
  it('goes in once and has the font fetched at once, whatever draws an icon', () => {
    const load = vi.fn(() => Promise.resolve([]))
    Object.defineProperty(document, 'fonts', { value: { load }, configurable: true })
    addIconFont(document)
    addIconFont(document)
    const faces = document.head.querySelectorAll('style#icon-font-face')
    expect(faces).toHaveLength(1)
    expect(faces[0]!.textContent).toMatch(/@font-face\{[^}]*font-family:vant-icon[^}]*src:url\("[^"]+\.woff2"\) format\("woff2"\)\}/)
    expect(load).toHaveBeenCalledOnce()
    expect(load).toHaveBeenCalledWith('1em vant-icon')
  })
})
