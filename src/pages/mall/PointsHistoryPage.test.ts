import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { loading } from '@/feedback/busy'
import { mallApi } from '@/net/mallApi'
import { envelope, type Answer, type Recorded } from '@/test/fakeServer'
import { flushPromises, mountPage, setupApp } from '@/test/setup'
import PointsHistoryPage from './PointsHistoryPage.vue'

const HISTORY = mallApi.getPunchList.path

let wrapper: VueWrapper | null = null
beforeEach(() => {
  // Only the date: the widgets keep their real timers.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date(2019, 2, 15, 10))
})
afterEach(() => {
  document.body.innerHTML = ''
})

function open(answer: 'hold' | ((call: Recorded) => Answer) = () => envelope([])) {
  const setup = setupApp({ store: { userToken: 'tok1' } })
  if (answer === 'hold') setup.server.hold(HISTORY)
  else setup.server.on(HISTORY, answer)
  wrapper = mountPage(PointsHistoryPage, { address: 'pages/mall/integral' }).wrapper
  return setup
}

/** The options of the picker's year and month columns. */
function pickerColumns(): string[][] {
  return [...document.querySelectorAll('.van-picker-column')].map((col) => [...col.querySelectorAll('.van-picker-column__item')].map((i) => i.textContent ?? ''))
}

async function chooseInColumn(column: number, label: string) {
  const col = document.querySelectorAll('.van-picker-column')[column]!
  ;[...col.querySelectorAll<HTMLElement>('.van-picker-column__item')].find((i) => i.textContent === label)!.click()
  await flushPromises()
}

describe('the points history', () => {
  it('asks first for this month without a leading zero, the token in the query, under the busy indicator', async () => {
    const { server } = open('hold')
    await flushPromises()
    expect(loading.visible.value).toBe(true)
    server.held.shift()!.release(envelope([]))
    await flushPromises()
    expect(loading.visible.value).toBe(false)
    expect(server.to(HISTORY).map((c) => [c.method, c.query])).toEqual([['GET', { token: 'tok1', time: '2019-3', page: '1', limit: '10' }]])
    expect(wrapper!.find('.van-nav-bar__title').text()).toBe('积分列表')
    expect(wrapper!.find('.history-month .van-cell__title').text()).toBe('2019-3')
    expect(wrapper!.text()).toContain('没有更多内容')
  })

  it.each<[string, unknown, string, string]>([
    ['type 1 is points gained', 1, '+20', 'history-gained'],
    ['type "1" as text too', '1', '+20', 'history-gained'],
    ['type 2 is points spent', 2, '-20', 'history-spent'],
    ['an unknown type counts as spent', null, '-20', 'history-spent'],
  ])('%s', async (_name, type, shown, kind) => {
    open(() => envelope([{ id: 1, remark: '每日签到', day: '2019-03-14', type, integral: 20 }]))
    await flushPromises()
    const entry = wrapper!.find('.history-entry')
    expect(entry.find('.history-remark').text()).toBe('每日签到')
    expect(entry.find('.history-day').text()).toBe('2019-03-14')
    expect(entry.find('.history-points').text()).toBe(shown)
    expect(entry.find('.history-points').classes()).toContain(kind)
  })
})

describe('the month picker', () => {
  it('offers September 2015 to this month, no earlier and no later', async () => {
    open()
    await flushPromises()
    await wrapper!.find('.history-month').trigger('click')
    await flushPromises()
    const [years, months] = pickerColumns()
    expect(years).toEqual(['2015', '2016', '2017', '2018', '2019'])
    expect(months).toEqual(['01', '02', '03'])
    await chooseInColumn(0, '2015')
    expect(pickerColumns()[1]).toEqual(['09', '10', '11', '12'])
    await chooseInColumn(0, '2017')
    expect(pickerColumns()[1]).toHaveLength(12)
  })

  it('asks for the picked month as yyyy-MM from its first page, the old month\'s entries gone', async () => {
    const full = Array.from({ length: 10 }, (_, i) => ({ id: i + 1, remark: '三月', day: '2019-03-01', type: 1, integral: 1 }))
    // A full first page, so that the list could ask for more; it stops at two pages whatever happens.
    let asked = 0
    const { server } = open((c) => {
      if (++asked > 4) return envelope([])
      if (c.query.time !== '2019-3') return envelope([{ id: 99, remark: '九月', day: '2015-09-30', type: 1, integral: 5 }])
      return envelope(c.query.page === '1' ? full : [])
    })
    await flushPromises()
    expect(wrapper!.findAll('.history-entry')).toHaveLength(10)
    await wrapper!.find('.history-month').trigger('click')
    await flushPromises()
    await chooseInColumn(0, '2015')
    document.querySelector<HTMLElement>('.van-picker__confirm')!.click()
    await flushPromises()
    expect(server.to(HISTORY).map((c) => [c.query.time, c.query.page]).at(-1)).toEqual(['2015-09', '1'])
    expect(wrapper!.findAll('.history-remark').map((r) => r.text())).toEqual(['九月'])
    expect(wrapper!.find('.history-month .van-cell__title').text()).toBe('2015-09')
  })
})
