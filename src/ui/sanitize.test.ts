// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { sanitize } from './sanitize'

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
