import { describe, expect, it, vi } from 'vitest'
import type { ShareMessage } from '../types'
import { browserShare } from './share'

const MESSAGE: ShareMessage = {
  type: 'web',
  title: '橙隼宝盒下载链接',
  content: '下载橙隼宝盒',
  thumbs: ['http://app.test/uploads/share/icon.svg'],
  href: 'http://app.test/',
  scene: 'WXSceneSession',
}

function windowWith(share?: (data: ShareData) => Promise<void>): Window {
  return { navigator: share ? { share } : {} } as unknown as Window
}

describe('the browser\'s "weixin" share service', () => {
  it.each<[string, ((data: ShareData) => Promise<void>) | undefined, boolean, boolean]>([
    ['the system share sheet where there is one', () => Promise.resolve(), true, false],
    ['nothing else when the user cancels that sheet', () => Promise.reject(new DOMException('cancelled', 'AbortError')), false, false],
    ['the clipboard where there is no share sheet', undefined, true, true],
  ])('uses %s', async (_n, share, sent, copied) => {
    const shareSpy = share && vi.fn(share)
    const copy = vi.fn(() => Promise.resolve())
    const toast = vi.fn()
    const [weixin] = browserShare(windowWith(shareSpy), copy, toast)
    expect(weixin!.id).toBe('weixin')
    expect(await weixin!.send(MESSAGE)).toBe(sent)
    if (shareSpy) expect(shareSpy).toHaveBeenCalledWith({ title: MESSAGE.title, text: MESSAGE.content, url: MESSAGE.href })
    expect(copy.mock.calls).toEqual(copied ? [[MESSAGE.href]] : [])
    expect(toast.mock.calls).toEqual(copied ? [['链接已复制']] : [])
  })

  it('reports a clipboard that refuses, without a toast', async () => {
    const toast = vi.fn()
    const [weixin] = browserShare(windowWith(), () => Promise.reject(new Error('denied')), toast)
    expect(await weixin!.send(MESSAGE)).toBe(false)
    expect(toast).not.toHaveBeenCalled()
  })
})
