import { describe, expect, it } from 'vitest'
import fc from 'fast-check'
import { poemExcerpt, poemSections, poemTitleLine } from './poems'

describe('poem excerpt', () => {
  it.each([
    ['<p>床前明月光，</p><p>疑是地上霜。</p>', '床前明月光，疑是地上霜。'],
    ['床前明月光，<br />疑是地上霜。', '床前明月光，疑是地上霜。'],
    ['&nbsp;&nbsp;举头望明月', '举头望明月'],
    ['&NBSP;低头&Nbsp;思故乡', '低头思故乡'],
    ['&nb&nbsp;sp;春眠', '春眠'],
    ['&nb<i></i>sp;夜来', '夜来'],
    ['处处闻啼鸟 \t\n花落知多少\u3000\r\n', '处处闻啼鸟\n花落知多少\r\n'],
    ['风雨声 &nbsp;\n', '风雨声\n'],
    ['a < b', 'a < b'],
    ['', ''],
  ])('%j → %j', (content, plain) => {
    expect(poemExcerpt(content)).toBe(plain)
  })

  const piece = fc.constantFrom('<', '>', '<br>', 'p', '&nbsp;', '&NbSp;', '&nb', 'sp;', '&', ';', ' ', '\t', '\u3000', '\n', '\r\n', '月', 'a')
  const content = fc.array(piece, { maxLength: 30 }).map((parts) => parts.join(''))

  it('leaves no tag, no "&nbsp;" and no blank at a line end, and changes nothing on a second pass', () => {
    fc.assert(
      fc.property(content, (text) => {
        const plain = poemExcerpt(text)
        expect(plain).not.toMatch(/<[^>]*>/)
        expect(plain).not.toMatch(/&nbsp;/i)
        expect(plain).not.toMatch(/[^\S\r\n](\r|\n|$)/)
        expect(poemExcerpt(plain)).toBe(plain)
      }),
    )
  })
})

describe('poem title line and sections', () => {
  it.each([
    ['静夜思', '李白', '静夜思—李白'],
    ['上古天真论', '', '上古天真论'],
    ['上古天真论', undefined, '上古天真论'],
  ])('%s by %j → %s', (name, author, line) => {
    expect(poemTitleLine(name, author)).toBe(line)
  })

  it('keeps the filled sections in their fixed order and drops empty ones', () => {
    const record = { commentary: '<p>注</p>', translation: '<p>译</p>', appreciation: '', explanation: '  ', interpretation: null }
    expect(poemSections(record)).toEqual([
      { heading: '译文', html: '<p>译</p>' },
      { heading: '注释', html: '<p>注</p>' },
    ])
    expect(poemSections({ title: '春晓', content: '<p>春眠不觉晓</p>' })).toEqual([])
  })
})
