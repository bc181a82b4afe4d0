// Dictionary definitions mark a line break with a run of five question marks.

/** Every run of five "?" from the left becomes a line break; a shorter rest stays as it is. */
export function breakFiveQuestionMarks(content: unknown, lineBreak = '<br>'): string {
  return typeof content === 'string' ? content.replace(/\?{5}/g, lineBreak) : ''
}
