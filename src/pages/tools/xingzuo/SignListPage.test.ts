import { afterEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { router } from '@/app/router'
import { hint } from '@/feedback/hints'
import { lifeApi } from '@/net/lifeApi'
import { loading } from '@/feedback/busy'
import { envelope, TIMEOUT, type Answer } from '@/test/fakeServer'
import { flushPromises, mountPage, setupApp } from '@/test/setup'
import SignListPage from './SignListPage.vue'

vi.mock('@/feedback/hints', () => import('@/test/feedbackMock'))

const SIGNS = [
  { astroid: 10, astroname: '摩羯座', pic: 'http://img.test/capricorn.png', date: '12-22~1-19' },
  { astroid: 1, astroname: '白羊座', pic: '', date: '3-21~4-19' },
]

let wrapper: VueWrapper | null = null
afterEach(() => {
  vi.clearAllMocks()
})

async function open(answer: Answer) {
  const app = setupApp()
  app.server.on(lifeApi.astro.path, answer)
  const load = vi.spyOn(router, 'load').mockResolvedValue()
  wrapper = mountPage(SignListPage, { address: 'pages/tools/xingzuo/xingzuo' }).wrapper
  await flushPromises()
  return { ...app, load }
}

const tiles = () => wrapper!.findAll('.sign-tile').map((t) => [t.find('img').exists() ? t.find('img').attributes('src') : 'no picture', t.find('.sign-name').text(), t.find('.sign-range').text()])

describe('sign list', () => {
  it('shows each sign with its picture as sent and its range label, across the year end too', async () => {
    const { server } = await open(envelope(SIGNS))
    expect(server.calls.map((c) => [c.method, c.path])).toEqual([['GET', lifeApi.astro.path]])
    expect(tiles()).toEqual([
      ['http://img.test/capricorn.png', '摩羯座', '12月22日—1月19日'],
      ['no picture', '白羊座', '3月21日—4月19日'],
    ])
  })

  it('opens a sign with its id and its range label', async () => {
    const { load } = await open(envelope(SIGNS))
    await wrapper!.find('.sign-tile').trigger('click')
    expect(load.mock.calls).toEqual([['pages/tools/xingzuo/juxie', { id: '10', date: '12月22日—1月19日' }]])
  })

  it.each<[string, Answer, string[]]>([
    ['a refusal', envelope(SIGNS, 500, '稍后再试'), ['稍后再试']],
    ['a time-out', TIMEOUT, ['网络错误']],
    ['a record instead of a list', envelope({ astroid: 1 }), []],
  ])('shows an empty grid after %s', async (_, answer, hints) => {
    await open(answer)
    expect(tiles()).toEqual([])
    expect(vi.mocked(hint).mock.calls.flat()).toEqual(hints)
    expect(loading.visible.value).toBe(false)
  })
})
