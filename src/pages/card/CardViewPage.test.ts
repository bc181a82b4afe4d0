import { afterEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { businessApi } from '@/net/businessApi'
import { hint } from '@/feedback/hints'
import { loading } from '@/feedback/busy'
import { envelope, TIMEOUT, type Answer } from '@/test/fakeServer'
import { flushPromises, mountPage, setupApp } from '@/test/setup'
import face from '@/assets/card/face.svg'
import CardViewPage from './CardViewPage.vue'

vi.mock('@/feedback/hints', () => import('@/test/feedbackMock'))

const SELECT = businessApi.selectCard.path
const ZHOU = {
  id: 7,
  head: 'uploads/cards/7.jpg',
  name: '周明远',
  phone: '13957112345',
  email: 'zm@yuanhang.com',
  company: '远航信息',
  duty: '销售总监',
  industry: 4,
  industry_text: '电子科技',
  city: '杭州',
  address: '',
}

let wrapper: VueWrapper | null = null
afterEach(() => {
  vi.clearAllMocks()
})

function open(answer: Answer, bridge = {}) {
  const app = setupApp({ store: { userToken: 'tok1' }, bridge })
  app.server.on(SELECT, answer)
  wrapper = mountPage(CardViewPage, { address: 'pages/card/detail', params: { id: '7' } }).wrapper
  return app
}

const lines = () => wrapper!.findAll('dl > div').map((d) => d.text())
const top = () => [wrapper!.find('.card-view-name').text(), wrapper!.find('.card-view-duty').text(), wrapper!.find('.card-view-company').text()]
const button = (label: string) => wrapper!.findAll('button').find((b) => b.text() === label)!

describe('the card view', () => {
  it('asks for the card with the token and shows it, the avatar unprefixed and an empty address as 暂无', async () => {
    const { server } = open(envelope(ZHOU))
    expect(loading.visible.value).toBe(true)
    await flushPromises()
    expect(server.to(SELECT).map((c) => [c.method, c.url])).toEqual([['GET', 'http://app.test//module/zandrel/selectCard?id=7&token=tok1']])
    expect(loading.visible.value).toBe(false)
    expect(wrapper!.find('.page-header-title').text()).toBe('名片详情')
    expect(wrapper!.find('.card-view-avatar').attributes('src')).toBe('uploads/cards/7.jpg')
    expect(top()).toEqual(['周明远', '销售总监', '远航信息'])
    expect(lines()).toEqual(['手机：13957112345', '邮箱：zm@yuanhang.com', '地址：暂无', '公司：远航信息', '职务：销售总监', '行业：电子科技', '城市：杭州'])
  })

  it('shows every missing value as 暂无 and the stock face for a card without avatar', async () => {
    open(envelope({ id: 7 }))
    await flushPromises()
    expect(wrapper!.find('.card-view-avatar').attributes('src')).toBe(face)
    expect(top()).toEqual(['暂无', '暂无', '暂无'])
    expect(lines().every((l) => l.endsWith('：暂无'))).toBe(true)
  })

  it.each<[string, Answer, string]>([
    ['a refusal', envelope(null, 404, '名片不存在'), '名片不存在'],
    ['a failure without a reply', TIMEOUT, '网络错误'],
  ])('%s shows its hint, keeps the empty values and closes the busy indicator', async (_name, answer, shown) => {
    open(answer)
    await flushPromises()
    expect(hint).toHaveBeenCalledWith(shown)
    expect(loading.visible.value).toBe(false)
    expect(top()).toEqual(['暂无', '暂无', '暂无'])
  })

  it('电话 dials the number once the phone is ready, 邮箱 opens the mail address, 二维码 does nothing', async () => {
    const { fake } = open(envelope(ZHOU), { ready: false })
    await flushPromises()
    await button('电话').trigger('click')
    expect(fake.called('dial')).toEqual([])
    fake.becomeReady()
    expect(fake.called('dial')).toEqual([['13957112345']])
    await button('邮箱').trigger('click')
    expect(fake.called('openExternal')).toEqual([['mailto:zm@yuanhang.com']])
    await wrapper!.find('.card-view-qr').trigger('click')
    expect(fake.calls.map((c) => c.name)).toEqual(['dial', 'openExternal'])
  })
})
