// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { alertDialog, hint } from '@/feedback/hints'
import { loading } from '@/feedback/busy'
import { mallApi } from '@/net/mallApi'
import { envelope, TIMEOUT, type Answer } from '@/test/fakeServer'
import { flushPromises, mountPage, setupApp } from '@/test/setup'
import { mountStack, stubScreen } from '@/test/stack'
import SignInPage from './SignInPage.vue'

vi.mock('@/feedback/hints', () => import('@/test/feedbackMock'))

const PUNCH = mallApi.punch.path
const RULE = mallApi.punchRule.path
const ADD = mallApi.addPunch.path

/** The reply of a user who signed on the 1st and 2nd of May and, when `today`, on the 7th. */
function days(today: boolean): Answer {
  const signed = ['2024-05-01', '2024-5-2', ...(today ? ['2024-05-07 08:00:00'] : [])]
  return { status: 200, msg: '', data: signed.map((addtime) => ({ addtime })), flag: today ? 1 : 0, count: 12, continuous: today ? 3 : 2 }
}

let wrapper: VueWrapper | null = null
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date(2024, 4, 7, 9))
})
afterEach(() => {
  document.body.innerHTML = ''
})

async function open(answers: { punch?: Answer; rule?: Answer; add?: Answer } = {}) {
  const setup = setupApp({ store: { userToken: 'tok1' } })
  setup.server
    .on(PUNCH, answers.punch ?? days(false))
    .on(RULE, answers.rule ?? envelope({ flag: false, integral: 100, rule: '<p>每天签到一次</p>' }))
    .on(ADD, answers.add ?? { status: 200, msg: '签到成功', data: null, add_integral: 5 })
  wrapper = mountPage(SignInPage, { address: 'pages/me/sign' }).wrapper
  await flushPromises()
  return setup
}

const signButton = () => wrapper!.find('.sign-button')
const marked = () => wrapper!.findAll('td.signed').map((c) => c.find('.calendar-day').text())
const award = () => document.querySelector<HTMLElement>('.sign-award')

describe('opening the sign-in', () => {
  it('asks for the days and the rules at once with the token as a field; the busy indicator goes with the first reply', async () => {
    const { server } = setupApp({ store: { userToken: 'tok1' } })
    server.hold(PUNCH).hold(RULE)
    wrapper = mountPage(SignInPage, { address: 'pages/me/sign' }).wrapper
    await flushPromises()
    expect(server.calls.map((c) => [c.path, c.method, c.query])).toEqual([
      [PUNCH, 'GET', { token: 'tok1' }],
      [RULE, 'GET', { token: 'tok1' }],
    ])
    expect(loading.visible.value).toBe(true)
    server.held.pop()!.release(envelope({ rule: '' }))
    await flushPromises()
    expect(loading.visible.value).toBe(false)
    server.held.pop()!.release(days(false))
    await flushPromises()
  })

  it('shows the counts, the month with today, the signed days marked and today as onToday', async () => {
    await open()
    expect(wrapper!.find('.sign-continuous').text()).toBe('连续签到2天')
    expect(wrapper!.find('.sign-count').text()).toBe('累计签到12天')
    expect(wrapper!.find('.sign-heading').text()).toBe('2024年5月7日')
    expect(wrapper!.findAll('th').map((h) => h.text())).toEqual(['日', '一', '二', '三', '四', '五', '六'])
    // May 2024 begins on a Wednesday.
    expect(wrapper!.findAll('tbody tr')[0]!.findAll('td').map((c) => c.find('.calendar-day').exists() ? c.find('.calendar-day').text() : '')).toEqual(['', '', '', '1', '2', '3', '4'])
    expect(marked()).toEqual(['1', '2'])
    expect(wrapper!.findAll('td.onToday').map((c) => c.find('.calendar-day').text())).toEqual(['7'])
    expect(signButton().text()).toBe('点我签到')
  })

  it.each<[string, Answer, string]>([
    ['a refusal', envelope(null, 401, '请先登录'), '请先登录'],
    ['a time-out', TIMEOUT, '网络超时'],
  ])('without the days (%s) shows the hint and no calendar', async (_name, answer, shown) => {
    await open({ punch: answer })
    expect(hint).toHaveBeenCalledWith(shown)
    expect(wrapper!.find('.calendar').exists()).toBe(false)
    expect(wrapper!.find('.sign-heading').exists()).toBe(false)
  })

  it('shows the rules through the sanitiser in their dialog', async () => {
    await open({ rule: envelope({ rule: '<p>每天签到一次</p><img src="x" onerror="window.__ran=1"><script>window.__ran=1</script>' }) })
    await wrapper!.find('button[aria-label="签到规则"]').trigger('click')
    await flushPromises()
    const rules = document.querySelector('.sign-rules')!
    expect(rules.querySelector('.sign-rules-title')?.textContent).toBe('签到规则')
    expect(rules.querySelector('.rich-text')?.innerHTML).toBe('<p>每天签到一次</p><img>')
  })
})

