// Poem lookups over the stand-in's corpus: paged search, unpaged keyword search and one piece in full.
import { answer, pageOf, paging, refuse, type LifeAnswer } from './answer.ts'
import { POEM_HOT_SEARCHES, POEMS, type Poem } from './poemTexts.ts'

export interface PoemEntry {
  category_id: number
  detailid: number
  name: string
  author: string
  content: string
}

export interface PoemRecord {
  title: string
  author: string
  content: string
  translation: string
  appreciation: string
  explanation: string
  interpretation: string
  commentary: string
}

const NO_POEM = '诗词不存在'
// Keywords longer than this match nothing in a corpus of short texts; the bound keeps scans cheap.
const MAX_KEYWORD = 50

/** The text as rich text, one paragraph per line, indented the way the source pages write it. */
function richText(p: Poem): string {
  return p.lines.map((line) => `<p>&nbsp;&nbsp;${line}</p>`).join('\n')
}

function entryOf(p: Poem): PoemEntry {
  return { category_id: p.category_id, detailid: p.detailid, name: p.name, author: p.author, content: richText(p) }
}

function matches(p: Poem, category: string, keyword: string): boolean {
  if (category !== '' && String(p.category_id) !== category) return false
  if (keyword === '') return true
  return p.name.includes(keyword) || p.author.includes(keyword) || p.lines.some((l) => l.includes(keyword))
}

function clean(text: unknown): string {
  return typeof text === 'string' ? text.trim().slice(0, MAX_KEYWORD) : ''
}

/** `guShiCiSearch`: a page of the pieces of a collection (empty for all) that hold the keyword (empty for any). */
export function poemSearch(fields: { category_id?: unknown; keyword?: unknown; page?: unknown; size?: unknown }): PoemEntry[] {
  const { page, size } = paging(fields.page, fields.size)
  const found = POEMS.filter((p) => matches(p, clean(fields.category_id), clean(fields.keyword)))
  return pageOf(found, page, size).map(entryOf)
}

/** `guShiCiKeyWordSearch`: every piece that holds the keyword, unpaged; an empty keyword finds nothing. */
export function poemKeywordSearch(categoryId: unknown, keyword: unknown): PoemEntry[] {
  const word = clean(keyword)
  if (word === '') return []
  return POEMS.filter((p) => matches(p, clean(categoryId), word)).map(entryOf)
}

/** `guShiCiDetail`: one piece with its optional sections (empty texts where it has none). */
export function poemDetail(categoryId: unknown, detailid: unknown): LifeAnswer<PoemRecord> {
  const p = POEMS.find((x) => String(x.category_id) === clean(categoryId) && String(x.detailid) === clean(detailid))
  if (!p) return refuse(NO_POEM)
  const section = (text: string | undefined) => (text ? `<p>${text}</p>` : '')
  return answer({
    title: p.name,
    author: p.author,
    content: richText(p),
    translation: section(p.translation),
    appreciation: section(p.appreciation),
    explanation: section(p.explanation),
    interpretation: section(p.interpretation),
    commentary: section(p.commentary),
  })
}

/** `guShiCiHotSearch`: popular search words (the screen keeps them without showing them). */
export function poemHotSearch(): string[] {
  return [...POEM_HOT_SEARCHES]
}
