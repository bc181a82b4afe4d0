import { afterEach, describe, expect, it } from 'vitest'
import { closeToast } from 'vant'
import { checkHint, crossHint, hint } from './feedback'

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
