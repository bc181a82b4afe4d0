import { afterEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { hint } from '@/feedback/hints'
import { lifeApi } from '@/net/lifeApi'
import { loading } from '@/feedback/busy'
import { envelope, TIMEOUT, type Answer } from '@/test/fakeServer'
import { flushPromises, mountPage, setupApp } from '@/test/setup'
import DreamAnswerPage from './DreamAnswerPage.vue'

vi.mock('@/feedback/hints', () => import('@/test/feedbackMock'))

let wrapper: VueWrapper | null = null
afterEach(() => {
  vi.clearAllMocks()
})

async function open(answer: Answer) {
  const app = setupApp()
  app.server.on(lifeApi.dream.path, answer)
  wrapper = mountPage(DreamAnswerPage, { address: 'pages/tools/zhougong/zhouhui', params: { keyword: ' 蛇 ' } }).wrapper
  await flushPromises()
  return app
}

const entries = () => wrapper!.findAll('.answers-list > li').map((e) => e.findAll('h2, p').map((x) => x.element.textContent))

describe('dream answer', () => {
  it('looks up the keyword as given and shows each text as one run without white space', async () => {
    const { server } = await open(envelope([{ name: '梦见蛇', content: '梦见蛇，\r\n多与财运有关。\u3000若蛇\t盘绕 不去，\u00a0留意。' }]))
    expect(server.calls.map((c) => [c.method, c.path, c.query])).toEqual([['GET', lifeApi.dream.path, { keyword: ' 蛇 ' }]])
    expect(entries()).toEqual([['梦见蛇', '梦见蛇，多与财运有关。若蛇盘绕不去，留意。']])
  })

  it('shows 暂无更多数据 for no interpretation', async () => {
    await open(envelope([]))
    expect(entries()).toEqual([[]])
    expect(wrapper!.find('.answers-list').text()).toBe('暂无更多数据')
  })

  it.each<[string, Answer, string]>([
    ['refused', envelope(null, 500, '关键词太长'), '关键词太长'],
    ['timed out', TIMEOUT, '网络错误'],
  ])('stays empty when %s', async (_, answer, shown) => {
    await open(answer)
    expect(wrapper!.find('.answers-list').exists()).toBe(false)
    expect(vi.mocked(hint).mock.calls).toEqual([[shown]])
    expect(loading.visible.value).toBe(false)
  })
})
