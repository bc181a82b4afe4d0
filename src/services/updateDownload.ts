// The update download: a progress dialog while it runs, then the installer, but only for the package the
// version reply announced (size and SHA-256, when it announces them): downloaded code is not run unchecked.
import { reactive } from 'vue'
import { bridge, type DownloadedFile, type DownloadState, type DownloadTask } from '@/bridge'
import type { Version } from '@/net/decode'
import { alertDialog } from '@/feedback/hints'

/** What the progress dialog shows; the dialog itself is mounted on the first report. */
export const downloadProgress = reactive({ open: false, percent: 0, label: '0%' })

/** Percent rounded down to two decimals, in integers so that 29 of 100 reads 29 and not 28.99. */
export function progressPercent(downloaded: number, total: number): number {
  if (!(total > 0)) return 0
  return Math.floor((downloaded * 10000) / total) / 100
}

export function progressLabel(p: number): string {
  return p >= 100 ? '100%' : p + '%'
}

let dialogMounted: Promise<unknown> | null = null

function openDialog(): void {
  downloadProgress.open = true
  dialogMounted ??= import('@/ui/downloadDialog').then((m) => m.mountDownloadDialog(downloadProgress))
}

/** A package is installed only as announced; what the server did not announce is not checked. */
export async function isAnnounced(file: DownloadedFile, offer: Pick<Version, 'size' | 'sha256'>): Promise<boolean> {
  if (offer.size !== null && file.size !== offer.size) return false
  if (offer.sha256 === null) return true
  try {
    return (await file.sha256()) === offer.sha256
  } catch {
    // A file that cannot be read back cannot be vouched for.
    return false
  }
}

function resetDialog(): void {
  downloadProgress.percent = 0
  downloadProgress.label = '0%'
  downloadProgress.open = false
}

/** The newest download; one superseded while its file was being checked is not installed. */
let current: DownloadTask | null = null

/** Downloads the offered package with the progress dialog and installs it when it is what was announced. */
export function startDownload(offer: Version): void {
  const b = bridge()
  const d = b.downloader
  const url = offer.dowloadurl
  b.toast('正在准备环境，请稍后！')
  d.abortAll()
  let task: DownloadTask | null = null
  const onState = (s: DownloadState) => {
    if (s.finished) {
      resetDialog()
      d.clear()
      const file = task?.file() ?? null
      if (s.httpStatus === 200 && file) void install(task, file, offer)
      // Without this the dialog would wait for ever on a download that can no longer finish.
      else failed()
      return
    }
    downloadProgress.percent = progressPercent(s.downloaded, s.total)
    downloadProgress.label = progressLabel(downloadProgress.percent)
    if (!downloadProgress.open) openDialog()
  }
  task = d.create(url, onState)
  current = task
  task.start()
}

async function install(task: DownloadTask | null, file: DownloadedFile, offer: Version): Promise<void> {
  const ok = await isAnnounced(file, offer)
  if (task !== current) return
  if (ok) bridge().downloader.install(file, packageName(offer.dowloadurl))
  else failed()
}

function failed(): void {
  void alertDialog('下载失败')
}

function packageName(url: string): string {
  const last = url.split('?')[0]?.split('/').pop() ?? ''
  return last || 'update.apk'
}
