// An interpretation is shown as one run of text.

/** Removes every white-space character: spaces, tabs, line breaks, the no-break and the ideographic space alike. */
export function withoutWhiteSpace(text: unknown): string {
  return typeof text === 'string' ? text.replace(/\s+/g, '') : ''
}
