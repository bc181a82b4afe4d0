// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { sanitize } from './sanitize'
import RichText from './RichText.vue'

describe('sanitize', () => {
  it.each([
    ['drops scripts', '<p>hi</p><script>alert(1)</script>', '<p>hi</p>'],
    ['drops event handlers', '<img src="https://x/a.png" onerror="alert(1)">', '<img src="https://x/a.png">'],
    ['drops javascript: links and forces safe link attributes', '<a href="javascript:alert(1)">x</a>', '<a target="_blank" rel="noopener noreferrer">x</a>'],
    ['keeps web links', '<a href="https://example.com/">x</a>', '<a href="https://example.com/" target="_blank" rel="noopener noreferrer">x</a>'],
    ['drops style and iframes', '<div style="position:fixed"><iframe src="https://x"></iframe>t</div>', '<div>t</div>'],
    [
      'keeps table spans',
      '<table><tbody><tr><td colspan="2" rowspan="3">a</td></tr></tbody></table>',
      '<table><tbody><tr><td colspan="2" rowspan="3">a</td></tr></tbody></table>',
    ],
    ['drops links that are neither web nor relative', '<a href="data:text/html,x">x</a><img src="vbscript:x">', '<a target="_blank" rel="noopener noreferrer">x</a><img>'],
  ])('%s', (_name, input, output) => {
    expect(sanitize(input)).toBe(output)
  })
})

describe('picture-free profile', () => {
  it.each([
    ['a picture between two sentences', '<p>甲<img src="/uploads/a.png">乙</p>', '<p>甲乙</p>'],
    ['a picture inside a link', '<a href="/x"><IMG SRC="https://x/b.png" alt="图">看</a>', '<a href="/x" target="_blank" rel="noopener noreferrer">看</a>'],
    ['pictures in a table cell and a picture element', '<table><tbody><tr><td><img src="/c.png">丙</td></tr></tbody></table><picture><source srcset="/d.png"><img src="/d.png"></picture>丁', '<table><tbody><tr><td>丙</td></tr></tbody></table>丁'],
    ['a picture whose quoted attribute holds ">"', '<div>戊<img alt="a>b" src="/e.png">己</div>', '<div>戊己</div>'],
  ])('takes out %s and keeps the text', (_n, input, output) => {
    expect(sanitize(input, 'pictureFree')).toBe(output)
  })

  it('leaves the default profile its pictures', () => {
    expect(sanitize('<p>甲<img src="/uploads/a.png">乙</p>')).toBe('<p>甲<img src="/uploads/a.png">乙</p>')
  })

  it('is what RichText draws with the profile, and only then', () => {
    const html = '<p>庚<img src="/f.png">辛</p>'
    const bare = mount(RichText, { props: { html, profile: 'pictureFree' } })
    expect(bare.find('img').exists()).toBe(false)
    expect(bare.text()).toBe('庚辛')
    expect(mount(RichText, { props: { html } }).find('img').exists()).toBe(true)
  })
})
