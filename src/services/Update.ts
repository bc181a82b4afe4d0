// The Android self-update: compare versions with the tool server and offer the newer one; the download,
// its check against the announcement and the installer live in ./updateDownload.
import { bridge } from '@/bridge'
import { api } from '@/net/api'
import { ask } from '@/net/ask'
import { failureKind, reportFailure } from '@/net/failure'
import { storage } from '@/store/storage'
import { confirmDialog } from '@/feedback/hints'

export class Update {
  private static instance: Update | null = null
  static getInstance(): Update {
    return (Update.instance ??= new Update())
  }

  /** Runs the check; `continuation` runs only when it ends without offering an update. */
  async check(continuation?: () => void): Promise<void> {
    const b = bridge()
    const current = await b.appVersion()
    storage.set('version', current)
    if (b.system().name !== 'Android') return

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
      // The download's code is needed only once the user takes the offer.
      if (await confirmDialog('发现新版本:V' + offer.version)) void import('./updateDownload').then((m) => m.startDownload(offer))
      return
    }
    continuation?.()
  }
}
