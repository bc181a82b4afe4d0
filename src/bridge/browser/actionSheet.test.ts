import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { closeTopOverlay } from '@/dom/overlays'
import { showActionSheet } from './actionSheet'

const BUTTONS = ['复制链接', '刷新当页', '上一页']

function tap(text: string): void {
  const target = [...document.querySelectorAll<HTMLElement>('.van-action-sheet button')].find((b) => b.textContent === text)
  target!.click()
}

afterEach(() => {
  while (closeTopOverlay()) {
    // close what a test left open
  }
  // A closed sheet leaves once its leave transition ends, which the test DOM never runs.
  document.body.innerHTML = ''
})

describe('browser action sheet', () => {
  it.each([
    ['复制链接', 0, () => tap('复制链接')],
    ['刷新当页', 1, () => tap('刷新当页')],
    ['上一页', 2, () => tap('上一页')],
    ['取消', -1, () => tap('取消')],
    ['the mask', -1, () => document.querySelector<HTMLElement>('.van-overlay')!.click()],
    ['the back key', -1, () => closeTopOverlay()],
  ])('answers %s with %i', async (_what, index, act) => {
    const answer = showActionSheet(document, '此网页由提a.test供服务!', '取消', BUTTONS)
    await flushPromises()
    expect(document.querySelector('.van-action-sheet__description')?.textContent).toBe('此网页由提a.test供服务!')
    act()
    await expect(answer).resolves.toBe(index)
    expect(closeTopOverlay()).toBe(false)
  })
})
