/*
 * Drives the phone's update download against fake plugins and checks what its task reports, which
 * file it leaves and what it deletes. The helper phone() holds each transfer open, so a test
 * starts a task, sends progress by hand, ends the transfer and waits for settle() before it looks
 * at the outcome. That wait matters, because the finished state comes only after further awaited
 * plugin calls. The last case hands a finished file to the installer, once accepted and once
 * refused.
 */
import { describe, expect, it } from 'vitest'
import { oneShot } from '@/test/digest'
import type { DownloadState } from '../types'
import { INSTALLER_TYPE, nativeDownloader } from './downloads'
import { fakePlugins, pluginError } from './testing'

const URL_ = 'https://dl.test/app-1.0.13.apk'
/**
 * Byte i holds i & 0xff, so the content repeats every 256 bytes: byte 255 is 255 and byte 256 is 0
 * again. A read at an offset shifted by, say, one byte gives other content and so another digest.
 */
const PACKAGE = Uint8Array.from({ length: 5000 }, (_v, i) => i & 0xff)

/** A phone whose transfers wait for `finish` or `fail`, with a package of `PACKAGE` on disk once finished. */
function phone() {
  // One entry per downloadFile call, in call order. start() takes the newest, so the `end` a test
  // holds stays tied to its own transfer when a second one begins.
  const ends: Array<{ finish: () => void; fail: (e: unknown) => void }> = []
  const fake = fakePlugins({
    filesystem: {
      getUri: (o: { path: string }) => Promise.resolve({ uri: 'file:///cache/' + o.path }),
      stat: () => Promise.resolve({ size: PACKAGE.length }),
      readFile: (o: { offset: number; length: number }) =>
        Promise.resolve({ data: btoa(String.fromCharCode(...PACKAGE.slice(o.offset, o.offset + o.length))) }),
    },
    fileTransfer: {
      downloadFile: () =>
        new Promise((resolve, reject) => ends.push({ finish: () => resolve({}), fail: reject })),
    },
  })
  const downloader = nativeDownloader(fake.plugins)
  const start = async (url = URL_) => {
    const seen: DownloadState[] = []
    const task = downloader.create(url, (s) => seen.push(s))
    task.start()
    // run() awaits the listener, the folder and the file address before it calls downloadFile.
    // Without this wait `ends` would still be empty and `end` undefined.
    await settle()
    return { task, seen, end: ends[ends.length - 1]! }
  }
  const progress = (bytes: number, contentLength: number, url = URL_) =>
    fake.emit('fileTransfer', 'progress', { type: 'download', url, bytes, contentLength, lengthComputable: contentLength > 0 })
  return { fake, downloader, start, progress }
}

const settle = () => new Promise((r) => setTimeout(r, 0))

describe('native update download', () => {
  it('writes into the cache with progress, reports bytes, then the finished file with its size and digest', async () => {
    const t = phone()
    const d = await t.start()
    const [opts] = t.fake.callsOf('fileTransfer', 'downloadFile')[0] as [{ url: string; path: string; progress: boolean }]
    expect(opts).toMatchObject({ url: URL_, progress: true })
    expect(opts.path).toMatch(/^file:\/\/\/cache\/updates\/update-.*\.apk$/)
    t.progress(100, 0)
    t.progress(2000, 5000)
    t.progress(7, 9, 'https://dl.test/other.apk')
    expect(d.seen.map((s) => [s.downloaded, s.total])).toEqual([[100, 0], [2000, 5000]])
    d.end.finish()
    await settle()
    expect(d.seen.at(-1)).toEqual({ finished: true, httpStatus: 200, downloaded: 5000, total: 5000 })
    const file = d.task.file()!
    expect([file.size, await file.sha256()]).toEqual([5000, await oneShot(PACKAGE)])
  })

  it.each<[string, unknown, number]>([
    ['a refused transfer keeps its HTTP status', Object.assign(pluginError('HTTP error', 'OS-PLUG-FLTR-0010'), { data: { httpStatus: 404 } }), 404],
    ['no reply at all', pluginError('connection failed', 'OS-PLUG-FLTR-0008'), 0],
    ['the plugin missing', pluginError('not implemented', 'UNIMPLEMENTED'), 0],
  ])('%s: finished with status %i, no file, and what was written deleted', async (_name, error, status) => {
    const t = phone()
    const d = await t.start()
    t.progress(10, 100)
    d.end.fail(error)
    await settle()
    // A failure spreads the last progress report into the final state, so the 10 of 100 bytes
    // survive and only `finished` and the status change.
    expect(d.seen.at(-1)).toEqual({ finished: true, httpStatus: status, downloaded: 10, total: 100 })
    expect(d.task.file()).toBeNull()
    expect(t.fake.callsOf('filesystem', 'deleteFile')).toEqual([[{ path: (t.fake.callsOf('fileTransfer', 'downloadFile')[0]![0] as { path: string }).path }]])
  })

  it('a superseded download reports nothing more, and its file is deleted when it ends', async () => {
    const t = phone()
    const old = await t.start()
    t.downloader.abortAll()
    const next = await t.start()
    // Both downloads have the same address, so this report matches either of them by address. Only
    // the one still live may pass it on.
    t.progress(50, 100)
    old.end.finish()
    await settle()
    expect(old.seen).toEqual([])
    expect(next.seen).toEqual([{ finished: false, httpStatus: 0, downloaded: 50, total: 100 }])
    expect(old.task.file()).toBeNull()
    const oldPath = (t.fake.callsOf('fileTransfer', 'downloadFile')[0]![0] as { path: string }).path
    expect(t.fake.callsOf('filesystem', 'deleteFile')).toEqual([[{ path: oldPath }]])
  })

  it('installs through the package installer, and drops a package the installer cannot take', async () => {
    const t = phone()
    const d = await t.start()
    d.end.finish()
    await settle()
    const file = d.task.file()!
    t.downloader.install(file, 'app-1.0.13.apk')
    const path = (t.fake.callsOf('fileTransfer', 'downloadFile')[0]![0] as { path: string }).path
    expect(t.fake.callsOf('fileOpener', 'open')).toEqual([[{ filePath: path, contentType: INSTALLER_TYPE, openWithDefault: true }]])

    // The file comes from the first downloader but is still a DiskFile, so this second one accepts
    // it. The deletion goes through the plugins of the downloader that tried the install, which is
    // why it is looked for on `refusing`.
    const refusing = fakePlugins({ fileOpener: { open: () => Promise.reject(pluginError('no activity')) } })
    nativeDownloader(refusing.plugins).install(file, 'app-1.0.13.apk')
    await settle()
    expect(refusing.callsOf('filesystem', 'deleteFile')).toEqual([[{ path }]])
  })
})
