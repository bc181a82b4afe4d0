import { afterEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { hint } from '@/feedback/hints'
import { lifeApi } from '@/net/lifeApi'
import { loading } from '@/feedback/busy'
import { storage, type StorageKey, type StoredValue } from '@/store/storage'
import { envelope, REFUSED, TIMEOUT, type Answer } from '@/test/fakeServer'
import { flushPromises, mountPage, setupApp } from '@/test/setup'
import NewsTab from './NewsTab.vue'

vi.mock('@/feedback/hints', () => import('@/test/feedbackMock'))

const NEWS = lifeApi.getNews.path
const CHANNELS = lifeApi.getNewsChannel.path
type Switches = NonNullable<Parameters<typeof setupApp>[0]>['bridge']

const IOS = { name: 'iOS', version: '16.0', userAgent: 'iPhone' }

const items = (n: number, from = 1) => Array.from({ length: n }, (_, i) => ({ id: from + i, title: '标题' + (from + i), src: '演示日报', pic: 'http://img.test/' + (from + i) + '.png', url: 'http://news.test/' + (from + i) }))

let wrapper: VueWrapper | null = null
afterEach(() => {
  vi.clearAllMocks()
})

async function open(opts: { channels?: Answer; news?: Answer | ((page: string) => Answer | Promise<Answer>); store?: Partial<Record<StorageKey, StoredValue>>; bridge?: Switches } = {}) {
  const app = setupApp({ store: opts.store, bridge: opts.bridge })
  app.server.on(CHANNELS, opts.channels ?? envelope(['科技', '体育']))
  const news = opts.news ?? envelope(items(3))
  app.server.on(NEWS, (c) => (typeof news === 'function' ? news(c.body.page ?? '') : news))
  wrapper = mountPage(NewsTab, { address: 'pages/main/news' }).wrapper
  await flushPromises()
  return app
}

// The list asks for the next page by itself when the test's page has no height; else the tip asks.
async function nextPage() {
  const tip = wrapper!.find('.paged-more')
  if (tip.exists()) await tip.trigger('click')
  await flushPromises()
}

const tagTexts = () => wrapper!.findAll('.news-channel').map((t) => (t.classes('active') ? '*' : '') + t.text())
const tap = (label: string) => wrapper!.findAll('.news-channel').find((t) => t.text() === label)!.trigger('click')

describe('channels', () => {
  it('asks for the channels and the first page at once, the page without any channel field', async () => {
    const { server } = await open()
    expect(server.calls.map((c) => [c.method, c.path]).sort()).toEqual([
      ['POST', NEWS],
      ['POST', CHANNELS],
    ])
    expect(server.last(NEWS)!.body).toEqual({ page: '1', limit: '10' })
    expect(tagTexts()).toEqual(['*全部', '科技', '体育'])
    expect(wrapper!.findAll('.news-item').map((i) => i.text())).toEqual(['标题1来源：演示日报', '标题2来源：演示日报', '标题3来源：演示日报'])
    expect(wrapper!.text()).toContain('没有更多内容')
  })

  it('restarts the list at page 1 for a tapped tag, sending "全部" as the empty channel and the selected tag again', async () => {
    const { server } = await open({ news: (page) => envelope(page === '1' ? items(10) : items(2, 11)) })
    await nextPage()
    expect(wrapper!.findAll('.news-item')).toHaveLength(12)

    const marked: string[][] = []
    for (const label of ['科技', '科技', '全部']) {
      await tap(label)
      await nextPage()
      marked.push(tagTexts())
    }
    expect(marked).toEqual([
      ['全部', '*科技', '体育'],
      ['全部', '*科技', '体育'],
      ['*全部', '科技', '体育'],
    ])
    // Each run's later pages carry its first page's fields.
    expect(server.to(NEWS).map((c) => `${c.body.page}:${c.body.channel ?? 'absent'}`)).toEqual(['1:absent', '2:absent', '1:科技', '2:科技', '1:科技', '2:科技', '1:', '2:'])
    expect(wrapper!.findAll('.news-item')).toHaveLength(12)
  })

  it.each<[string, Answer, string | null]>([
    ['an empty list', envelope([]), null],
    ['a record instead of a list', envelope({ name: '科技' }), null],
    ['a refusal', envelope(null, 500, '频道维护中'), '频道维护中'],
    ['a time-out', TIMEOUT, '网络超时'],
    ['a refused connection', REFUSED, '网络错误'],
  ])('keeps the single tag "全部" after %s, and the list still works', async (_, channels, shown) => {
    await open({ channels })
    expect(tagTexts()).toEqual(['*全部'])
    expect(wrapper!.findAll('.news-item')).toHaveLength(3)
    expect(vi.mocked(hint).mock.calls).toEqual(shown ? [[shown]] : [])
    expect(loading.visible.value).toBe(false)
  })
})

describe('news list', () => {
  it.each<[string, Answer]>([
    ['no data', { status: 200, msg: '' }],
    ['a refused page without data', envelope(null, 500, 'x')],
    ['data that is no list', envelope({ title: 't' })],
  ])('shows no items and the end tip for %s', async (_, news) => {
    await open({ news })
    expect(wrapper!.findAll('.news-item')).toHaveLength(0)
    expect(wrapper!.text()).toContain('没有更多内容')
  })

  it('keeps the items shown when a later page fails, offers the retry tip without a hint, and retries on a tap', async () => {
    let fail = true
    const { server } = await open({ news: (page) => (page === '1' ? envelope(items(10)) : fail ? REFUSED : envelope(items(1, 11))) })
    await nextPage()
    expect(wrapper!.findAll('.news-item')).toHaveLength(10)
    expect(wrapper!.text()).toContain('点击重新加载')
    expect(hint).not.toHaveBeenCalled()
    expect(loading.visible.value).toBe(false)

    fail = false
    await wrapper!.find('.van-list__error-text').trigger('click')
    await flushPromises()
    expect(server.to(NEWS).map((c) => c.body.page)).toEqual(['1', '2', '2'])
    expect(wrapper!.findAll('.news-item')).toHaveLength(11)
  })

  it('appends a page without touching the rows already drawn', async () => {
    let release = () => {}
    const second = new Promise<void>((r) => (release = r))
    await open({ news: (page) => (page === '1' ? envelope(items(10)) : second.then(() => envelope(items(3, 11)))) })
    const shown = wrapper!.findAll('.news-item').map((r) => r.element)
    expect(shown).toHaveLength(10)
    const changes: MutationRecord[] = []
    const watch = new MutationObserver((m) => changes.push(...m))
    for (const row of shown) watch.observe(row, { subtree: true, childList: true, attributes: true, characterData: true })
    await nextPage()
    release()
    await flushPromises()
    const now = wrapper!.findAll('.news-item').map((r) => r.element)
    expect(now).toHaveLength(13)
    expect(now.slice(0, 10).every((el, i) => el === shown[i])).toBe(true)
    expect(changes).toEqual([])
    watch.disconnect()
  })

  it('draws an item that lacks fields without its picture', async () => {
    await open({ news: envelope([{ id: 1, title: '只有标题' }]) })
    expect(wrapper!.find('.news-item').text()).toBe('只有标题来源：')
    expect(wrapper!.find('.news-item img').exists()).toBe(false)
  })
})

describe('opening an article', () => {
  it.each<[string, 'browser' | 'window', Switches, Partial<Record<StorageKey, StoredValue>>]>([
    ['iOS, switch absent', 'browser', { system: IOS }, {}],
    ['iOS, switch empty', 'browser', { system: IOS }, { iOS: '' }],
    ['iOS, switch set', 'window', { system: IOS }, { iOS: true }],
    ['iOS, only the Android switch set', 'browser', { system: IOS }, { Android: 1 }],
    ['Android, switch absent', 'browser', {}, {}],
    ['Android, switch 0', 'browser', {}, { Android: 0 }],
    ['Android, switch set', 'window', {}, { Android: '1' }],
    ['another system', 'window', { system: { name: 'Windows', version: '', userAgent: '' } }, {}],
  ])('%s: opens in the %s', async (_, where, bridge, store) => {
    const { fake } = await open({ bridge, store })
    await wrapper!.find('.news-item').trigger('click')
    const opened = fake.calls.filter((c) => c.name === 'openExternal' || c.name === 'openWindow').map((c) => [c.name, c.args.at(-1)])
    expect(opened).toEqual([[where === 'browser' ? 'openExternal' : 'openWindow', 'http://news.test/1']])
  })

  it('reads the switch at each tap: after a sign-in stores iOS, the same article opens in the app', async () => {
    const { fake } = await open({ bridge: { system: IOS } })
    await wrapper!.find('.news-item').trigger('click')
    storage.set('iOS', true)
    await wrapper!.find('.news-item').trigger('click')
    expect(fake.calls.filter((c) => c.name === 'openExternal' || c.name === 'openWindow').map((c) => c.name)).toEqual(['openExternal', 'openWindow'])
  })

  it('opens in the app once the bridge is ready when tapped before it, whatever the switches', async () => {
    const { fake } = await open({ bridge: { ready: false, system: IOS } })
    await wrapper!.find('.news-item').trigger('click')
    expect(fake.calls.some((c) => c.name === 'openWindow' || c.name === 'openExternal')).toBe(false)
    fake.becomeReady()
    expect(fake.calls.filter((c) => c.name === 'openWindow').map((c) => c.args[1])).toEqual(['http://news.test/1'])
    expect(fake.calls.some((c) => c.name === 'openExternal')).toBe(false)
  })
})
