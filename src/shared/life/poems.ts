// Poem texts for the lists and the detail: collections, the title line, the excerpt and the optional sections.

export const POEM_COLLECTIONS = [
  { value: 1, label: '唐诗三百首' },
  { value: 2, label: '宋词三百首' },
  { value: 3, label: '元曲三百首' },
  { value: 4, label: '老子-道德经' },
  { value: 5, label: '孟子' },
  { value: 6, label: '论语' },
  { value: 7, label: '庄子' },
  { value: 8, label: '古文观止' },
  { value: 9, label: '黄帝内经' },
] as const

/** The item's title line: the name, and "—" with the author only when there is one. */
export function poemTitleLine(name: unknown, author: unknown): string {
  const title = typeof name === 'string' ? name : ''
  return typeof author === 'string' && author !== '' ? `${title}—${author}` : title
}

const TAG = /<[^>]*>/g
const NBSP = /&nbsp;/gi
// Horizontal white space that a line break or the end follows.
const TRAILING_BLANKS = /[^\S\r\n]+(?=\r\n|\r|\n|$)/g

/** Rich text made plain for the lists: no tags, no "&nbsp;" in any case, no blanks at a line's end. */
export function poemExcerpt(content: unknown): string {
  if (typeof content !== 'string') return ''
  let text = content.replace(TAG, '')
  // Taking one out can join its neighbours into another ("&nb&nbsp;sp;"): repeat until none is left.
  for (let before = ''; before !== text; ) {
    before = text
    text = text.replace(NBSP, '')
  }
  return text.replace(TRAILING_BLANKS, '')
}

export const POEM_SECTIONS = [
  { field: 'translation', heading: '译文' },
  { field: 'appreciation', heading: '赏析' },
  { field: 'explanation', heading: '解释' },
  { field: 'interpretation', heading: '解读' },
  { field: 'commentary', heading: '注释' },
] as const

/** The detail's optional sections that the record fills, in their fixed order. */
export function poemSections(record: Record<string, unknown>): Array<{ heading: string; html: string }> {
  return POEM_SECTIONS.flatMap(({ field, heading }) => {
    const html = record[field]
    return typeof html === 'string' && html.trim() !== '' ? [{ heading, html }] : []
  })
}
