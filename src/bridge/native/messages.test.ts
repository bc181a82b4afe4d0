/*
 * Checks the phone's toast, alert and action sheet in two situations: the plugin answers, or it
 * rejects and the page has to draw the message instead. The page's own versions are mocked, so a
 * test can tell which side was used by looking at the calls on each. The mocks live for the whole
 * module, so most of their call records are cleared before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { fakePlugins, pluginError } from './testing'
import { nativeMessages } from './messages'
import { nativeActionSheet } from './actionSheet'
import { pageAlert, quietToast } from '../browser'
import { lazyActionSheet } from '../browser/lazy'

vi.mock('../browser', () => ({ quietToast: vi.fn(), pageAlert: vi.fn(() => Promise.resolve()) }))
/**
 * Resolves to 1, so a result of 1 in the fallback test is the page sheet's answer coming through.
 */
const pageSheet = vi.fn((..._args: unknown[]) => Promise.resolve(1))
// vi.mock is hoisted above the declarations, so the factory must not read pageSheet itself. The
// inner arrow reads it only when lazyActionSheet is called, and by then it is set.
vi.mock('../browser/lazy', () => ({ lazyActionSheet: vi.fn(() => pageSheet) }))

const missing = () => Promise.reject(pluginError('not implemented on ios', 'UNIMPLEMENTED'))

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
  // mockClear forgets the calls but keeps the implementation, so pageAlert still returns a promise
  // that alert() can wait for.
  vi.mocked(quietToast).mockClear()
  vi.mocked(pageAlert).mockClear()
  pageSheet.mockClear()
})

describe('toast and alert', () => {
  it('shows the toast at the bottom, and the alert with "确定" until it is closed', async () => {
    // Does nothing until alert() is called. The dialog's promise then puts its own resolver here,
    // so close() must come after m.alert().
    let close = () => undefined as void
    const fake = fakePlugins({ dialog: { alert: () => new Promise<void>((r) => (close = r)) } })
    const m = nativeMessages(fake.plugins, window)
    m.toast('复制成功')
    expect(fake.callsOf('toast', 'show')).toEqual([[{ text: '复制成功', duration: 'short', position: 'bottom' }]])
    const closed = vi.fn()
    void m.alert('支付成功！').then(closed)
    expect(fake.callsOf('dialog', 'alert')).toEqual([[{ message: '支付成功！', buttonTitle: '确定' }]])
    // Gives promise callbacks a turn, so an alert that resolved without waiting for the dialog
    // would show up in the next check.
    await Promise.resolve()
    expect(closed).not.toHaveBeenCalled()
    close()
    await vi.waitFor(() => expect(closed).toHaveBeenCalledOnce())
    expect(pageAlert).not.toHaveBeenCalled()
  })

  it('draws the same text in the page when the plugin is missing', async () => {
    const fake = fakePlugins({ toast: { show: missing }, dialog: { alert: missing } })
    const m = nativeMessages(fake.plugins, window)
    m.toast('正在准备环境，请稍后！')
    // Awaiting the alert also leaves time for the toast's rejection, raised just before it, to
    // reach quietToast.
    await m.alert('支付失败')
    expect(quietToast).toHaveBeenCalledWith(window, '正在准备环境，请稍后！')
    expect(pageAlert).toHaveBeenCalledWith(window, '支付失败')
  })
})

describe('action sheet', () => {
  const buttons = ['复制链接', '刷新当页', '上一页']

  it('puts the cancel button last in the system cancel style', async () => {
    const fake = fakePlugins({ actionSheet: { showActions: () => Promise.resolve({ index: 0, canceled: false }) } })
    await nativeActionSheet(fake.plugins, window)('此网页由提a.com供服务!', '取消', buttons)
    expect(fake.callsOf('actionSheet', 'showActions')).toEqual([
      [{ title: '此网页由提a.com供服务!', cancelable: true, options: [{ title: '复制链接' }, { title: '刷新当页' }, { title: '上一页' }, { title: '取消', style: 'CANCEL' }] }],
    ])
  })

  // The three buttons take indexes 0 to 2 and the added cancel button takes 3, so 3 has to become
  // -1. The canceled flag outweighs the index: index 0 with canceled set is -1 too, not the first
  // button.
  it.each([
    { label: 'a button gives its own index', answer: { index: 2, canceled: false }, want: 2 },
    { label: 'the cancel button gives -1', answer: { index: 3, canceled: false }, want: -1 },
    { label: 'a tap outside or the back key gives -1', answer: { index: -1, canceled: true }, want: -1 },
    { label: 'a cancel reported with an index gives -1', answer: { index: 0, canceled: true }, want: -1 },
  ])('$label', async ({ answer, want }) => {
    const fake = fakePlugins({ actionSheet: { showActions: () => Promise.resolve(answer) } })
    await expect(nativeActionSheet(fake.plugins, window)('t', '取消', buttons)).resolves.toBe(want)
  })

  it('falls back on the sheet drawn in the page when the plugin fails', async () => {
    const fake = fakePlugins({ actionSheet: { showActions: missing } })
    await expect(nativeActionSheet(fake.plugins, window)('t', '取消', buttons)).resolves.toBe(1)
    expect(lazyActionSheet).toHaveBeenCalledWith(window)
    // The page sheet gets the caller's arguments unchanged, without the cancel entry that is added
    // to the plugin's options.
    expect(pageSheet).toHaveBeenCalledWith('t', '取消', buttons)
  })
})
