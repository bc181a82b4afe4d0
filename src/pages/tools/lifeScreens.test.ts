// The sanitiser needs a full DOM parser: happy-dom's differs from a browser's.
// @vitest-environment jsdom
// The news tab and the life tools together: the status bar colour of each entry screen, and every screen
// opened while each of its requests gets the same wrong reply.
import { describe, expect, it, vi } from 'vitest'
import type { Component } from 'vue'
import type { PageAddress } from '@/app/pages'
import { router } from '@/app/router'
import { APP_BLUE } from '@/app/statusBar'
import { lifeApi } from '@/net/lifeApi'
import { mountPage, setupApp } from '@/test/setup'
import { mountStack } from '@/test/stack'
import { MARKUP, wrongReplies, wrongReplyChecks } from '@/test/wrongReplies'
import NewsTab from '../main/NewsTab.vue'
import AlmanacDetailPage from './huangli/AlmanacDetailPage.vue'
import AlmanacPage from './huangli/AlmanacPage.vue'
import FortunePage from './xingzuo/FortunePage.vue'
import SignListPage from './xingzuo/SignListPage.vue'
import PoemDetailPage from './tangshi/PoemDetailPage.vue'
import PoemSearchPage from './tangshi/PoemSearchPage.vue'
import PoetSearchPage from './tangshi/PoetSearchPage.vue'
import DreamAnswerPage from './zhougong/DreamAnswerPage.vue'
import DreamSearchPage from './zhougong/DreamSearchPage.vue'

vi.mock('@/feedback/hints', () => import('@/test/feedbackMock'))

describe('status bar', () => {
  it.each<[PageAddress, string]>([
    ['pages/tools/huangli/huangli', '#c1af7b'],
    ['pages/tools/xingzuo/xingzuo', '#9dccf4'],
    ['pages/tools/tangshi/tangshi', '#4c5f7a'],
    ['pages/tools/zhougong/zhougong', '#b88e52'],
  ])('%s colours it %s while shown and gives the blue back when left', async (address, colour) => {
    const app = await mountStack()
    await app.open(address, { title: '工具' })
    expect(app.fake.called('setStatusBar').at(-1)).toEqual([colour, 'light'])
    router.back()
    await app.settle()
    expect(app.addresses()).toEqual(['pages/main/main'])
    expect(app.fake.called('setStatusBar').at(-1)).toEqual([APP_BLUE, 'light'])
  })

  it('keeps the blue under the detail screens', async () => {
    const app = await mountStack()
    await app.open('pages/tools/huangli/huangli')
    await app.open('pages/tools/huangli/jiuyue', { date: '2020-3-5' })
    expect(app.fake.called('setStatusBar').at(-1)).toEqual([APP_BLUE, 'light'])
  })
})

const tainted = { title: MARKUP, name: MARKUP, content: MARKUP, translation: MARKUP, pic: MARKUP, url: MARKUP, astroname: MARKUP, today: MARKUP, yi: MARKUP }

const ANSWERS = wrongReplies({
  tainted,
  asText: [tainted],
  forList: tainted,
  wrongTypes: { title: 5, yi: {}, today: [], content: 7, week: 3 },
})

const SCREENS: Array<[string, Component, PageAddress, Record<string, string>]> = [
  ['news tab', NewsTab, 'pages/main/news', {}],
  ['almanac', AlmanacPage, 'pages/tools/huangli/huangli', {}],
  ['almanac detail', AlmanacDetailPage, 'pages/tools/huangli/jiuyue', { date: '2020-03-05' }],
  ['sign list', SignListPage, 'pages/tools/xingzuo/xingzuo', {}],
  ['fortune', FortunePage, 'pages/tools/xingzuo/juxie', { id: '1', date: '3月21日—4月19日' }],
  ['poem search', PoemSearchPage, 'pages/tools/tangshi/tangshi', {}],
  ['poet search', PoetSearchPage, 'pages/tools/tangshi/libai', { id: '1', keyword: '李白' }],
  ['poem detail', PoemDetailPage, 'pages/tools/tangshi/shiming', { id: '1', detailid: '1' }],
  ['dream search', DreamSearchPage, 'pages/tools/zhougong/zhougong', {}],
  ['dream answer', DreamAnswerPage, 'pages/tools/zhougong/zhouhui', { keyword: '蛇' }],
]

const check = wrongReplyChecks()

describe.each(SCREENS)('%s', (_screen, screen, address, params) => {
  it.each(ANSWERS)('answered with %s', async (_answer, answer) => {
    const { server } = setupApp()
    for (const ep of Object.values(lifeApi)) server.on(ep.path, answer)
    vi.spyOn(router, 'load').mockResolvedValue()
    await check(server, () => mountPage(screen, { address, params }).wrapper)
  })
})
