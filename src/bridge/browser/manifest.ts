// The installable app's manifest, written by the build (vite.config.ts), which leaves it out of the page: the
// browser fetches it, and then its icon, while the page loads, which on a first launch is while the
// guide is being drawn. The app adds it once that has happened, or at once when the guide is not due.
import { inPhoneRuntime } from '../select'

export function addManifest(win: Window): void {
  const doc = win.document
  if (inPhoneRuntime(win) || doc.querySelector('link[rel="manifest"]')) return
  const link = doc.createElement('link')
  link.rel = 'manifest'
  link.href = './manifest.webmanifest'
  doc.head.appendChild(link)
}
