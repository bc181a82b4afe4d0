// The sanitiser needs a full DOM parser: happy-dom's differs from a browser's.
// @vitest-environment jsdom
// The news tab and the life tools together: the status bar colour of each entry screen, and every screen
// opened while each of its requests gets the same wrong reply.
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { config, type VueWrapper } from '@vue/test-utils'
import type { Component } from 'vue'
import type { PageAddress } from '@/app/pages'
import { router } from '@/app/router'
import { APP_BLUE } from '@/app/statusBar'
import { lifeApi } from '@/net/lifeApi'
import { loading } from '@/net/loading'
import { REFUSED, TIMEOUT, type Answer } from '@/test/fakeServer'
import { flushPromises, mountPage, setupApp } from '@/test/setup'
import { mountStack } from '@/test/stack'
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

vi.mock('@/net/feedback', () => import('@/test/feedbackMock'))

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

const MARKUP = '<img src="x" onerror="window.__ran=1"><script>window.__ran=1</script>'
const tainted = { title: MARKUP, name: MARKUP, content: MARKUP, translation: MARKUP, pic: MARKUP, url: MARKUP, astroname: MARKUP, today: MARKUP, yi: MARKUP }

const ANSWERS: Array<[string, Answer]> = [
  ['a body that is not JSON', { text: '<html>502 Bad Gateway</html>' }],
  ['an empty envelope', {}],
  ['status "200" as text', { status: '200', msg: 'ok', data: [tainted] }],
  ['null data', { status: 200, msg: '', data: null }],
  ['a list where a record belongs', { status: 200, data: [tainted, [1], null] }],
  ['a record where a list belongs', { status: 200, data: tainted }],
  ['fields of the wrong types', { status: 200, data: { title: 5, yi: {}, today: [], content: 7, week: 3 } }],
  ['markup in a refusal', { status: 500, msg: MARKUP, data: tainted }],
  ['a dropped connection', REFUSED],
  ['no answer before the time-out', TIMEOUT],
]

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

const errors: unknown[] = []
beforeAll(() => {
  config.global.config.errorHandler = (e) => void errors.push(e)
  config.global.config.warnHandler = (msg) => void errors.push(msg)
})
afterAll(() => {
  config.global.config.errorHandler = undefined
  config.global.config.warnHandler = undefined
})

let wrapper: VueWrapper | null = null
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  errors.length = 0
  document.body.innerHTML = ''
  delete (window as { __ran?: number }).__ran
})

describe.each(SCREENS)('%s', (_screen, screen, address, params) => {
  it.each(ANSWERS)('answered with %s', async (_answer, answer) => {
    const { server } = setupApp()
    for (const ep of Object.values(lifeApi)) server.on(ep.path, answer)
    vi.spyOn(router, 'load').mockResolvedValue()
    wrapper = mountPage(screen, { address, params }).wrapper
    await flushPromises()
    await flushPromises()

    expect(server.calls.length).toBeGreaterThan(0)
    expect(errors).toEqual([])
    expect(loading.visible.value).toBe(false)
    expect((window as { __ran?: number }).__ran).toBeUndefined()
    expect(document.querySelector('script, img[src="x"], [onerror]')).toBeNull()
  })
})
