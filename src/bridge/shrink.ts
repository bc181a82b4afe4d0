// The one resize of a photo, the same in a browser and on a phone: the app's own canvas, not the camera's.
import type { Picture } from './types'

const JPEG_QUALITY = 0.85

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
