import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { router } from '@/app/router'
import { hint } from '@/feedback/hints'
import { lifeApi } from '@/net/lifeApi'
import { loading } from '@/feedback/busy'
import { envelope, REFUSED, type Answer } from '@/test/fakeServer'
import { flushPromises, mountPage, setupApp } from '@/test/setup'
import AlmanacPage from './AlmanacPage.vue'

vi.mock('@/feedback/hints', () => import('@/test/feedbackMock'))

const DAY = { nongli: '农历二〇二〇年二月十二', week: '四', chong: '冲狗', sha: '煞南', yi: '["祭祀","出行"]', ji: '["动土"]' }

let wrapper: VueWrapper | null = null
let load: ReturnType<typeof vi.spyOn>

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date(2020, 2, 5, 9, 30))
})
afterEach(() => {
  vi.clearAllMocks()
  document.body.innerHTML = ''
})

async function open(answers: { hot?: Answer; day?: Answer } = {}) {
  const app = setupApp()
  app.server.on(lifeApi.huangLiHotSearch.path, answers.hot ?? envelope(['2020-10-01', '2021-2-12']))
  app.server.on(lifeApi.huangli.path, answers.day ?? envelope(DAY))
  load = vi.spyOn(router, 'load').mockResolvedValue()
  wrapper = mountPage(AlmanacPage, { address: 'pages/tools/huangli/huangli' }).wrapper
  await flushPromises()
  return app
}

const button = (label: string) => wrapper!.findAll('button').find((b) => b.text() === label)!
const picker = () => document.querySelector('.van-picker')!
const columns = () => [...picker().querySelectorAll('.van-picker-column')].map((c) => [...c.querySelectorAll('.van-picker-column__item')].map((i) => i.textContent))

describe('almanac', () => {
  it("asks for the popular dates and for today's record in unpadded numbers, and draws today's card", async () => {
    const { server } = await open()
    expect(server.calls.map((c) => [c.method, c.path, c.query]).sort()).toEqual([
      ['GET', lifeApi.huangLiHotSearch.path, {}],
      ['GET', lifeApi.huangli.path, { year: '2020', month: '3', day: '5' }],
    ])
    const card = wrapper!.find('.almanac-card')
    expect(card.find('.almanac-lunar').text()).toBe('历二月十二')
    expect(card.find('.almanac-today').text()).toBe('2020年3月5日 星期四')
    expect(card.find('.almanac-chongsha').text()).toBe('冲狗\u00a0煞南')
    expect(card.findAll('.yi li').map((l) => l.text())).toEqual(['祭祀', '出行'])
    expect(card.findAll('.ji li').map((l) => l.text())).toEqual(['动土'])
    expect(wrapper!.findAll('.almanac-tag').map((t) => t.text())).toEqual(['2020-10-01', '2021-2-12'])
  })

  it.each<[string, () => Promise<unknown>, string]>([
    ['a popular date', () => button('2021-2-12').trigger('click'), '2021-2-12'],
    ['详情>>', () => button('详情>>').trigger('click'), '2020-3-5'],
    ['提交 with nothing picked', () => button('提交').trigger('click'), '2020-3-5'],
  ])('%s opens the detail with exactly its date text', async (_, act, date) => {
    await open()
    await act()
    expect(load.mock.calls).toEqual([['pages/tools/huangli/jiuyue', { date }]])
  })

  it('offers no date after the moment the screen opened, and submits a picked date zero-padded', async () => {
    await open()
    await wrapper!.find('.almanac-date').trigger('click')
    await flushPromises()
    const [years, months, days] = columns()
    expect([years!.at(0), years!.at(-1), months!.at(-1), days!.at(-1)]).toEqual(['1901', '2020', '03', '05'])

    // February of the same year ends on the 29th.
    ;(picker().querySelectorAll('.van-picker-column')[1]!.querySelectorAll('.van-picker-column__item')[1] as HTMLElement).click()
    await flushPromises()
    expect(columns()[2]!.at(-1)).toBe('29')
    ;(picker().querySelector('.van-picker__confirm') as HTMLElement).click()
    await flushPromises()
    expect(wrapper!.find('.almanac-date').text()).toBe('2020-02-05')
    await button('提交').trigger('click')
    expect(load.mock.calls).toEqual([['pages/tools/huangli/jiuyue', { date: '2020-02-05' }]])
  })

  it.each<[string, Answer, string[]]>([
    ['refused', envelope(null, 500, '服务维护中'), ['服务维护中', '服务维护中']],
    ['unanswered', REFUSED, ['网络错误', '网络错误']],
  ])('shows no card and no tags when both requests are %s', async (_, answer, hints) => {
    await open({ hot: answer, day: answer })
    expect(wrapper!.find('.almanac-card').text()).toBe('')
    expect(wrapper!.findAll('.almanac-tag')).toHaveLength(0)
    expect(vi.mocked(hint).mock.calls.flat()).toEqual(hints)
    expect(loading.visible.value).toBe(false)
  })

  it('draws a card of empty lines from a reply of the wrong shape, and no tags from a popular-dates record', async () => {
    await open({ hot: envelope({ date: '2020-1-1' }), day: envelope(['x']) })
    expect(wrapper!.find('.almanac-today').text()).toBe('2020年3月5日 星期')
    expect(wrapper!.findAll('.almanac-card li')).toHaveLength(0)
    expect(wrapper!.findAll('.almanac-tag')).toHaveLength(0)
  })
})
