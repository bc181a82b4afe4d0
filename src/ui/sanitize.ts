import DOMPurify from 'dompurify'

const ALLOWED_TAGS = ['p', 'br', 'span', 'div', 'strong', 'b', 'em', 'i', 'u', 'ul', 'ol', 'li', 'h1', 'h2', 'h3', 'h4', 'blockquote', 'img', 'a', 'table', 'thead', 'tbody', 'tr', 'td', 'th']
const ALLOWED_ATTR = ['href', 'src', 'alt', 'title', 'colspan', 'rowspan']

DOMPurify.addHook('afterSanitizeAttributes', (node) => {
  if (node.tagName === 'A') {
    node.setAttribute('target', '_blank')
    node.setAttribute('rel', 'noopener noreferrer')
  }
})

/** `pictureFree` is the same allowlist without pictures, for texts whose pictures the screen leaves out. */
export type SanitizeProfile = 'default' | 'pictureFree'

export function sanitize(html: string, profile: SanitizeProfile = 'default'): string {
  return DOMPurify.sanitize(html, {
    ALLOWED_TAGS: profile === 'pictureFree' ? ALLOWED_TAGS.filter((tag) => tag !== 'img') : ALLOWED_TAGS,
    ALLOWED_ATTR,
    ALLOWED_URI_REGEXP: /^(?:https?:|\/|\.\/|#)/i,
    // The address rule above applies to every attribute not marked safe, and would drop "2" as an address.
    ADD_URI_SAFE_ATTR: ['colspan', 'rowspan'],
  })
}
