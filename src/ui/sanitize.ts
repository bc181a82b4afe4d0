import DOMPurify from 'dompurify'

const ALLOWED_TAGS = ['p', 'br', 'span', 'div', 'strong', 'b', 'em', 'i', 'u', 'ul', 'ol', 'li', 'h1', 'h2', 'h3', 'h4', 'blockquote', 'img', 'a', 'table', 'thead', 'tbody', 'tr', 'td', 'th']
const ALLOWED_ATTR = ['href', 'src', 'alt', 'title', 'colspan', 'rowspan']

/** `pictureFree` is the same allowlist without pictures, for texts whose pictures the screen leaves out. */
export type SanitizeProfile = 'default' | 'pictureFree'

const purifiers = new Map<SanitizeProfile, ReturnType<typeof DOMPurify>>()

// One sanitiser a profile, configured once: a configuration passed with each call is rebuilt on each call,
// its sets of names among it, and every opening of a screen with server markup paid for that.
function purifier(profile: SanitizeProfile): ReturnType<typeof DOMPurify> {
  let p = purifiers.get(profile)
  if (!p) {
    p = DOMPurify()
    p.setConfig({
      ALLOWED_TAGS: profile === 'pictureFree' ? ALLOWED_TAGS.filter((tag) => tag !== 'img') : ALLOWED_TAGS,
      ALLOWED_ATTR,
      ALLOWED_URI_REGEXP: /^(?:https?:|\/|\.\/|#)/i,
      // The address rule above applies to every attribute not marked safe, and would drop "2" as an address.
      ADD_URI_SAFE_ATTR: ['colspan', 'rowspan'],
    })
    p.addHook('afterSanitizeAttributes', (node) => {
      if (node.tagName === 'A') {
        node.setAttribute('target', '_blank')
        node.setAttribute('rel', 'noopener noreferrer')
      }
    })
    purifiers.set(profile, p)
  }
  return p
}

export function sanitize(html: string, profile: SanitizeProfile = 'default'): string {
  return purifier(profile).sanitize(html)
}
