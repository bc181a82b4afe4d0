// The Android self-update: compare versions with the tool server, offer the newer one, download it with
// a progress dialog and hand it to the installer, only when it is the package the server announced.
import { reactive } from 'vue'
import { bridge, type DownloadedFile, type DownloadState, type DownloadTask } from '@/bridge'
import type { Version } from '@/net/decode'
import { api } from '@/net/api'
import { ask } from '@/net/ask'
import { failureKind, reportFailure } from '@/net/failure'
import { storage } from '@/store/storage'
import { alertDialog, confirmDialog } from '@/net/feedback'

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

export class Update {
  private static instance: Update | null = null
  static getInstance(): Update {
    return (Update.instance ??= new Update())
  }

  /** Runs the check; `continuation` runs only when it ends without offering an update. */
  async getDate(continuation?: () => void): Promise<void> {
    const b = bridge()
    const current = await b.appVersion()
    storage.set('version', current)
    if (!b.system().userAgent.toLowerCase().includes('android')) return

    // A refused check ends like one that offers nothing; only a failure without a reply stops the chain.
    let failed = false
    const offer = await ask(api.version, { version: current, type: 'Android' }, {
      failure: (f) => {
        failed = true
        reportFailure(f, 'alert', failureKind(f))
      },
      refusal: 'none',
    })
    if (failed) return
    if (offer && offer.version !== '' && offer.version !== current) {
      if (await confirmDialog('发现新版本:V' + offer.version)) this.download(offer)
      return
    }
    continuation?.()
  }

  /** The newest download; one superseded while its file was being checked is not installed. */
  private current: DownloadTask | null = null

  private download(offer: Version): void {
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
        if (s.httpStatus === 200 && file) void this.install(task, file, offer)
        // Without this the dialog would wait for ever on a download that can no longer finish.
        else failed()
        return
      }
      downloadProgress.percent = progressPercent(s.downloaded, s.total)
      downloadProgress.label = progressLabel(downloadProgress.percent)
      if (!downloadProgress.open) openDialog()
    }
    task = d.create(url, onState)
    this.current = task
    task.start()
  }

  private async install(task: DownloadTask | null, file: DownloadedFile, offer: Version): Promise<void> {
    const ok = await isAnnounced(file, offer)
    if (task !== this.current) return
    if (ok) bridge().downloader.install(file, packageName(offer.dowloadurl))
    else failed()
  }
}

function failed(): void {
  void alertDialog('下载失败')
}

function packageName(url: string): string {
  const last = url.split('?')[0]?.split('/').pop() ?? ''
  return last || 'update.apk'
}
