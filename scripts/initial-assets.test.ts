import { describe, expect, it } from 'vitest'
import { initialAssets, type Manifest } from './initial-assets.ts'

const manifest: Manifest = {
  'index.html': { file: 'assets/index.js', isEntry: true, imports: ['_shared.js', '_vendor.js'], css: ['assets/index.css'] },
  '_shared.js': { file: 'assets/shared.js', imports: ['_vendor.js'], css: ['assets/shared.css'] },
  '_vendor.js': { file: 'assets/vendor.js', imports: ['_shared.js'] },
  'src/Lazy.vue': { file: 'assets/Lazy.js', imports: ['_shared.js'], css: ['assets/Lazy.css'] },
}

describe('initial assets', () => {
  it('takes the entry and its static imports at any depth, once each, and leaves lazy chunks out', () => {
    expect(initialAssets(manifest)).toEqual({
      js: ['assets/index.js', 'assets/shared.js', 'assets/vendor.js'],
      css: ['assets/index.css', 'assets/shared.css'],
    })
  })

  it.each([
    ['names no entry', { 'src/Lazy.vue': { file: 'a.js' } }, /no entry/],
    ['imports a chunk it does not list', { 'index.html': { file: 'a.js', isEntry: true, imports: ['_gone.js'] } }, /_gone\.js/],
  ])('refuses a manifest that %s', (_, m, error) => {
    expect(() => initialAssets(m as Manifest)).toThrow(error)
  })
})
