// @vitest-environment jsdom
// The sanitiser needs jsdom: under happy-dom it hands markup back whole.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { hint } from '@/feedback/hints'
import { lifeApi } from '@/net/lifeApi'
import { loading } from '@/feedback/busy'
import { envelope, REFUSED, type Answer } from '@/test/fakeServer'
import { mountStack } from '@/test/stack'

vi.mock('@/feedback/hints', () => import('@/test/feedbackMock'))
afterEach(() => {
  vi.useRealTimers()
  vi.clearAllMocks()
})

const EVENTS = [
  { title: '卢沟桥事变', year: 1937, month: 7, day: 7, content: '<p>事变<img src="/uploads/demo/life/history/bridge.svg">爆发。</p>' },
  { title: '另一件事', year: '1900', month: '7', day: '7', content: '<b>文字</b>' },
]

async function openToday(answer: Answer = envelope(EVENTS)) {
  // 5 March: the field starts at 3月5日.
  vi.useFakeTimers({ toFake: ['Date'], now: new Date(2021, 2, 5, 9, 30) })
  const t = await mountStack()
  t.server.on(lifeApi.todayhistory.path, answer)
  await t.open('pages/tools/history/history')
  return t
}

async function submit(t: Awaited<ReturnType<typeof openToday>>, text?: string) {
  const field = t.top().find('input')
  if (text !== undefined) await field.setValue(text)
  await t.top().find('form').trigger('submit')
  await t.settle()
}

describe('history today', () => {
  it('starts with today in the field and asks for today by number', async () => {
    const t = await openToday()
    expect((t.top().find('input').element as HTMLInputElement).value).toBe('3月5日')
    expect(t.server.last(lifeApi.todayhistory.path)).toMatchObject({ method: 'GET', query: { month: '3', day: '5' }, tokenIn: [] })
    expect(t.top().findAll('.event').map((e) => [e.find('.event-title').text(), e.find('.event-date').text()])).toEqual([
      ['卢沟桥事变', '1937-7-7'],
      ['另一件事', '1900-7-7'],
    ])
  })

  it('shows an event\'s text without its pictures', async () => {
    const t = await openToday()
    const content = t.top().find('.event-content')
    expect(content.text()).toBe('事变爆发。')
    expect(content.find('img').exists()).toBe(false)
  })

  it.each([
    ['the field as it starts', undefined, { month: '3', day: '5' }],
    ['a date with its year', '1937年7月7日', { month: '7', day: '7' }],
    ['leading zeros', '07月07日', { month: '07', day: '07' }],
    ['three digits before 月', '123月4日', { month: '23', day: '4' }],
    ['a day no calendar has', '13月40日', { month: '13', day: '40' }],
  ])('submitting %s opens the day and asks for it as typed', async (_n, text, day) => {
    const t = await openToday()
    await submit(t, text)
    expect(t.addresses().at(-1)).toBe('pages/tools/history/exactdate')
    expect(t.server.last(lifeApi.todayhistory.path)?.query).toEqual(day)
    expect(hint).not.toHaveBeenCalled()
  })

  it.each([['7-7'], ['七月七日'], ['']])('submitting %j says 格式不正确 and opens nothing', async (text) => {
    const t = await openToday()
    await submit(t, text)
    expect(hint).toHaveBeenCalledWith('格式不正确')
    expect(t.addresses().at(-1)).toBe('pages/tools/history/history')
  })

  it('keeps the field and today\'s list when a day is opened over it', async () => {
    const t = await openToday()
    await submit(t, '1937年7月7日')
    const below = t.wrapper.findAll('.page').at(-2)!
    expect((below.find('input').element as HTMLInputElement).value).toBe('1937年7月7日')
    expect(below.findAll('.event')).toHaveLength(2)
  })

  it.each<[string, Answer, boolean, string[]]>([
    ['an empty day says 暂无更多数据', envelope([]), true, []],
    ['a record where the list belongs offers to load again', envelope(EVENTS[0]), false, []],
    ['a refusal offers to load again', envelope(null, 400, '请输入正确的月份和日期'), false, ['请输入正确的月份和日期']],
    ['a dropped connection offers to load again', REFUSED, false, ['网络错误']],
  ])('%s', async (_n, answer, noMore, hints) => {
    const t = await openToday(answer)
    expect(t.top().findAll('.event')).toHaveLength(0)
    expect(t.top().find('.history-none').exists()).toBe(noMore)
    expect(t.top().find('.load-failed').exists()).toBe(!noMore)
    expect(vi.mocked(hint).mock.calls.map(([text]) => text)).toEqual(hints)
    expect(loading.visible.value).toBe(false)
  })
})

describe('events of a chosen day', () => {
  async function openDay(answer: Answer) {
    const t = await mountStack()
    t.server.on(lifeApi.todayhistory.path, answer)
    await t.open('pages/tools/history/exactdate', { month: '07', day: '07' })
    return t
  }

  it('lists the day\'s events', async () => {
    const t = await openDay(envelope(EVENTS))
    expect(t.top().findAll('.event')).toHaveLength(2)
    expect(t.top().find('img').exists()).toBe(false)
  })

  it.each<[string, Answer, boolean, string[]]>([
    ['an empty day shows the single row 暂无更多数据', envelope([]), true, []],
    ['a wrong-shaped day offers to load again', envelope({ title: '卢沟桥事变' }), false, []],
    ['a refusal offers to load again', envelope(null, 400, '请输入正确的月份和日期'), false, ['请输入正确的月份和日期']],
    ['a dropped connection offers to load again', REFUSED, false, ['网络错误']],
  ])('%s', async (_n, answer, noMore, hints) => {
    const t = await openDay(answer)
    expect(t.top().findAll('.event')).toHaveLength(0)
    expect(t.top().find('.history-day-none').exists()).toBe(noMore)
    expect(t.top().find('.load-failed').exists()).toBe(!noMore)
    if (noMore) expect(t.top().find('.history-day-none').text()).toBe('暂无更多数据')
    expect(vi.mocked(hint).mock.calls.map(([text]) => text)).toEqual(hints)
    expect(loading.visible.value).toBe(false)
  })
})
