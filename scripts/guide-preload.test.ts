import { runInNewContext } from 'node:vm'
import { describe, expect, it } from 'vitest'
import { has, memoryBackend, useBackend } from '../src/store/storage.ts'
import { guidePreload } from './guide-preload.ts'

const FILES = ['assets/StartPage-a1.js', 'assets/StartPage-b2.css']

/** The links the statement adds to a page whose storage holds `raw` under the guide flag. */
function preloadsWith(raw: string | null): Array<{ rel: string; href: string; as?: string }> {
  const added: Array<{ rel: string; href: string; as?: string }> = []
  runInNewContext(guidePreload(FILES), {
    localStorage: { getItem: (k: string) => (k === 'ctb:isStart' ? raw : null) },
    document: { createElement: () => ({}), head: { appendChild: (l: { rel: string; href: string; as?: string }) => void added.push(l) } },
  })
  return added
}

describe('the guide preload in the page', () => {
  // Whatever the stored flag, the page preloads exactly when the app will open the guide.
  it.each([null, 'true', '1', '"yes"', '""', '0', 'false', '{}', 'not json'])('agrees with the app for a stored %s', (raw) => {
    const backend = memoryBackend()
    if (raw !== null) backend.setItem('ctb:isStart', raw)
    useBackend(backend)
    expect(preloadsWith(raw).length > 0).toBe(!has('isStart'))
  })

  it('fetches the script as a module and the sheet as a style, from the page folder', () => {
    expect(preloadsWith(null)).toEqual([
      expect.objectContaining({ rel: 'modulepreload', href: './assets/StartPage-a1.js' }),
      expect.objectContaining({ rel: 'preload', href: './assets/StartPage-b2.css', as: 'style' }),
    ])
  })
})
