import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountStack } from '@/test/stack'
import { onPageHide, onPageLeave, onPageShow, usePageTimer } from './page'
import type { PageAddress } from './pages'
import { router } from './router'
import { usePageStatusBar } from './statusBar'

vi.mock('@/feedback/hints', () => import('@/test/feedbackMock'))

const A = 'pages/tools/huangli/huangli'
const B = 'pages/tools/xingzuo/xingzuo'
const C = 'pages/tools/tangshi/tangshi'

describe('page life', () => {
  it('tells each screen when it is shown, covered and left, tabs included', async () => {
    const log: string[] = []
    const recorder = (name: string) =>
      defineComponent({
        setup() {
          onPageShow(() => log.push(name + ' shown'))
          onPageHide(() => log.push(name + ' covered'))
          onPageLeave(() => log.push(name + ' left'))
          return () => h('div', name)
        },
      })
    const t = await mountStack({ screens: { 'pages/main/home': recorder('home'), 'pages/main/setting': recorder('me'), [A]: recorder('A'), [B]: recorder('B') } })
    const steps: Array<[string, () => unknown, string[]]> = [
      ['launch', () => undefined, ['home shown']],
      ['open A', () => router.load(A), ['home covered', 'A shown']],
      ['open B over it', () => router.load(B), ['A covered', 'B shown']],
      ['back key', () => t.fake.pressBack(), ['B left', 'A shown']],
      ['back to the frame', () => router.backTo('main'), ['A left', 'home shown']],
      ['another tab', () => t.wrapper.findAll('.van-tabbar-item')[4]!.trigger('click'), ['home covered', 'me shown']],
    ]
    for (const [step, act, expected] of steps) {
      await act()
      await t.settle()
      expect([step, log]).toEqual([step, expected])
      log.length = 0
    }
  })

  describe('a screen\'s timer', () => {
    beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }))
    afterEach(() => vi.useRealTimers())

    const pausing = defineComponent({
      setup() {
        const later = usePageTimer()
        later(() => void router.load(B), 1500)
        const cancel = later(() => void router.load(C), 1500)
        cancel()
        return () => h('div', 'pausing')
      },
    })

    it.each<[string, boolean, PageAddress[]]>([
      ['runs while the screen stays, and a cancelled one never', false, ['pages/main/main', A, B]],
      ['ends when the screen is left', true, ['pages/main/main']],
    ])('%s', async (_name, leave, after) => {
      const t = await mountStack({ screens: { [A]: pausing, [B]: defineComponent({ render: () => h('div', 'B') }) } })
      await t.open(A)
      vi.advanceTimersByTime(1000)
      if (leave) t.fake.pressBack()
      await t.settle()
      vi.advanceTimersByTime(500)
      await t.settle()
      expect(t.addresses()).toEqual(after)
    })
  })
})

describe('status bar colour', () => {
  const coloured = (colour: string) =>
    defineComponent({
      setup() {
        usePageStatusBar(colour)
        return () => h('div', colour)
      },
    })
  const plain = defineComponent({ render: () => h('div', 'plain') })
  const screens = { [A]: coloured('#d43c33'), [B]: plain, [C]: coloured('#7a4bd8') }

  it('is the shown screen\'s own while it is shown, and the app\'s blue once covered or left', async () => {
    const t = await mountStack({ screens })
    const painted = () => t.fake.called('setStatusBar').at(-1)
    const steps: Array<[string, () => unknown, unknown[] | undefined]> = [
      ['the frame paints nothing of its own', () => undefined, undefined],
      ['a coloured screen', () => router.load(A), ['#d43c33', 'light']],
      ['covered by a plain one', () => router.load(B), ['#3b99fb', 'light']],
      ['a second coloured screen on top', () => router.load(C), ['#7a4bd8', 'light']],
      ['back to the plain one', () => router.back(), ['#3b99fb', 'light']],
      ['back to the first: its colour, not the blue of the one that left', () => router.back(), ['#d43c33', 'light']],
      ['left for the frame', () => router.back(), ['#3b99fb', 'light']],
    ]
    for (const [step, act, expected] of steps) {
      await act()
      await t.settle()
      expect([step, painted()]).toEqual([step, expected])
    }
  })

  it('a step back between two coloured screens paints once, with the colour below', async () => {
    const t = await mountStack({ screens })
    await t.open(A)
    await t.open(C)
    t.fake.calls.length = 0
    router.back()
    await t.settle()
    expect(t.fake.called('setStatusBar')).toEqual([['#d43c33', 'light']])
  })

  it('stays untouched outside a phone', async () => {
    const t = await mountStack({ screens, bridge: { system: { name: 'Windows', version: '10', userAgent: '' } } })
    await t.open(A)
    router.back()
    await t.settle()
    expect(t.fake.called('setStatusBar')).toEqual([])
  })
})
