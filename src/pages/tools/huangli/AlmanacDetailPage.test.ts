import { afterEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { hint } from '@/feedback/hints'
import { lifeApi } from '@/net/lifeApi'
import { loading } from '@/feedback/busy'
import { envelope, REFUSED, type Answer } from '@/test/fakeServer'
import { flushPromises, mountPage, setupApp } from '@/test/setup'
import AlmanacDetailPage from './AlmanacDetailPage.vue'

vi.mock('@/feedback/hints', () => import('@/test/feedbackMock'))

const RECORD = {
  yangli: '公历2020年3月5日',
  year: 2020,
  month: 3,
  day: '5',
  week: '星期四',
  eweek: 'Thursday',
  emonth: 'March',
  yi: ['祭祀', '出行'],
  ji: '["动土","安葬"]',
  shengxiao: '鼠',
  caishen: '正北',
  fushen: '西南',
  xishen: '东南',
  taishen: '房床栖',
  wuxing: '大海水',
  jiri: '司命黄道日',
  suici: '["庚子年","己卯月","壬戌日"]',
  chong: '冲龙',
  sha: '煞北',
  zhiri: '司命',
  jishenyiqu: '天恩 月恩',
  xiongshen: '月煞 月虚',
}

let wrapper: VueWrapper | null = null
afterEach(() => {
  vi.clearAllMocks()
})

async function open(date: string, answer: Answer = envelope(RECORD)) {
  const app = setupApp()
  app.server.on(lifeApi.huangli.path, answer)
  wrapper = mountPage(AlmanacDetailPage, { address: 'pages/tools/huangli/jiuyue', params: { date } }).wrapper
  await flushPromises()
  return app
}

const cells = () => wrapper!.findAll('.almanac-row').map((r) => r.findAll('.almanac-cell').map((c) => c.find('h3').text() + ':' + c.find('p').element.textContent))

describe('almanac detail', () => {
  it.each([
    ['2020-03-05', { year: '2020', month: '03', day: '05' }],
    ['2020-3-5', { year: '2020', month: '3', day: '5' }],
    ['2020', { year: '2020' }],
  ])('asks for %s in its pieces as written', async (date, query) => {
    const { server } = await open(date)
    expect(server.calls.map((c) => [c.method, c.path, c.query])).toEqual([['GET', lifeApi.huangli.path, query]])
  })

  it('shows the record in its order, with lists sent as arrays and as JSON texts', async () => {
    await open('2020-03-05')
    expect(wrapper!.find('.van-nav-bar__title').text()).toBe('黄历详细')
    expect(['.almanac-yangli', '.almanac-date-line', '.almanac-english'].map((s) => wrapper!.find(s).text())).toEqual(['公历2020年3月5日', '2020年3月5日 星期四', 'Thursday March'])
    expect(wrapper!.findAll('.yi li').map((l) => l.text())).toEqual(['祭祀', '出行'])
    expect(wrapper!.findAll('.ji li').map((l) => l.text())).toEqual(['动土', '安葬'])
    expect(wrapper!.find('.almanac-zodiac').text()).toBe('鼠')
    expect(cells()).toEqual([
      ['财神位:正北', '福神位:西南', '喜神位:东南', '胎神:房床栖'],
      ['五行:大海水', '吉日:司命黄道日', '岁次:庚子年\n己卯月\n壬戌日', '冲煞:冲龙\n煞北'],
      ['值日天神:司命', '吉神宜趋:天恩 月恩', '凶神:月煞 月虚'],
    ])
  })

  it.each<[string, Answer, string[]]>([
    ['refused', envelope(RECORD, 500, '日期不正确'), ['日期不正确']],
    ['unanswered', REFUSED, ['网络错误']],
  ])('stays empty when %s', async (_, answer, hints) => {
    await open('2020-13-40', answer)
    expect(wrapper!.find('.almanac-sheet').exists()).toBe(false)
    expect(vi.mocked(hint).mock.calls.flat()).toEqual(hints)
    expect(loading.visible.value).toBe(false)
  })

  it('shows a record without its fields as empty lines', async () => {
    await open('2020-03-05', envelope({ yangli: 5, suici: {} }))
    expect(wrapper!.find('.almanac-date-line').text()).toBe('年月日')
    expect(wrapper!.findAll('.almanac-sheet li')).toHaveLength(0)
    expect(cells()[1]).toEqual(['五行:', '吉日:', '岁次:', '冲煞:\n'])
  })
})
