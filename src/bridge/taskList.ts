// What every downloader keeps alike: the tasks it made, until told to forget them, so that one call
// reaches them all.
import type { Downloader, DownloadState, DownloadTask } from './types'

export function keptTasks<T extends DownloadTask>(
  make: (url: string, onState: (state: DownloadState) => void) => T,
  install: Downloader['install'],
): Downloader & { live(): readonly T[] } {
  let tasks: T[] = []
  return {
    create(url, onState) {
      const t = make(url, onState)
      tasks.push(t)
      return t
    },
    abortAll() {
      for (const t of tasks) t.abort()
    },
    clear() {
      tasks = []
    },
    install,
    live: () => tasks,
  }
}
