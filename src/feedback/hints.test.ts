import { afterEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { closeToast } from 'vant'
import { alertDialog, checkHint, confirmDialog, crossHint, hint, warnHint } from './hints'

const shown = () => [...document.querySelectorAll<HTMLElement>('.van-toast')].filter((t) => t.style.display !== 'none').map((t) => t.textContent?.trim())

// Leave transitions end on the next frames.
const settle = () => new Promise((r) => setTimeout(r, 50))

afterEach(async () => {
  closeToast(true)
  await settle()
})

describe('hints', () => {
  it.each([
    ['plain', hint],
    ['check', checkHint],
    ['cross', crossHint],
  ])('a %s hint without text shows nothing and leaves the hint before it', async (_kind, show) => {
    hint('已保存')
    await settle()
    show('')
    show('  ')
    await settle()
    expect(shown()).toEqual(['已保存'])
  })

  it.each([
    ['check', checkHint, 'success'],
    ['cross', crossHint, 'cross'],
    ['warning', warnHint, 'warning-o'],
  ])('a %s hint shows its icon above the text', async (_kind, show, icon) => {
    show('已提交')
    await settle()
    const toast = [...document.querySelectorAll('.van-toast')].at(-1)!
    expect(toast.querySelector('.van-toast__icon')?.classList).toContain('van-icon-' + icon)
    expect(toast.querySelector('.van-toast__text')?.textContent).toBe('已提交')
  })

  it('a new hint takes the place of the one before it', async () => {
    hint('第一条')
    crossHint('第二条')
    await settle()
    expect(shown()).toEqual(['第二条'])
  })
})

afterEach(() => {
  vi.useRealTimers()
})

describe('hints and dialogs for assistive technology', () => {
  it('reads a hint out through the live region and keeps its toast out of the tree and the focus order', async () => {
    vi.useFakeTimers()
    hint('网络错误')
    await nextTick()
    vi.advanceTimersByTime(100)
    expect(document.querySelector('[aria-live="polite"]')?.textContent).toBe('网络错误')
    const toast = document.querySelector('.van-toast')!
    expect([toast.getAttribute('aria-hidden'), toast.hasAttribute('tabindex')]).toEqual(['true', false])
  })

  it.each([
    ['免责声明', '本服务由快递查询提供。', '免责声明'],
    [undefined, '当前版本号已是最新', '当前版本号已是最新'],
  ])('names a dialog titled %s by %s and gives the focus back when it closes', async (title, text, name) => {
    const opener = document.createElement('button')
    document.body.append(opener)
    opener.focus()
    const answered = title ? confirmDialog(text, title) : alertDialog(text)
    await nextTick()
    await nextTick()
    const dialog = document.querySelector<HTMLElement>('.van-dialog')!
    expect([dialog.getAttribute('aria-label'), dialog.hasAttribute('aria-labelledby')]).toEqual([name, false])
    expect(document.activeElement).toBe(dialog)
    document.querySelector<HTMLElement>(title ? '.van-dialog__cancel' : '.van-dialog__confirm')!.click()
    await answered
    expect(document.activeElement).toBe(opener)
    opener.remove()
  })
})
