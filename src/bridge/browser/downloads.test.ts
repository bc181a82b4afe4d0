import { describe, expect, it } from 'vitest'
import { oneShot } from '@/test/digest'
import type { DownloadState, DownloadTask } from '../types'
import { fetchTask } from './downloads'

/** A window whose fetch answers with the given chunks and headers. */
function windowAnswering(status: number, chunks: number[], headers: Record<string, string>): Window {
  const body = new ReadableStream<Uint8Array>({
    start(c) {
      for (const n of chunks) c.enqueue(new Uint8Array(n))
      c.close()
    },
  })
  return { fetch: () => Promise.resolve(new Response(body, { status, headers })) } as unknown as Window
}

function run(win: Window, started: (t: DownloadTask) => void = () => undefined): Promise<DownloadState[]> {
  return new Promise((resolve) => {
    const seen: DownloadState[] = []
    const task = fetchTask(win, 'http://app.test/app.apk', (s) => {
      seen.push(s)
      if (s.finished) resolve(seen)
    })
    started(task)
    task.start()
  })
}

describe('browser download task', () => {
  it.each([
    ['a plain reply counts against its length', {}, [10, 10]],
    ['an encoded reply has no known size while it runs', { 'content-encoding': 'gzip' }, [0, 0]],
  ])('%s', async (_name, extra, totals) => {
    const seen = await run(windowAnswering(200, [4, 6], { 'content-length': '10', ...extra }))
    const running = seen.filter((s) => !s.finished && s.downloaded > 0)
    expect(running.map((s) => [s.downloaded, s.total])).toEqual([
      [4, totals[0]],
      [10, totals[1]],
    ])
    expect(seen.at(-1)).toEqual({ finished: true, httpStatus: 200, downloaded: 10, total: 10 })
  })

  it('keeps the finished file with its size and digest', async () => {
    let task: DownloadTask | null = null
    await run(windowAnswering(200, [4, 6], { 'content-length': '10' }), (t) => (task = t))
    const file = task!.file()!
    expect([file.size, await file.sha256()]).toEqual([10, await oneShot(new Uint8Array(10))])
  })

  it('reports a refused download as finished with its status', async () => {
    const seen = await run(windowAnswering(404, [3], {}))
    expect(seen).toEqual([{ finished: true, httpStatus: 404, downloaded: 0, total: 0 }])
  })
})
