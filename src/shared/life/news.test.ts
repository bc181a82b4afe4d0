import { describe, expect, it } from 'vitest'
import { channelTags, opensInSystemBrowser } from './news'

describe('news channels', () => {
  it.each([
    [['科技', '体育'], ['全部:', '科技:科技', '体育:体育']],
    [[], ['全部:']],
    [null, ['全部:']],
    [['科技', 3, null], ['全部:', '科技:科技']],
  ])('%j → %j', (names, tags) => {
    expect(channelTags(names).map((t) => `${t.label}:${t.channel}`)).toEqual(tags)
  })
})

describe('where an article opens', () => {
  it.each([
    ['iOS', {}, true],
    ['iOS', { iOS: '' }, true],
    ['iOS', { iOS: '1' }, false],
    ['iOS', { Android: '1' }, true],
    ['Android', { Android: null }, true],
    ['Android', { Android: '1' }, false],
    ['Android', { Android: true }, false],
    ['Android', { Android: 0 }, true],
    ['iOS', { iOS: false }, true],
    ['Android', { iOS: '1' }, true],
    ['', {}, false],
    ['web', { iOS: '', Android: '' }, false],
  ])('%j with %j opens in the system browser: %s', (platform, switches, system) => {
    expect(opensInSystemBrowser(platform, switches)).toBe(system)
  })
})
