import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, reactive } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import type { PickedAddress } from '@/app/exports'
import { definePageExports } from '@/app/page'
import type { PageAddress } from '@/app/pages'
import { router } from '@/app/router'
import { hint } from '@/feedback/hints'
import { loading } from '@/feedback/busy'
import { mallApi } from '@/net/mallApi'
import { envelope, TIMEOUT, type Answer } from '@/test/fakeServer'
import { flushPromises, mountPage, setupApp } from '@/test/setup'
import { mountStack } from '@/test/stack'
import AddressListPage from './AddressListPage.vue'

vi.mock('@/feedback/hints', () => import('@/test/feedbackMock'))

const LIST = mallApi.addressList.path
const SUBMIT = mallApi.addressSubmit.path

const HOME = { address_id: 11, username: '张三', phone: '13800138000', region: '浙江省 杭州市 西湖区', address: '文三路 1 号', is_default: 1 }
const WORK = { address_id: 12, username: '李四', phone: '13900139000', region: '上海市 上海市 浦东新区', address: '世纪大道 8 号', is_default: 0 }

let wrapper: VueWrapper | null = null

/** Each entry as "tag name phone | region address". */
const entries = (w: Pick<VueWrapper, 'findAll'>) =>
  w.findAll('.address').map((e) => [e.findAll('.address-who span').map((s) => s.text()).join(' '), e.find('.address-where').text()].join(' | '))

describe('the address list', () => {
  it('shows the addresses in reply order, the tag 默认 on the default one only, without a busy indicator', async () => {
    const { server } = setupApp({ store: { userToken: 'tok1' } })
    server.hold(LIST)
    wrapper = mountPage(AddressListPage, { address: 'pages/mall/dizhi' }).wrapper
    await flushPromises()
    expect(loading.visible.value).toBe(false)
    server.held.shift()!.release(envelope([WORK, HOME]))
    await flushPromises()
    expect(server.to(LIST).map((c) => [c.method, c.query])).toEqual([['GET', { token: 'tok1' }]])
    expect(wrapper.find('.van-nav-bar__title').text()).toBe('我的收货地址')
    expect(entries(wrapper)).toEqual(['李四 13900139000 | 上海市 上海市 浦东新区世纪大道 8 号', '默认 张三 13800138000 | 浙江省 杭州市 西湖区文三路 1 号'])
  })

  it.each<[string, Answer, string]>([
    ['a time-out', TIMEOUT, '网络超时'],
    ['a refusal', envelope(null, 401, '请先登录'), '请先登录'],
  ])('shows %s as a hint', async (_name, answer, shown) => {
    const { server } = setupApp({ store: { userToken: 'tok1' } })
    server.on(LIST, answer)
    wrapper = mountPage(AddressListPage, { address: 'pages/mall/dizhi' }).wrapper
    await flushPromises()
    expect(hint).toHaveBeenCalledWith(shown)
    expect(wrapper.findAll('.address')).toEqual([])
  })

  it.each<[string, Record<string, string>, string]>([
    ['from the me tab a tap on the entry edits it', { setting: 'yes' }, '.address-main'],
    ['from the me tab the edit icon edits it', { setting: 'yes' }, '.address-edit'],
    ['when picking, the edit icon edits it and hands nothing back', {}, '.address-edit'],
  ])('%s', async (_name, params, control) => {
    const { server } = setupApp({ store: { userToken: 'tok1' } })
    server.on(LIST, envelope([HOME, WORK]))
    const load = vi.spyOn(router, 'load').mockResolvedValue()
    const back = vi.spyOn(router, 'back').mockImplementation(() => undefined)
    wrapper = mountPage(AddressListPage, { address: 'pages/mall/dizhi', params }).wrapper
    await flushPromises()
    await wrapper.findAll(control)[1]!.trigger('click')
    expect(load.mock.calls).toEqual([['pages/mall/bianzhi', { id: '12' }]])
    expect(back).not.toHaveBeenCalled()
  })

  it('新增 opens the editor without an id', async () => {
    const { server } = setupApp({ store: { userToken: 'tok1' } })
    server.on(LIST, envelope([]))
    const load = vi.spyOn(router, 'load').mockResolvedValue()
    wrapper = mountPage(AddressListPage, { address: 'pages/mall/dizhi' }).wrapper
    await flushPromises()
    await wrapper.find('.addresses-add').trigger('click')
    expect(load.mock.calls).toEqual([['pages/mall/bianzhi']])
  })
})

