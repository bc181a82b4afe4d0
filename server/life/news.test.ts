import { describe, expect, it } from 'vitest'
import { NEWS_CHANNELS, newsArticle, newsChannels, newsPage } from './news.ts'

describe('demo news', () => {
  it('answers all channels both without a channel and with an empty one', () => {
    const absent = newsPage({ page: '1', size: '10' }, '/')
    expect(newsPage({ channel: '', page: '1', size: '10' }, '/')).toEqual(absent)
    expect(new Set(absent.map((n) => n.channel)).size).toBeGreaterThan(1)
  })

  it('keeps a channel to its own items, newest first, with pictures and article addresses under the base', () => {
    const page = newsPage({ channel: '科技', page: '2', size: '10' }, 'http://h/')
    expect(page).toHaveLength(10)
    expect(page.every((n) => n.channel === '科技')).toBe(true)
    expect(page.map((n) => n.time)).toEqual([...page.map((n) => n.time)].sort().reverse())
    expect(page[0]?.pic).toMatch(/^http:\/\/h\/uploads\/demo\/life\/news\/tech-[12]\.svg$/)
    expect(page[0]?.url).toBe(`http://h/demo/web/news/${page[0]?.id}`)
  })

  it('holds more than twenty pages of all news, then ends with a short page', () => {
    const count = newsChannels().length * 40
    expect(newsPage({ page: '20', size: '10' }, '/')).toHaveLength(10)
    expect(newsPage({ page: String(Math.ceil(count / 10) + 1), size: '10' }, '/')).toEqual([])
    expect(newsPage({ channel: '没有的频道', page: '1' }, '/')).toEqual([])
  })

  it('never repeats a headline, and each article tells the story its headline names', () => {
    const all = Array.from({ length: 6 }, (_, i) => newsPage({ page: String(i + 1), size: '50' }, '/')).flat()
    expect(all).toHaveLength(newsChannels().length * 40)
    expect(new Set(all.map((n) => n.title)).size).toBe(all.length)
    for (const item of all) {
      const channel = NEWS_CHANNELS.find((c) => c.name === item.channel)!
      const subject = channel.subjects.find((s) => item.title.startsWith(s))!
      const [, told] = channel.events.find(([headline]) => item.title === subject + headline)!
      expect(newsArticle(item.id)?.paragraphs[1]).toBe(`据${item.src}消息，${told.replace('{s}', subject)}`)
    }
  })

  it('has an article behind every item and none behind an unknown id', () => {
    const [item] = newsPage({ page: '3' }, '/')
    expect(newsArticle(item?.id)).toMatchObject({ title: item?.title, src: item?.src })
    expect(newsArticle('0')).toBeNull()
    expect(newsArticle('x')).toBeNull()
  })
})
