/*
 * Drives the browser window's menu through the fake bridge: each menu test opens a window, calls
 * the menu handler it was given with a preset action-sheet answer, and checks the effect. The
 * address helpers behind the sheet's title and the copied link are tested directly on tables of
 * addresses.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, setupApp } from '@/test/setup'
import type { FakeWindow } from '@/bridge/fake'
import { menuDomain, openWindow, withoutToken } from './windowMenu'

const setup = (answer: number) => setupApp({ store: { userToken: 'tk' }, bridge: { actionSheetAnswer: answer } })
type Opened = ReturnType<typeof setup>

describe('the window menu', () => {
  it.each([
    ['http://tool.test/module/zandrel/jumpApp?id=1', 'tool.test'],
    ['https://a.b:8443/x/y', 'a.b:8443'],
    ['tool.test/x', ''],
    ['nothing', ''],
  ])('menu domain of %s is "%s"', (address, domain) => {
    expect(menuDomain(address)).toBe(domain)
  })

  // Pairs are cut at "&" after the first "?", and a later "?" stays inside its value, as in the
  // first row. Keys are decoded before comparing, so %74oken goes too, while mytoken, an empty
  // pair and a value holding "token" stay. A "?" or "#" left with nothing after it is dropped.
  it.each([
    ['http://h/jumpApp?id=1&url=http://p/q?a=1&b=2&token=s3cret', 'http://h/jumpApp?id=1&url=http://p/q?a=1&b=2'],
    ['http://h/p?token=s3cret#top', 'http://h/p#top'],
    ['http://h/p?mytoken=1&token=&tokens=2', 'http://h/p?mytoken=1&tokens=2'],
    ['http://h/p?token=a&x=1&&token=b&q=token%3Da', 'http://h/p?x=1&&q=token%3Da'],
    ['http://h/p?%74oken=a&tok%65n=b&token&b=%20', 'http://h/p?b=%20'],
    ['http://h/p?%E0%A4%A=1&token=a', 'http://h/p?%E0%A4%A=1'],
    // a tool path with a fragment: the jump address's token follows it
    ['http://h/jumpApp?id=1&url=http://p/doc#part2&token=s3cret', 'http://h/jumpApp?id=1&url=http://p/doc#part2'],
    ['http://h/#/p?token=a&b=1', 'http://h/#/p?b=1'],
    ['http://h/p?token=a#/q?b=1&token=b', 'http://h/p#/q?b=1'],
    ['http://h/p#token=a', 'http://h/p'],
    ['http://h/p#/q?token=a', 'http://h/p#/q'],
    ['http://h/p', 'http://h/p'],
  ])('copies %s without its token', (address, copied) => {
    expect(withoutToken(address)).toBe(copied)
  })

  async function menu(answer: number) {
    const t = setup(answer)
    openWindow('http://tool.test/module/zandrel/jumpApp?id=1&url=/w&token=tk')
    const w = [...t.fake.windows.values()][0] as FakeWindow
    // The handler starts the menu without handing back its promise, so the flush below lets the
    // sheet's answer and the chosen action finish.
    w.options.onMenu(w)
    await flushPromises()
    return { t, w }
  }

  it('asks in an action sheet named after the opened host, and copies the link without the token', async () => {
    const { t } = await menu(0)
    expect(t.fake.called('actionSheet')).toEqual([['此网页由提tool.test供服务!', '取消', ['复制链接', '刷新当页', '上一页']]])
    expect(t.fake.called('setClipboard')[0]?.[0]).toBe('http://tool.test/module/zandrel/jumpApp?id=1&url=/w')
    expect(t.fake.called('toast')).toEqual([['复制成功']])
  })

  // Answers are button indexes counted from 0; -1 equals none of them, so no branch of the menu
  // runs.
  it.each([
    [1, 'reloads', (t: Opened, w: FakeWindow) => expect(t.fake.called('window.reload')).toEqual([[w.id]])],
    [2, 'goes back, closing at the start', (_t: Opened, w: FakeWindow) => expect(w.closed).toBe(true)],
    [-1, 'does nothing on cancel', (t: Opened, w: FakeWindow) => expect([w.closed, t.fake.called('setClipboard')]).toEqual([false, []])],
  ])('menu answer %i %s', async (answer, _what, check) => {
    const { t, w } = await menu(answer)
    check(t, w)
  })
})
