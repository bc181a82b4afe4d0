// The update download on the phone: the transfer plugin writes the package into the app's cache and the
// file opener hands it to the package installer. A transfer cannot be stopped, so an aborted or superseded
// one is ignored when it ends and its file deleted. Progress reports name only the address, so they go to
// the live tasks of that address.
import { Directory } from '@capacitor/filesystem'
import type { ProgressStatus } from '@capacitor/file-transfer'
import type { DownloadedFile, Downloader, DownloadState, DownloadTask } from '../types'
import { sha256Hex } from '../digest'
import { keptTasks } from '../taskList'
import type { NativePlugins } from './plugins'

export const INSTALLER_TYPE = 'application/vnd.android.package-archive'

class DiskFile implements DownloadedFile {
  constructor(
    private readonly p: NativePlugins,
    readonly path: string,
    readonly size: number,
  ) {}

  sha256(): Promise<string> {
    return sha256Hex(this.size, async (offset, length) => bytesOf((await this.p.filesystem.readFile({ path: this.path, offset, length })).data))
  }
}

async function bytesOf(data: string | Blob): Promise<Uint8Array> {
  if (typeof data !== 'string') return new Uint8Array(await data.arrayBuffer())
  return Uint8Array.from(atob(data), (c) => c.charCodeAt(0))
}

/** The HTTP status a refused transfer carries; 0 when it failed without a reply. */
function httpStatusOf(e: unknown): number {
  const status = (e as { data?: { httpStatus?: unknown } } | null)?.data?.httpStatus
  return typeof status === 'number' ? status : 0
}

interface NativeTask extends DownloadTask {
  progress(s: ProgressStatus): void
}

const UPDATES_FOLDER = 'updates'

export function nativeDownloader(p: NativePlugins): Downloader {
  let listening: Promise<unknown> | null = null
  let made = 0
  // A file already gone is as good as deleted.
  const remove = (path: string) => void p.filesystem.deleteFile({ path }).catch(() => undefined)

  function create(url: string, onState: (s: DownloadState) => void): NativeTask {
    // The installer is shown nothing but this folder (the file opener's paths name it alone).
    const name = `${UPDATES_FOLDER}/update-${Date.now()}-${++made}.apk`
    let aborted = false
    let file: DiskFile | null = null
    let last: DownloadState = { finished: false, httpStatus: 0, downloaded: 0, total: 0 }
    let target: string | null = null

    async function run(): Promise<void> {
      try {
        listening ??= p.fileTransfer.addListener('progress', (s) => downloader.live().forEach((t) => t.progress(s)))
        await listening
        // The folder is usually there from an earlier update; a real failure shows in the download itself.
        await p.filesystem.mkdir({ directory: Directory.Cache, path: UPDATES_FOLDER, recursive: true }).catch(() => undefined)
        target = (await p.filesystem.getUri({ directory: Directory.Cache, path: name })).uri
        if (aborted) return
        const done = await p.fileTransfer.downloadFile({ url, path: target, progress: true })
        target = done.path ?? target
        if (aborted) return remove(target)
        const { size } = await p.filesystem.stat({ path: target })
        if (aborted) return remove(target)
        file = new DiskFile(p, target, size)
        onState({ finished: true, httpStatus: 200, downloaded: size, total: size })
      } catch (e) {
        if (target) remove(target)
        if (!aborted) onState({ ...last, finished: true, httpStatus: httpStatusOf(e) })
      }
    }

    return {
      start: () => void run(),
      abort() {
        aborted = true
        if (file) remove(file.path)
        file = null
      },
      file: () => file,
      progress(s) {
        if (aborted || file || s.type !== 'download' || s.url !== url) return
        last = { finished: false, httpStatus: 0, downloaded: s.bytes, total: s.lengthComputable ? s.contentLength : 0 }
        onState(last)
      },
    }
  }

  const downloader = keptTasks(create, (file) => {
    if (!(file instanceof DiskFile)) return
    // A package the installer cannot take is of no further use: the next attempt downloads it anew.
    p.fileOpener.open({ filePath: file.path, contentType: INSTALLER_TYPE, openWithDefault: true }).catch(() => remove(file.path))
  })
  return downloader
}
