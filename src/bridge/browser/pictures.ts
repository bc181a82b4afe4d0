// Camera and gallery in a plain browser: a file picker (with the camera preferred for photos), the photo
// shrunk in a canvas. Both resolve null when the user cancels.
import type { Picture } from '../types'
import { shrunkPhoto } from '../shrink'

/** Opens a file picker for one picture; null when cancelled. */
export function choosePicture(win: Window, capture: boolean): Promise<File | null> {
  return new Promise((resolve) => {
    const doc = win.document
    const input = doc.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    if (capture) input.setAttribute('capture', 'environment')
    input.style.display = 'none'
    let settled = false
    const finish = (file: File | null) => {
      if (settled) return
      settled = true
      win.removeEventListener('focus', onFocus)
      input.remove()
      resolve(file)
    }
    // Older browsers fire no "cancel": the window regaining focus without a change means the same.
    const onFocus = () => win.setTimeout(() => finish(input.files?.[0] ?? null), 1000)
    input.addEventListener('change', () => finish(input.files?.[0] ?? null))
    input.addEventListener('cancel', () => finish(null))
    win.addEventListener('focus', onFocus)
    doc.body.appendChild(input)
    input.click()
  })
}

export function browserPictures(win: Window) {
  return {
    async takePhoto(maxWidth: number): Promise<Picture | null> {
      const file = await choosePicture(win, true)
      if (!file) return null
      return shrunkPhoto(win, file, maxWidth)
    },
    async pickPicture(): Promise<Picture | null> {
      const file = await choosePicture(win, false)
      if (!file) return null
      return { file, preview: URL.createObjectURL(file) }
    },
  }
}
