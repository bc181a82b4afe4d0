import { afterEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { checkHint } from '@/feedback/hints'
import { loading } from '@/feedback/busy'
import { envelope, REFUSED, type Answer } from '@/test/fakeServer'
import { flushPromises, mountPage, setupApp } from '@/test/setup'
import LeadDetailPage from './LeadDetailPage.vue'

vi.mock('@/feedback/hints', () => import('@/test/feedbackMock'))

const DETAIL = 'business:module/sendSMS/api/getBusinessDetail'

const LEAD = {
  id: 12,
  corporate_name: '杭州小明科技有限公司',
  legal: '王小明',
  registered_capital: '500万',
  establishment: '2015-06-01 09:30:00',
  province: '浙江',
  city: '杭州',
  contact_number: '13800138000 0571-88886666',
  address: '西湖区文三路1号',
  business_scope: '软件开发；信息技术咨询服务；技术推广',
  registration_id: '91330100MA2XXXXX1',
  email: 'hr@example.com',
  website: 'www.example.com',
}

let wrapper: VueWrapper | null = null
afterEach(() => {
  vi.clearAllMocks()
})

async function open(answer: Answer) {
  const app = setupApp()
  app.server.hold(DETAIL)
  wrapper = mountPage(LeadDetailPage, { address: 'pages/company/info', params: { id: '12' } }).wrapper
  await flushPromises()
  const busyWhileAsking = loading.visible.value
  app.server.held[0]!.release(answer)
  await flushPromises()
  return { ...app, busyWhileAsking }
}

const lines = () => wrapper!.findAll('.lead-detail-line').map((l) => l.text())

describe('the lead detail', () => {
  it('asks for the lead by id under the busy indicator and shows every line', async () => {
    const { server, busyWhileAsking } = await open(envelope(LEAD))
    expect(server.to(DETAIL).map((c) => [c.method, c.body])).toEqual([['POST', { id: '12' }]])
    expect(busyWhileAsking).toBe(true)
    expect(loading.visible.value).toBe(false)
    expect(wrapper!.find('.lead-detail-badge').text()).toBe('杭')
    expect(wrapper!.find('h2').text()).toBe('杭州小明科技有限公司')
    expect(lines()).toEqual([
      '经营范围：软件开发；信息技术咨询服务；技术推广',
      '代码/注册号：91330100MA2XXXXX1',
      '省份/市：浙江 杭州',
      '法定代表人：王小明',
      '注册资本：500万',
      '注册时间：2015-06-01 09:30:00',
      '企业电话：13800138000\n0571-88886666',
      '企业地址：西湖区文三路1号',
      '企业邮箱：hr@example.com',
      '企业官网：www.example.com',
    ])
  })

  it('"更多" switches the business scope between one line and the full text', async () => {
    await open(envelope(LEAD))
    const scope = () => wrapper!.find('.lead-detail-scope .lead-detail-line')
    expect(scope().classes()).toContain('lead-detail-cut')
    await wrapper!.find('.lead-detail-more').trigger('click')
    expect(scope().classes()).not.toContain('lead-detail-cut')
    await wrapper!.find('.lead-detail-more').trigger('click')
    expect(scope().classes()).toContain('lead-detail-cut')
  })

  it('adds the lead\'s mobile to the contacts', async () => {
    const { fake } = await open(envelope(LEAD))
    await wrapper!.find('.lead-detail-add').trigger('click')
    await flushPromises()
    expect(fake.contacts.map((c) => [c.displayName, c.phoneNumbers])).toEqual([['王小明', [{ type: 'mobile', value: '13800138000' }]]])
    expect(checkHint).toHaveBeenCalledWith('添加成功')
  })

  it.each<[string, Answer]>([
    ['a refusal', envelope(null, 404, '不存在')],
    ['a failed connection', REFUSED],
  ])('stays empty after %s, the busy indicator gone', async (_n, answer) => {
    await open(answer)
    expect(wrapper!.find('.lead-detail-head').exists()).toBe(false)
    expect(wrapper!.find('.lead-detail-add').exists()).toBe(false)
    expect(loading.visible.value).toBe(false)
  })
})
