// Downloads in a plain browser: a fetch that reports its progress as it reads, and "installing" hands the
// file to the browser as a download of its own.
import type { DownloadedFile, DownloadState, DownloadTask } from '../types'
import { sha256Hex } from '../digest'

class BlobFile implements DownloadedFile {
  constructor(readonly blob: Blob) {}
  get size(): number {
    return this.blob.size
  }
  sha256(): Promise<string> {
    return sha256Hex(this.blob.size, async (at, length) => new Uint8Array(await this.blob.slice(at, at + length).arrayBuffer()))
  }
}

export function fetchTask(win: Window, url: string, onState: (s: DownloadState) => void): DownloadTask {
  const abort = new AbortController()
  let file: BlobFile | null = null

  async function run(): Promise<void> {
    let downloaded = 0
    let total = 0
    try {
      const res = await win.fetch(url, { signal: abort.signal, cache: 'no-store' })
      if (res.status !== 200 || !res.body) {
        onState({ finished: true, httpStatus: res.status, downloaded, total })
        return
      }
      // The body is read decoded, while the length of an encoded reply counts the encoded bytes: the
      // bar would run past its end, so such a size counts as unknown.
      const encoding = res.headers.get('content-encoding')
      total = encoding && encoding !== 'identity' ? 0 : Number(res.headers.get('content-length')) || 0
      onState({ finished: false, httpStatus: 0, downloaded, total })
      const reader = res.body.getReader()
      const chunks: Uint8Array[] = []
      for (;;) {
        const { done, value } = await reader.read()
        if (done) break
        chunks.push(value)
        downloaded += value.length
        onState({ finished: false, httpStatus: 0, downloaded, total })
      }
      file = new BlobFile(new Blob(chunks as BlobPart[], { type: res.headers.get('content-type') ?? 'application/octet-stream' }))
      onState({ finished: true, httpStatus: 200, downloaded, total: total || downloaded })
    } catch {
      // An aborted task has been replaced by a newer one and reports nothing more.
      if (!abort.signal.aborted) onState({ finished: true, httpStatus: 0, downloaded, total })
    }
  }

  return {
    start: () => void run(),
    abort: () => abort.abort(),
    file: () => file,
  }
}

/** Only a file this module downloaded can be saved: it alone holds the bytes. */
export function saveFile(win: Window, file: DownloadedFile, name: string): void {
  if (!(file instanceof BlobFile)) return
  const href = URL.createObjectURL(file.blob)
  const a = win.document.createElement('a')
  a.href = href
  a.download = name
  a.rel = 'noopener'
  win.document.body.appendChild(a)
  a.click()
  a.remove()
  win.setTimeout(() => URL.revokeObjectURL(href), 60_000)
}
