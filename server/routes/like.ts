// Searches that look for a text anywhere in a column, with LIKE's own characters taken literally.

export const ESCAPED = "ESCAPE '\\'"

/** The pattern of `column LIKE ? ESCAPE '\'` that matches `text` anywhere. */
export function containing(text: string): string {
  return `%${text.replace(/[\\%_]/g, (c) => '\\' + c)}%`
}