/** The product screen or checkout as far as the list sees it: it takes the address handed back. */
function taker(address: 'pages/mall/pDetail' | 'pages/mall/zhifu') {
  return defineComponent({
    setup() {
      const shown = reactive<Partial<PickedAddress>>({})
      definePageExports(address, { takeAddress: (picked) => Object.assign(shown, picked) })
      return () => h('p', { class: 'taken' }, JSON.stringify(shown))
    },
  })
}

const screens = { 'pages/mall/pDetail': taker('pages/mall/pDetail'), 'pages/mall/zhifu': taker('pages/mall/zhifu') }

describe('picking an address for the screen below', () => {
  it.each<[string, PageAddress[]]>([
    ['the product screen', ['pages/mall/pDetail']],
    ['checkout over the product screen, and only checkout', ['pages/mall/pDetail', 'pages/mall/zhifu']],
  ])('hands the tapped address back to %s and steps back to it', async (_name, below) => {
    const t = await mountStack({ screens, store: { userToken: 'tok1' } })
    t.server.on(LIST, envelope([HOME, WORK]))
    for (const address of below) await t.open(address)
    await t.open('pages/mall/dizhi')
    await t.top().findAll('.address-main')[1]!.trigger('click')
    await t.settle()
    expect(t.addresses()).toEqual(['pages/main/main', ...below])
    expect(JSON.parse(t.top().find('.taken').text())).toEqual({ addressId: '12', username: '李四', phone: '13900139000', region: '上海市 上海市 浦东新区', address: '世纪大道 8 号' })
    if (below.length > 1) expect(t.wrapper.findAll('.page').at(-2)!.find('.taken').text()).toBe('{}')
  })

  it('over a page that takes no address, only steps back', async () => {
    const t = await mountStack({ store: { userToken: 'tok1' } })
    t.server.on(LIST, envelope([HOME]))
    await t.open('pages/mall/dizhi')
    await t.top().find('.address-main').trigger('click')
    await t.settle()
    expect(t.addresses()).toEqual(['pages/main/main'])
  })
})

describe('after the editor', () => {
  it('a save returns to the list, which shows the server\'s new list with the moved 默认 tag', async () => {
    const t = await mountStack({ store: { userToken: 'tok1' } })
    t.server.on(LIST, envelope([HOME, WORK])).on(mallApi.getAddress.path, envelope(WORK)).on(SUBMIT, envelope(null))
    await t.open('pages/mall/dizhi', { setting: 'yes' })
    await t.top().findAll('.address-main')[1]!.trigger('click')
    await t.settle()
    expect(t.addresses()).toEqual(['pages/main/main', 'pages/mall/dizhi', 'pages/mall/bianzhi'])

    t.server.on(LIST, envelope([{ ...HOME, is_default: 0 }, { ...WORK, is_default: 1 }]))
    await t.top().find('.van-checkbox').trigger('click')
    await t.top().findAll('button').find((b) => b.text() === '保存')!.trigger('click')
    await t.settle()
    expect(t.server.last(SUBMIT)!.body).toMatchObject({ type: 'edit', address_id: '12', is_default: '1' })
    expect(t.addresses()).toEqual(['pages/main/main', 'pages/mall/dizhi'])
    expect(t.server.to(LIST)).toHaveLength(2)
    expect(entries(t.top())).toEqual(['张三 13800138000 | 浙江省 杭州市 西湖区文三路 1 号', '默认 李四 13900139000 | 上海市 上海市 浦东新区世纪大道 8 号'])
  })
})
