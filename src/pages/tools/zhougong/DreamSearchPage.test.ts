import { afterEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { router } from '@/app/router'
import { hint } from '@/feedback/hints'
import { lifeApi } from '@/net/lifeApi'
import { loading } from '@/feedback/busy'
import { envelope, REFUSED, type Answer } from '@/test/fakeServer'
import { flushPromises, mountPage, setupApp } from '@/test/setup'
import DreamSearchPage from './DreamSearchPage.vue'

vi.mock('@/feedback/hints', () => import('@/test/feedbackMock'))

const HOT = lifeApi.dreamHotSearch.path

let wrapper: VueWrapper | null = null
afterEach(() => {
  vi.clearAllMocks()
})

async function open(answers: Answer[]) {
  const app = setupApp()
  let n = 0
  app.server.on(HOT, () => answers[Math.min(n++, answers.length - 1)]!)
  const load = vi.spyOn(router, 'load').mockResolvedValue()
  wrapper = mountPage(DreamSearchPage, { address: 'pages/tools/zhougong/zhougong' }).wrapper
  await flushPromises()
  return { ...app, load }
}

const tags = () => wrapper!.findAll('.dreams-tag').map((t) => t.text())

async function refresh() {
  await wrapper!.find('.dreams-refresh').trigger('click')
  await flushPromises()
}

describe('dream search', () => {
  it.each([
    ['an empty field opens nothing', '', []],
    ['a field of spaces is sent as typed', '  ', [['pages/tools/zhougong/zhouhui', { keyword: '  ' }]]],
    ['a keyword is sent untrimmed', ' 蛇 ', [['pages/tools/zhougong/zhouhui', { keyword: ' 蛇 ' }]]],
  ])('%s', async (_, typed, loads) => {
    const { load } = await open([envelope(['蛇'])])
    await wrapper!.find('input').setValue(typed)
    await wrapper!.find('form').trigger('submit')
    expect(load.mock.calls).toEqual(loads)
    expect(vi.mocked(hint).mock.calls).toEqual(typed === '' ? [['请输入关键字']] : [])
  })

  it('opens the answer for a tapped tag', async () => {
    const { load } = await open([envelope(['蛇', '掉牙'])])
    await wrapper!.findAll('.dreams-tag')[1]!.trigger('click')
    expect(load.mock.calls).toEqual([['pages/tools/zhougong/zhouhui', { keyword: '掉牙' }]])
  })

  it('换一换 replaces the tags with the new reply; a failed refresh keeps the old ones', async () => {
    const { server } = await open([envelope(['蛇', '水']), envelope(['鱼']), REFUSED, envelope(null, 500, '稍后再试')])
    expect(tags()).toEqual(['蛇', '水'])
    await refresh()
    expect(tags()).toEqual(['鱼'])
    await refresh()
    await refresh()
    expect(tags()).toEqual(['鱼'])
    expect(vi.mocked(hint).mock.calls).toEqual([['网络错误'], ['稍后再试']])
    expect(server.to(HOT).map((c) => c.method)).toEqual(['GET', 'GET', 'GET', 'GET'])
    expect(loading.visible.value).toBe(false)
  })

  it.each<[string, Answer]>([
    ['no answer', REFUSED],
    ['a record instead of a list', envelope({ word: '蛇' })],
  ])('shows no tags at first after %s', async (_, answer) => {
    await open([answer])
    expect(tags()).toEqual([])
  })
})
