// @vitest-environment jsdom
// The sanitiser needs jsdom: under happy-dom it hands markup back whole.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { hint } from '@/feedback/hints'
import { lifeApi } from '@/net/lifeApi'
import { loading } from '@/feedback/busy'
import { envelope, REFUSED, type Answer } from '@/test/fakeServer'
import { mountStack } from '@/test/stack'

vi.mock('@/feedback/hints', () => import('@/test/feedbackMock'))
afterEach(() => vi.clearAllMocks())

const hints = () => vi.mocked(hint).mock.calls.map(([text]) => text)

const ZHONG = {
  name: '中',
  pinyin: 'zhōng,zhòng',
  bushou: '丨',
  bihua: 4,
  jiegou: '独体字',
  bishun: '竖、横折、横、竖',
  english: 'middle',
  explain: [
    { pinyin: 'zhōng', content: '中心。?????里面。' },
    { pinyin: 'zhòng', content: '<b>中选</b>??????????受到<img src="x" onerror="window.__ran=1">。??????四个????' },
  ],
}

describe('dictionary', () => {
  async function openDictionary() {
    const t = await mountStack()
    t.server.on(lifeApi.zidian.path, envelope(ZHONG))
    await t.open('pages/tools/zhidian/zhidian')
    return t
  }

  it.each([
    ['one character', '中'],
    ['several characters, unchanged', ' 中国 '],
  ])('opens the character screen with %s', async (_n, word) => {
    const t = await openDictionary()
    await t.top().find('input').setValue(word)
    await t.top().find('form').trigger('submit')
    await t.settle()
    expect(t.addresses().at(-1)).toBe('pages/tools/zhidian/hao')
    expect(t.server.last(lifeApi.zidian.path)).toMatchObject({ method: 'GET', query: { word }, tokenIn: [] })
  })

  it('says 请输入关键字 for an empty field and opens nothing', async () => {
    const t = await openDictionary()
    await t.top().find('form').trigger('submit')
    await t.settle()
    expect(hints()).toEqual(['请输入关键字'])
    expect(t.addresses().at(-1)).toBe('pages/tools/zhidian/zhidian')
  })
})

describe('character entry', () => {
  async function openCharacter(answer: Answer) {
    const t = await mountStack()
    t.server.on(lifeApi.zidian.path, answer)
    await t.open('pages/tools/zhidian/hao', { keyword: '中' })
    return t
  }

  it('shows the character, its readings, radical, strokes and structure', async () => {
    const t = await openCharacter(envelope(ZHONG))
    const top = t.top().find('.character-top')
    expect(top.find('.character-box').text()).toBe('中')
    expect(top.findAll('p').map((p) => p.text())).toEqual(['zhōng,zhòng', '偏旁：丨笔画：4', '结构：独体字竖、横折、横、竖'])
    expect(t.top().text()).not.toContain('middle')
  })

  it('shows one block per reading in reply order, five question marks as one line break each', async () => {
    const t = await openCharacter(envelope(ZHONG))
    const readings = t.top().findAll('.character-reading')
    expect(readings.map((r) => r.find('h3').text())).toEqual(['拼音：zhōng', '拼音：zhòng'])
    expect(readings[0]!.find('.character-content').html()).toContain('中心。<br>里面。')
    // Ten marks are two breaks, six are a break and a mark, four stay.
    const second = readings[1]!.find('.character-content')
    expect(second.html()).toContain('<b>中选</b><br><br>受到<img>。<br>?四个????')
    expect((window as { __ran?: number }).__ran).toBeUndefined()
  })

  it.each<[string, Answer, string[]]>([
    ['a list where the entry belongs', envelope([ZHONG]), []],
    ['a refusal', envelope(null, 400, '暂未收录该字'), ['暂未收录该字']],
    ['a dropped connection', REFUSED, ['网络错误']],
  ])('stays empty after %s', async (_n, answer, shown) => {
    const t = await openCharacter(answer)
    expect(t.top().find('.character-top').exists()).toBe(false)
    expect(t.top().find('.character-reading').exists()).toBe(false)
    expect(hints()).toEqual(shown)
    expect(loading.visible.value).toBe(false)
  })

  it('draws a reading list of the wrong shape as no readings', async () => {
    const t = await openCharacter(envelope({ ...ZHONG, explain: { pinyin: 'zhōng' } }))
    expect(t.top().find('.character-box').text()).toBe('中')
    expect(t.top().findAll('.character-reading')).toHaveLength(0)
  })
})
