import { describe, expect, it, vi } from 'vitest'
import type { PageAddress } from '@/app/pages'
import { mountStack } from '@/test/stack'

vi.mock('@/feedback/hints', () => import('@/test/feedbackMock'))

describe('status bar of the life tools', () => {
  it.each<[PageAddress, string, PageAddress, Record<string, string>]>([
    ['pages/tools/climate', '#a5cf7b', 'pages/tools/spring', { jieqiid: '1' }],
    ['pages/tools/history/history', '#93c6ec', 'pages/tools/history/exactdate', { month: '3', day: '5' }],
    ['pages/tools/zhidian/zhidian', '#e34d4c', 'pages/tools/zhidian/hao', { keyword: '中' }],
    ['pages/tools/jiayouka/jiayouka', '#ff7c54', 'pages/tools/jiayouka/chongji', {}],
    ['pages/tools/liuliang/taochang', '#4d65fd', 'pages/tools/liuliang/zhilv', {}],
  ])('%s is %s while shown, and the app\'s blue under the next screen and once left', async (entry, colour, next, params) => {
    const t = await mountStack()
    const painted = () => t.fake.called('setStatusBar').at(-1)
    await t.open(entry)
    expect(painted()).toEqual([colour, 'light'])
    await t.open(next, params)
    expect(painted()).toEqual(['#3b99fb', 'light'])
    t.router.back()
    await t.settle()
    expect(painted()).toEqual([colour, 'light'])
    t.router.back()
    await t.settle()
    expect(painted()).toEqual(['#3b99fb', 'light'])
  })

  it.each<PageAddress>(['pages/tools/country/country', 'pages/tools/zhineng/zhineng', 'pages/tools/chongzhi/chongzhi'])(
    '%s keeps the app\'s blue over a coloured screen',
    async (entry) => {
      const t = await mountStack()
      await t.open('pages/tools/climate')
      await t.open(entry)
      expect(t.fake.called('setStatusBar').at(-1)).toEqual(['#3b99fb', 'light'])
    },
  )
})
