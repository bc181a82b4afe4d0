import { afterEach, describe, expect, it, vi } from 'vitest'
import * as feedback from '@/feedback/hints'
import { envelope, REFUSED, TIMEOUT, type Answer } from '@/test/fakeServer'
import { flushPromises, setupApp } from '@/test/setup'
import { storage } from '@/store/storage'
import type { FakeSwitches } from '@/bridge/fake'
import { Update } from './Update'
import { downloadProgress, progressLabel, progressPercent } from './updateDownload'

const IOS = { name: 'iOS', version: '16.0', userAgent: 'Mozilla/5.0 (iPhone; CPU iPhone OS 16_0 like Mac OS X)' }

function setup(opts: { reply?: Answer; ios?: boolean; confirm?: boolean; downloaded?: FakeSwitches['downloaded'] } = {}) {
  const app = setupApp({ bridge: { ...(opts.ios ? { system: IOS } : {}), ...(opts.downloaded ? { downloaded: opts.downloaded } : {}) } })
  app.server.on('module/zandrel/version', opts.reply ?? envelope({ version: '1.0.13', dowloadurl: 'http://dl.test/app-1.0.13.apk' }))
  const confirm = vi.spyOn(feedback, 'confirmDialog').mockResolvedValue(opts.confirm ?? true)
  const alert = vi.spyOn(feedback, 'alertDialog').mockResolvedValue()
  const next = vi.fn()
  return { ...app, confirm, alert, next }
}

afterEach(() => {
  downloadProgress.open = false
  vi.restoreAllMocks()
})

describe('the version check', () => {
  it('stores the running version and asks the server as Android', async () => {
    const t = setup({ confirm: false })
    await Update.getInstance().check(t.next)
    expect(storage.get('version')).toEqual(['1.0.12'])
    expect(t.server.last('module/zandrel/version')).toMatchObject({ method: 'POST', body: { version: '1.0.12', type: 'Android' }, tokenIn: [] })
    expect(t.confirm).toHaveBeenCalledWith('发现新版本:V1.0.13')
    expect(t.next).not.toHaveBeenCalled()
  })

  it.each([
    ['equal', envelope({ version: '1.0.12' }), false, true],
    ['older (only equality counts)', envelope({ version: '1.0.3', dowloadurl: 'x' }), true, false],
    ['empty', envelope({ version: '' }), false, true],
    ['refused reply', envelope({ version: '9.9.9' }, 500, 'no'), false, true],
    ['"200" as text is refused', envelope({ version: '9.9.9' }, '200'), false, true],
  ])('server version %s: offered %s, continuation %s', async (_name, reply, offered, continued) => {
    const t = setup({ reply, confirm: false })
    await Update.getInstance().check(t.next)
    expect(t.confirm.mock.calls.length > 0).toBe(offered)
    expect(t.next.mock.calls.length > 0).toBe(continued)
  })

  it('on iOS stores the version but sends nothing and never continues', async () => {
    const t = setup({ ios: true })
    await Update.getInstance().check(t.next)
    expect(storage.get('version')).toEqual(['1.0.12'])
    expect(t.server.to('module/zandrel/version')).toEqual([])
    expect(t.next).not.toHaveBeenCalled()
  })

  it.each<[Answer, string]>([
    [TIMEOUT, 'timeout网络异常,请稍候再试'],
    [REFUSED, 'error网络异常,请稍候再试'],
  ])('a transport failure alerts with its kind and ends the check', async (reply, text) => {
    const t = setup({ reply })
    await Update.getInstance().check(t.next)
    expect(t.alert).toHaveBeenCalledWith(text)
    expect(t.next).not.toHaveBeenCalled()
  })
})

