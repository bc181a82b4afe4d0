// A screen handing a result to the page below, through the real page stack: the address list hands the
// picked address to the product screen or checkout, whichever opened it. The three screens here are
// small stand-ins written the way the mall's own will be.
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, reactive } from 'vue'
import type { HistoryEntry, HistoryPort } from '@/bridge/history'
import { mountStack } from '@/test/stack'
import type { PickedAddress } from './exports'
import { definePageExports, usePageParam } from './page'
import type { PageAddress } from './pages'
import { router } from './router'

vi.mock('@/feedback/hints', () => import('@/test/feedbackMock'))

const PICKS: PickedAddress[] = [
  { addressId: '11', username: '张三', phone: '13800138000', region: '浙江省 杭州市 西湖区', address: '文三路 1 号' },
  { addressId: '12', username: '李四', phone: '13900139000', region: '上海市 上海市 浦东新区', address: '世纪大道 8 号' },
]

/** The product screen or checkout: shows the address it holds and opens the list to change it. */
function taker(address: 'pages/mall/pDetail' | 'pages/mall/zhifu') {
  return defineComponent({
    setup() {
      const shown = reactive({ region: '', address: '', addressId: '' })
      definePageExports(address, {
        takeAddress(picked) {
          shown.region = picked.region
          shown.address = picked.address
          shown.addressId = picked.addressId
        },
      })
      return () => h('div', [h('p', { class: 'shown' }, shown.region + shown.address + '#' + shown.addressId), h('button', { class: 'open-list', onClick: () => router.load('pages/mall/dizhi') }, '收货地址')])
    },
  })
}

/** The address list: a tap steps back, handing the entry to the page below when that page takes one. */
const AddressList = defineComponent({
  setup() {
    const fromMeTab = usePageParam('setting') !== ''
    function pick(picked: PickedAddress) {
      if (fromMeTab) return void router.load('pages/mall/bianzhi', { id: picked.addressId })
      router.back(1, (below) => {
        if (below.address === 'pages/mall/pDetail' || below.address === 'pages/mall/zhifu') below.exports.takeAddress(picked)
      })
    }
    return () => h('ul', PICKS.map((p) => h('li', { key: p.addressId, class: 'entry', onClick: () => pick(p) }, p.username)))
  },
})

const screens = {
  'pages/mall/pDetail': taker('pages/mall/pDetail'),
  'pages/mall/zhifu': taker('pages/mall/zhifu'),
  'pages/mall/dizhi': AddressList,
  'pages/mall/bianzhi': defineComponent({ render: () => h('div', 'editor') }),
}

describe('an address picked on the list', () => {
  it.each<[string, PageAddress[]]>([
    ['goes back to the product screen, which shows it', ['pages/mall/pDetail']],
    ['goes back to checkout over the product screen, and only checkout takes it', ['pages/mall/pDetail', 'pages/mall/zhifu']],
  ])('%s', async (_name, below) => {
    const t = await mountStack({ screens })
    for (const address of below) await t.open(address)
    await t.top().find('.open-list').trigger('click')
    await t.settle()
    await t.top().findAll('.entry')[1]!.trigger('click')
    await t.settle()
    expect(t.addresses()).toEqual(['pages/main/main', ...below])
    expect(t.top().find('.shown').text()).toBe('上海市 上海市 浦东新区世纪大道 8 号#12')
    const under = t.wrapper.findAll('.page').at(-2)!
    if (below.length > 1) expect(under.find('.shown').text()).toBe('#')
  })

  it('hands nothing to a page that takes no address, and from the me tab opens the editor instead', async () => {
    const t = await mountStack({ screens })
    await t.open('pages/mall/dizhi')
    await t.top().findAll('.entry')[0]!.trigger('click')
    await t.settle()
    expect(t.addresses()).toEqual(['pages/main/main'])

    await t.open('pages/mall/dizhi', { setting: 'yes' })
    await t.top().findAll('.entry')[0]!.trigger('click')
    await t.settle()
    expect(t.router.entries.map((e) => [e.address, e.params])).toEqual([
      ['pages/main/main', {}],
      ['pages/mall/dizhi', { setting: 'yes' }],
      ['pages/mall/bianzhi', { id: '11' }],
    ])
  })

  it('after a reload on the list, reaches the product screen that comes back fresh below it', async () => {
    const t = await mountStack({
      screens,
      history: reloadedOn([
        { pos: 1, address: 'pages/main/main', params: {} },
        { pos: 2, address: 'pages/mall/pDetail', params: { id: '5' } },
        { pos: 3, address: 'pages/mall/dizhi', params: {} },
      ]),
    })
    expect(t.addresses()).toEqual(['pages/main/main', 'pages/mall/dizhi'])
    await t.top().findAll('.entry')[0]!.trigger('click')
    await t.settle()
    expect(t.router.entries.map((e) => [e.address, e.params])).toEqual([
      ['pages/main/main', {}],
      ['pages/mall/pDetail', { id: '5' }],
    ])
    expect(t.top().find('.shown').text()).toBe('浙江省 杭州市 西湖区文三路 1 号#11')
  })
})

describe('page exports', () => {
  it('fails at once when a screen publishes the exports of another address', async () => {
    const t = await mountStack({ screens: { 'pages/mall/pDetail': taker('pages/mall/zhifu') } })
    await expect(t.open('pages/mall/pDetail')).rejects.toThrow('exports of pages/mall/zhifu published by the page at pages/mall/pDetail')
  })
})

/** A browser's history after a reload on its last entry: the pages below it are entries, not live pages. */
function reloadedOn(entries: HistoryEntry[]): HistoryPort {
  const stack = [...entries]
  let index = stack.length - 1
  const pops: Array<(e: HistoryEntry) => void> = []
  return {
    initial: () => stack[index] ?? null,
    push(entry) {
      stack.splice(index + 1, Infinity, entry)
      index = stack.length - 1
    },
    replace(entry) {
      stack[index] = entry
    },
    go(delta) {
      queueMicrotask(() => {
        index = Math.max(0, Math.min(stack.length - 1, index + delta))
        for (const l of pops) l(stack[index]!)
      })
    },
    onPop: (l) => void pops.push(l),
    onBackAtStart: () => undefined,
    onAddress: () => undefined,
    leave: () => undefined,
  }
}