describe('signing in', () => {
  it('on a fresh day opens the dialog before the reply, then shows the points and counts one more day', async () => {
    const { server } = await open()
    server.hold(ADD)
    await signButton().trigger('click')
    await flushPromises()
    expect(award()?.style.display).not.toBe('none')
    expect(award()?.querySelector('.sign-award-text')?.textContent).toBe('获得积分')
    expect(marked()).toEqual(['1', '2', '7'])
    expect(server.to(ADD).map((c) => [c.method, c.query])).toEqual([['GET', { token: 'tok1' }]])

    server.held.shift()!.release({ status: 200, msg: '签到成功', data: null, add_integral: 5 })
    await flushPromises()
    expect(award()?.querySelector('.sign-award-text')?.textContent).toBe('获得5积分')
    expect(wrapper!.find('.sign-continuous').text()).toBe('连续签到3天')
    expect(wrapper!.find('.sign-count').text()).toBe('累计签到13天')
    expect(signButton().text()).toBe('今日已签到')

    await signButton().trigger('click')
    await flushPromises()
    expect(alertDialog).toHaveBeenCalledWith('今天已经签到了')
    expect(server.to(ADD)).toHaveLength(1)
  })

  it('after signing earlier today reads 今日已签到, and a tap alerts without a request', async () => {
    const { server } = await open({ punch: days(true) })
    expect(signButton().text()).toBe('今日已签到')
    expect(marked()).toEqual(['1', '2', '7'])
    await signButton().trigger('click')
    await flushPromises()
    expect(alertDialog).toHaveBeenCalledWith('今天已经签到了')
    expect(server.to(ADD)).toEqual([])
    expect(award()?.style.display ?? 'none').toBe('none')
  })

  it('a refused sign-in shows its msg; the dialog and the mark stay, the counts do not move', async () => {
    const { server } = await open({ add: envelope(null, 400, '今日已签到过') })
    await signButton().trigger('click')
    await flushPromises()
    expect(hint).toHaveBeenCalledWith('今日已签到过')
    expect(award()?.style.display).not.toBe('none')
    expect(marked()).toEqual(['1', '2', '7'])
    expect(wrapper!.find('.sign-count').text()).toBe('累计签到12天')
    expect(signButton().text()).toBe('点我签到')
    await signButton().trigger('click')
    await flushPromises()
    expect(alertDialog).toHaveBeenCalledWith('今天已经签到了')
    expect(server.to(ADD)).toHaveLength(1)
  })

  it('refreshes the me and mall tabs, which show the points, after a sign-in', async () => {
    const init = vi.fn()
    const mall = { init: vi.fn() }
    const t = await mountStack({
      store: { userToken: 'tok1' },
      screens: {
        'pages/main/setting': stubScreen('pages/main/setting', { loginbs: { init, already: true, unLogin: false, userName: 'demo01' } }),
        'pages/main/mall': stubScreen('pages/main/mall', mall),
      },
    })
    t.server.on(PUNCH, days(false)).on(RULE, envelope({ rule: '' })).on(ADD, { status: 200, data: null, add_integral: 5 })
    await t.loadTab('pages/main/setting')
    await t.loadTab('pages/main/mall')
    await t.open('pages/me/sign')
    await t.top().find('.sign-button').trigger('click')
    await t.settle()
    expect(init).toHaveBeenCalledTimes(1)
    expect(mall.init).toHaveBeenCalledTimes(1)
  })
})
