// Placeholder until the update download is built on the file-transfer and file-opener plugins.
import type { Downloader } from '../types'
import type { NativePlugins } from './plugins'

export function nativeDownloader(_plugins: NativePlugins): Downloader {
  const none = { start: () => undefined, abort: () => undefined, file: () => null }
  return { create: () => none, abortAll: () => undefined, clear: () => undefined, install: () => undefined }
}
