// Camera and gallery through the camera plugin. The photo is cut to size by the app's own canvas code, as in
// a browser; a gallery picture comes unchanged. Cancelling resolves null; any other failure rejects, and
// the screen says it could not get the picture.
import type { Picture } from '../types'
import { shrunkPhoto } from '../browser/pictures'
import { failureCode, failureText, refusal } from './failures'
import type { NativePlugins } from './plugins'

// The plugin's codes for a camera or gallery the user closed, and the text older builds of it gave.
const CANCELLED = new Set(['OS-PLUG-CAMR-0006', 'OS-PLUG-CAMR-0020'])
const CANCELLED_TEXT = /cancel/i

function cancelled(e: unknown): boolean {
  return CANCELLED.has(failureCode(e)) || (!failureCode(e) && CANCELLED_TEXT.test(failureText(e)))
}

type Resize = (win: Window, photo: Blob, maxWidth: number) => Promise<Picture>

export function nativePictures(plugins: Pick<NativePlugins, 'camera'>, win: Window, resize: Resize = shrunkPhoto) {
  /** The plugin hands back an address inside the web view's own origin: the file is read from there. */
  async function read(webPath: string | undefined): Promise<Blob> {
    if (!webPath) throw new Error('the camera gave no file')
    const reply = await win.fetch(webPath)
    if (!reply.ok) throw new Error(`the picture could not be read (${reply.status})`)
    return reply.blob()
  }

  async function unlessCancelled<T>(ask: () => Promise<T>): Promise<T | null> {
    try {
      return await ask()
    } catch (e) {
      if (cancelled(e)) return null
      throw refusal(e)
    }
  }

  return {
    async takePhoto(maxWidth: number): Promise<Picture | null> {
      const shot = await unlessCancelled(() => plugins.camera.takePhoto({ quality: 90, correctOrientation: true }))
      return shot ? resize(win, await read(shot.webPath), maxWidth) : null
    },
    async pickPicture(): Promise<Picture | null> {
      const chosen = await unlessCancelled(() => plugins.camera.chooseFromGallery({ allowMultipleSelection: false }))
      const first = chosen?.results[0]
      if (!first) return null
      const blob = await read(first.webPath)
      const type = blob.type || 'image/jpeg'
      const ext = type === 'image/jpeg' ? 'jpg' : type.replace(/^image\//, '')
      const file = new File([blob], 'picture.' + ext, { type })
      return { file, preview: URL.createObjectURL(file) }
    },
  }
}