describe('the download', () => {
  async function confirmed(opts: Parameters<typeof setup>[0] = {}) {
    const t = setup({ confirm: true, ...opts })
    await Update.getInstance().check(t.next)
    await vi.dynamicImportSettled()
    await flushPromises()
    const task = t.fake.downloads[t.fake.downloads.length - 1]!
    const report = async (downloaded: number, total: number, finished = false, httpStatus = 0) => {
      task.onState({ downloaded, total, finished, httpStatus })
      await flushPromises()
    }
    return { ...t, task, report }
  }

  it.each([
    [1234, 10000, 12.34, '12.34%'],
    [2, 3, 66.66, '66.66%'],
    [29, 100, 29, '29%'],
    [23, 40, 57.5, '57.5%'],
    [5, 0, 0, '0%'],
    [40, 40, 100, '100%'],
  ])('%i of %i bytes shows %s', (downloaded, total, p, label) => {
    expect(progressPercent(downloaded, total)).toBe(p)
    expect(progressLabel(progressPercent(downloaded, total))).toBe(label)
  })

  // The dialog's code is imported on first use and compiled then: slow on a busy machine.
  it('prepares, aborts older tasks, shows progress in the dialog and installs on success', async () => {
    const t = await confirmed()
    expect(t.fake.called('toast')).toEqual([['正在准备环境，请稍后！']])
    expect(t.fake.called('download.abortAll')).toHaveLength(1)
    expect(t.task).toMatchObject({ url: 'http://dl.test/app-1.0.13.apk', started: true })
    await t.report(1234, 10000)
    await vi.dynamicImportSettled()
    expect(document.body.textContent).toContain('下载进度：')
    expect(document.body.textContent).toContain('12.34%')
    await t.report(10000, 10000)
    expect(document.body.textContent).toContain('100%')
    await t.report(10000, 10000, true, 200)
    expect(downloadProgress).toEqual({ open: false, percent: 0, label: '0%' })
    expect(t.fake.called('download.clear')).toHaveLength(1)
    expect(t.fake.called('download.install')).toEqual([['app-1.0.13.apk']])
    expect(t.alert).not.toHaveBeenCalled()
  }, 15_000)

  it('closes the dialog and says "下载失败" when the download ends without status 200', async () => {
    const t = await confirmed()
    await t.report(10, 100)
    expect(downloadProgress.open).toBe(true)
    await t.report(10, 100, true, 404)
    expect(downloadProgress.open).toBe(false)
    expect(t.alert).toHaveBeenCalledWith('下载失败')
    expect(t.fake.called('download.install')).toEqual([])
  })

  it('a second confirmed check aborts the running download and starts another', async () => {
    const t = await confirmed()
    await Update.getInstance().check(t.next)
    await vi.dynamicImportSettled()
    await flushPromises()
    expect(t.fake.downloads.map((d) => [d.aborted, d.started])).toEqual([
      [true, true],
      [false, true],
    ])
  })

  // The fake's finished file holds 3 bytes with this digest unless a case says otherwise.
  const SUM = 'a'.repeat(64)
  it.each<[string, Record<string, unknown>, FakeSwitches['downloaded'], boolean]>([
    ['nothing announced: installed unchecked', {}, { size: 3, sha256: null }, true],
    ['size and digest as announced', { size: 3, sha256: SUM.toUpperCase() }, { size: 3, sha256: SUM }, true],
    ['only the size announced, and it matches', { size: '3' }, { size: 3, sha256: null }, true],
    ['the digest differs', { size: 3, sha256: 'b'.repeat(64) }, { size: 3, sha256: SUM }, false],
    ['the size differs', { size: 4, sha256: SUM }, { size: 3, sha256: SUM }, false],
    ['a digest announced but the file cannot be read back', { sha256: SUM }, { size: 3, sha256: null }, false],
    ['an unreadable size announced', { size: 'three' }, { size: 3, sha256: SUM }, false],
  ])('%s: installed %s', async (_name, announced, downloaded, installed) => {
    const reply = envelope({ version: '1.0.13', dowloadurl: 'http://dl.test/app-1.0.13.apk', ...announced })
    const t = await confirmed({ reply, downloaded })
    await t.report(3, 3, true, 200)
    expect(downloadProgress.open).toBe(false)
    expect(t.fake.called('download.install')).toEqual(installed ? [['app-1.0.13.apk']] : [])
    expect(t.alert.mock.calls).toEqual(installed ? [] : [['下载失败']])
  })
})
