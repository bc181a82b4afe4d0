import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { mount } from '@vue/test-utils'
import { countDown, useTimers, type Timers } from './timers'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/** Timers made in a mounted component, with the unmount that should drop them. */
function inComponent(): { timers: Timers; unmount: () => void } {
  let timers!: Timers
  const wrapper = mount(
    defineComponent({
      setup() {
        timers = useTimers()
        return () => h('div')
      },
    }),
  )
  const unmount = () => {
    if (wrapper.exists()) wrapper.unmount()
  }
  onTestFinished(unmount)
  return { timers, unmount }
}

describe('useTimers', () => {
  it.each<[string, (t: Timers, log: string[]) => void, number, string[]]>([
    ['after runs once', (t, log) => t.after(() => log.push('a'), 500), 2000, ['a']],
    ['every runs each period', (t, log) => t.every(() => log.push('e'), 500), 1600, ['e', 'e', 'e']],
    ['a cancelled after never runs', (t, log) => t.after(() => log.push('a'), 500)(), 2000, []],
    [
      'a cancelled every stops',
      (t, log) => {
        const stop = t.every(() => log.push('e'), 500)
        t.after(stop, 1100)
      },
      3000,
      ['e', 'e'],
    ],
    ['a cancel after the run is harmless', (t, log) => t.after(t.after(() => log.push('a'), 100), 200), 1000, ['a']],
  ])('%s', (_name, start, ms, expected) => {
    const { timers } = inComponent()
    const log: string[] = []
    start(timers, log)
    vi.advanceTimersByTime(ms)
    expect(log).toEqual(expected)
  })

  it('drops whatever is pending when its component unmounts', () => {
    const { timers, unmount } = inComponent()
    const run = vi.fn()
    timers.after(run, 1000)
    timers.every(run, 300)
    vi.advanceTimersByTime(500)
    expect(run).toHaveBeenCalledOnce()
    unmount()
    vi.advanceTimersByTime(5000)
    expect(run).toHaveBeenCalledOnce()
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('countDown', () => {
  it.each<[string, number, number, number[], number, number]>([
    // name, from, seconds run, ticks seen, ends, counter after
    ['ticks each second above zero', 5, 3, [4, 3, 2], 0, 2],
    ['stops at zero and ends once', 3, 10, [2, 1], 1, 0],
    ['from 1 ends on the first second', 1, 1, [], 1, 0],
  ])('%s', (_name, from, seconds, ticks, ends, after) => {
    const { timers } = inComponent()
    const counter = ref(from)
    const seen: number[] = []
    let ended = 0
    countDown(timers, counter, { tick: (n) => seen.push(n), end: () => ended++ })
    vi.advanceTimersByTime(seconds * 1000)
    expect([seen, ended, counter.value]).toEqual([ticks, ends, after])
    if (ends) expect(vi.getTimerCount()).toBe(0)
  })

  it('stops when told, and with its component', () => {
    const first = inComponent()
    const a = ref(10)
    const stop = countDown(first.timers, a)
    vi.advanceTimersByTime(2000)
    stop()
    const second = inComponent()
    const b = ref(10)
    countDown(second.timers, b)
    vi.advanceTimersByTime(2000)
    second.unmount()
    vi.advanceTimersByTime(5000)
    expect([a.value, b.value]).toEqual([8, 8])
  })
})
