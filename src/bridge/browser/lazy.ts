// The window, action-sheet, download and map code is not needed for the first screen: each is loaded on
// its first use behind the bridge's synchronous calls.
import type { BrowserWindow, Downloader, DownloadTask, MapPoint, MapView, WindowOptions } from '../types'
import type { MapOptions } from './map'
import { keptTasks } from '../taskList'

type Windows = typeof import('./windows')
let windows: Windows | null = null

export function lazyWindows(win: Window) {
  return {
    find: (id: string): BrowserWindow | null => windows?.findWindow(id) ?? null,
    /** The first window appears once its code has loaded; until then there is no handle to return. */
    open(id: string, address: string, options: WindowOptions): BrowserWindow | null {
      if (windows) return windows.openWindow(win, id, address, options)
      void import('./windows').then((m) => {
        windows = m
        if (!m.findWindow(id)) m.openWindow(win, id, address, options)
      })
      return null
    },
  }
}

export function lazyActionSheet(win: Window) {
  return (title: string, cancel: string, buttons: string[]): Promise<number> =>
    import('./actionSheet').then((m) => m.showActionSheet(win.document, title, cancel, buttons))
}

export function lazyDownloader(win: Window): Downloader {
  const code = () => import('./downloads')
  return keptTasks(
    (url, onState): DownloadTask => {
      let real: DownloadTask | null = null
      let aborted = false
      return {
        start() {
          void code().then((m) => {
            if (aborted) return
            real = m.fetchTask(win, url, onState)
            real.start()
          })
        },
        abort() {
          aborted = true
          real?.abort()
        },
        file: () => real?.file() ?? null,
      }
    },
    (file, name) => void code().then((m) => m.saveFile(win, file, name)),
  )
}

/** The map and its world layer load with the first screen that shows a map, and draw once they are here. */
export function lazyMap(opts: MapOptions) {
  return (container: HTMLElement, point: MapPoint): MapView => {
    let view: MapView | null = null
    let removed = false
    import('./map').then(
      (m) => {
        if (!removed) view = m.showWorldMap(container, point, opts)
      },
      () => {
        // Without its code (offline before it was cached) the map says at least where it would look.
        if (!removed) container.textContent = `${point.latitude}, ${point.longitude}`
      },
    )
    return {
      resize: () => view?.resize(),
      remove() {
        removed = true
        view?.remove()
      },
    }
  }
}
