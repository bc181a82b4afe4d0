import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { hint } from '@/feedback/hints'
import { lifeApi } from '@/net/lifeApi'
import { loading } from '@/feedback/busy'
import { envelope, REFUSED, type Answer } from '@/test/fakeServer'
import { flushPromises, mountPage, setupApp } from '@/test/setup'
import FortunePage from './FortunePage.vue'

vi.mock('@/feedback/hints', () => import('@/test/feedbackMock'))

const FORTUNE = lifeApi.astroFortune.path
const NOW = lifeApi.getNowAstroDetail.path
const DAY = { color: '红色', number: 7, star: '狮子座', presummary: '今天顺利', money: 0, career: 5, love: '3', health: 4 }
const RECORD = {
  astroid: 10,
  astroname: '摩羯座',
  pic: 'http://img.test/capricorn.png',
  day: '12-22~1-19',
  today: DAY,
  tomorrow: JSON.stringify(DAY),
  week: { money: '周财', career: '周工作', love: '周爱情', health: '周健康' },
  month: { summary: '月综合', money: '月财', career: '月工作', love: '月爱情', health: '月健康' },
  year: { summary: '年综合', money: '年财', career: '年工作', love: '年爱情' },
}
const DAY_LINES = ['幸运颜色:红色', '幸运数字:7', '贵人星座:狮子座', '综合运势:今天顺利查看详情', '财运运势:☆☆☆☆☆', '工作运势:★★★★★', '爱情运势:★★★☆☆', '健康运势:★★★★☆']

let wrapper: VueWrapper | null = null
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date(2020, 2, 5, 9, 30))
})
afterEach(() => {
  vi.clearAllMocks()
})

async function open(answers: { fortune?: Answer; now?: Answer } = {}) {
  const app = setupApp()
  app.server.on(FORTUNE, answers.fortune ?? envelope(RECORD))
  app.server.on(NOW, answers.now ?? envelope({ ...RECORD, astroname: '双鱼座', pic: 'http://img.test/pisces.png', day: '2-19~3-20', today: { ...DAY, presummary: '双鱼今日' }, week: { money: '鱼周财' } }))
  wrapper = mountPage(FortunePage, { address: 'pages/tools/xingzuo/juxie', params: { id: '10', date: '12月22日—1月19日' } }).wrapper
  await flushPromises()
  return app
}

async function chooseTab(label: string) {
  await wrapper!.findAll('[role="tab"]').find((t) => t.text() === label)!.trigger('click')
  await flushPromises()
}

const shownPanel = () => wrapper!.findAll('[role="tabpanel"]').find((p) => p.isVisible())!
const lines = () => shownPanel().findAll('.fortune-line').map((l) => l.text().replace(/\s+/g, ''))
const top = () => [wrapper!.find('.fortune-pic').exists() ? wrapper!.find('.fortune-pic').attributes('src') : 'no picture', wrapper!.find('.fortune-name').text(), wrapper!.find('.fortune-date').text(), wrapper!.find('.fortune-summary').text()]

describe('fortune', () => {
  it("shows the list's label until the reply, then the sign with the server's range and today's lines", async () => {
    const app = setupApp()
    app.server.hold(FORTUNE)
    wrapper = mountPage(FortunePage, { address: 'pages/tools/xingzuo/juxie', params: { id: '10', date: '12月22日—1月19日' } }).wrapper
    await flushPromises()
    expect(app.server.calls.map((c) => [c.method, c.path, c.query])).toEqual([['GET', FORTUNE, { astroid: '10' }]])
    expect(wrapper.find('.page-header-corner').text()).toBe('3月5日')
    expect(wrapper.find('.fortune-date').text()).toBe('12月22日—1月19日')
    expect(loading.visible.value).toBe(true)

    app.server.held[0]!.release(envelope(RECORD))
    await flushPromises()
    expect(top()).toEqual(['http://img.test/capricorn.png', '摩羯座', '12-22-1-19', '今天顺利'])
    expect(lines()).toEqual(DAY_LINES)
    expect(loading.visible.value).toBe(false)
  })

  it.each([
    ['明日', DAY_LINES],
    ['本周', ['财运运势:周财', '工作运势:周工作查看详情', '爱情运势:周爱情', '健康运势:周健康']],
    ['本月', ['综合运势:月综合查看详情', '财运运势:月财', '工作运势:月工作', '爱情运势:月爱情', '健康运势:月健康']],
    ['本年', ['综合运势:年综合查看详情', '财运运势:年财', '工作运势:年工作', '爱情运势:年爱情']],
  ])('%s shows its period, a JSON-text one as a record', async (tab, expected) => {
    await open()
    await chooseTab(tab)
    expect(lines()).toEqual(expected)
  })

  it('toggles only the paragraph that carries 查看详情 between clipped and whole', async () => {
    await open()
    await chooseTab('本月')
    const classes = () => shownPanel().findAll('.fortune-text').map((p) => p.classes().filter((c) => c !== 'fortune-text').join(' '))
    expect(classes()).toEqual(['clip', 'clip', 'clip', 'clip', 'clip'])
    await shownPanel().find('.fortune-more').trigger('click')
    expect(classes()).toEqual(['clip active', 'clip', 'clip', 'clip', 'clip'])
    await shownPanel().find('.fortune-more').trigger('click')
    expect(classes()[0]).toBe('clip')
  })

  it('falls back to 暂无数据 for a missing name, summary, date and period; a today sent as text leaves the summary at 暂无数据', async () => {
    await open({ fortune: envelope({ ...RECORD, astroname: '', pic: '', day: null, today: JSON.stringify(DAY), year: undefined }) })
    expect(top()).toEqual(['no picture', '暂无数据', '暂无数据', '暂无数据'])
    expect(lines()).toEqual(DAY_LINES)
    await chooseTab('本年')
    expect(shownPanel().text()).toBe('暂无数据')
  })

  it("the header's date shows the current sign in the chosen tab, keeping the picture and date line", async () => {
    const { server } = await open()
    await chooseTab('本周')
    await wrapper!.find('.page-header-corner').trigger('click')
    expect(loading.visible.value).toBe(false)
    await flushPromises()
    expect(server.last(NOW)!.query).toEqual({})
    expect(top()).toEqual(['http://img.test/capricorn.png', '双鱼座', '12-22-1-19', '双鱼今日'])
    expect(lines()).toEqual(['财运运势:鱼周财', '工作运势:暂无数据查看详情', '爱情运势:暂无数据', '健康运势:暂无数据'])
  })

  it.each<[string, Answer, string]>([
    ['refused', envelope(null, 500, '星座不存在'), '星座不存在'],
    ['unanswered', REFUSED, '网络错误'],
  ])('keeps what it showed when a request is %s', async (_, answer, shown) => {
    await open({ fortune: answer })
    expect(top()).toEqual(['no picture', '', '12月22日—1月19日', ''])
    expect(shownPanel().find('.load-failed').exists()).toBe(true)
    expect(loading.visible.value).toBe(false)

    wrapper!.unmount()
    vi.mocked(hint).mockClear()
    const app = await open({ now: answer })
    await wrapper!.find('.page-header-corner').trigger('click')
    await flushPromises()
    expect(app.server.to(NOW)).toHaveLength(1)
    expect(top()).toEqual(['http://img.test/capricorn.png', '摩羯座', '12-22-1-19', '今天顺利'])
    expect(vi.mocked(hint).mock.calls.flat()).toEqual([shown])
  })
})
