/*
 * Runs `copyText` against a clipboard that accepts or refuses, and checks that either way the text
 * is sent once and one matching toast follows.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, setupApp } from '@/test/setup'
import { copyText } from './copyText'

describe('copyText', () => {
  it.each([
    [false, '复制成功'],
    [true, '复制失败！'],
  ])('refused: %s → toast %s', async (clipboardFails, told) => {
    const t = setupApp({ bridge: { clipboardFails } })
    copyText('abc')
    await flushPromises()
    expect(t.fake.called('setClipboard')).toEqual([['abc']])
    expect(t.fake.called('toast')).toEqual([[told]])
  })
})
