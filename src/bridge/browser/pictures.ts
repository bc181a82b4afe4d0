// Camera and gallery in a plain browser: a file picker (with the camera preferred for photos), the photo
// shrunk in a canvas. Both resolve null when the user cancels.
import type { Picture } from '../types'

const JPEG_QUALITY = 0.85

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

function loadImage(win: Window, src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = win.document.createElement('img')
    img.onload = () => resolve(img)
    img.onerror = () => reject(new Error('not a picture'))
    img.src = src
  })
}

/** Redraws a picture at most `maxWidth` wide, keeping its proportions, as a JPEG. */
export async function shrink(win: Window, file: Blob, maxWidth: number): Promise<Blob> {
  const source = URL.createObjectURL(file)
  try {
    const img = await loadImage(win, source)
    const width = Math.min(maxWidth, img.naturalWidth || maxWidth)
    const height = Math.max(1, Math.round(((img.naturalHeight || width) * width) / (img.naturalWidth || width)))
    const canvas = win.document.createElement('canvas')
    canvas.width = width
    canvas.height = height
    const g = canvas.getContext('2d')
    if (!g) throw new Error('no canvas')
    // JPEG has no transparency: a white ground instead of black.
    g.fillStyle = '#fff'
    g.fillRect(0, 0, width, height)
    g.drawImage(img, 0, 0, width, height)
    return await new Promise<Blob>((resolve, reject) =>
      canvas.toBlob((b) => (b ? resolve(b) : reject(new Error('encoding failed'))), 'image/jpeg', JPEG_QUALITY),
    )
  } finally {
    URL.revokeObjectURL(source)
  }
}

/** A camera photo as the screens take it: cut to `maxWidth`, a JPEG file, with a preview address. */
export async function shrunkPhoto(win: Window, photo: Blob, maxWidth: number): Promise<Picture> {
  const small = await shrink(win, photo, maxWidth)
  const file = new File([small], 'photo.jpg', { type: 'image/jpeg' })
  return { file, preview: URL.createObjectURL(file) }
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
