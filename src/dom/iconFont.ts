// The icon font's face, which the build keeps out of the style sheet (vite.config.ts): the font is fetched
// once a drawn icon needs it, and only after the face is in the page, so the launch decides when.
import face from 'virtual:icon-font'

const ID = 'icon-font-face'

export function addIconFont(doc: Document): void {
  if (doc.getElementById(ID)) return
  const style = doc.createElement('style')
  style.id = ID
  style.textContent = face
  doc.head.appendChild(style)
}
