// The icon font's face, which the build keeps out of the style sheet (vite.config.ts), so that the launch
// decides when the font may be fetched.
import face from 'virtual:icon-font'

const ID = 'icon-font-face'
const FAMILY = '1em vant-icon'

/**
 * With `fetchNow` the font is fetched as soon as the face is in: a tab bar hidden under the first-run guide
 * draws no icon that would ask for it, and must not wait for it once the guide is left. Without, the first
 * icon drawn asks for it: fetched while the entry still runs, its arrival would hold up the first frame.
 */
export function addIconFont(doc: Document, fetchNow: boolean): void {
  if (doc.getElementById(ID)) return
  const style = doc.createElement('style')
  style.id = ID
  style.textContent = face
  doc.head.appendChild(style)
  // Without the font the icons only stay blank, as they would while it is on its way.
  if (fetchNow) void doc.fonts?.load(FAMILY).catch(() => undefined)
}
