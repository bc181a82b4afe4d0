import { afterEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { router } from '@/app/router'
import { businessApi } from '@/net/businessApi'
import { confirmDialog, hint } from '@/feedback/hints'
import { loading } from '@/feedback/busy'
import { envelope, TIMEOUT, type Answer } from '@/test/fakeServer'
import { flushPromises, mountPage, setupApp } from '@/test/setup'
import CompanyListPage from './CompanyListPage.vue'

vi.mock('@/feedback/hints', () => import('@/test/feedbackMock'))

const LIST = businessApi.getCompanyList.path
const DELETE = businessApi.delCompany.path

const day = (y: number, m: number, d: number) => new Date(y, m - 1, d, 15, 4, 5).getTime() / 1000
const entry = (id: number, status: unknown) => ({ id, title: '公司' + id, industry_text: '电子科技', legal: '周明远', legal_phone: '13957112345', addtime: day(2020, 3, 5), status })
const ENTRIES = [entry(1, 1), entry(2, '2'), entry(3, '3'), entry(4, 0), { ...entry(5, 1), status: undefined }]

let wrapper: VueWrapper | null = null
afterEach(() => {
  vi.clearAllMocks()
})

function open(rows: Answer = envelope(ENTRIES)) {
  const app = setupApp({ store: { userToken: 'tok1' } })
  app.server.on(LIST, rows)
  const load = vi.spyOn(router, 'load').mockResolvedValue()
  wrapper = mountPage(CompanyListPage, { address: 'pages/company/company' }).wrapper
  return { ...app, load }
}

const labels = () => wrapper!.findAll('.company-row-state').map((s) => [s.text(), s.classes().filter((c) => c.startsWith('company-row-state--')).join()])

describe('the company list', () => {
  it('asks for page 1 with the token and shows each record with its 年月日 date', async () => {
    const { server } = open()
    expect(loading.visible.value).toBe(true)
    await flushPromises()
    expect(loading.visible.value).toBe(false)
    expect(server.to(LIST).map((c) => [c.method, c.body])).toEqual([['POST', { page: '1', limit: '10', token: 'tok1' }]])
    expect(wrapper!.find('.page-header-title').text()).toBe('我的公司')
    expect(
      wrapper!
        .findAll('.company-row-text')[0]!
        .findAll('div')
        .map((d) => d.text()),
    ).toEqual(['公司1', '行业类别：电子科技', '法定代表人：周明远', '手机号：13957112345', '添加时间：2020年3月5日'])
  })

  it('labels each review state in its colour; "3" as text is refused, 0 and a missing state show 暂无 uncoloured', async () => {
    open()
    await flushPromises()
    expect(labels()).toEqual([
      ['审核中', 'company-row-state--pending'],
      ['审核通过', 'company-row-state--passed'],
      ['审核不通过', 'company-row-state--refused'],
      ['暂无', ''],
      ['暂无', ''],
    ])
  })

  it('+ opens an empty editor; a row and its 修改 open the record', async () => {
    const { load } = open()
    await flushPromises()
    await wrapper!.find('.company-add').trigger('click')
    await wrapper!.findAll('.swipe-row-main')[2]!.trigger('click')
    await wrapper!.findAll('.swipe-row-edit')[3]!.trigger('click')
    expect(load.mock.calls).toEqual([
      ['pages/company/cEdit', {}],
      ['pages/company/cEdit', { id: '3' }],
      ['pages/company/cEdit', { id: '4' }],
    ])
  })

  it.each<[string, Answer, string, number]>([
    ['a deleted record fades out and goes', envelope(null), '删除成功', 4],
    ['a refusal shows 删除失败', envelope(null, 403, '无权删除'), '删除失败', 5],
    ['a failure without a reply', TIMEOUT, '网络错误', 5],
  ])('%s', async (_name, answer, shown, left) => {
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    const { server } = open()
    server.on(DELETE, answer)
    await flushPromises()
    await wrapper!.findAll('.swipe-row-remove')[1]!.trigger('click')
    await flushPromises()
    expect(confirmDialog).toHaveBeenCalledWith('确定要删除吗')
    expect(server.to(DELETE).map((c) => [c.method, c.query])).toEqual([['GET', { token: 'tok1', id: '2' }]])
    expect(vi.mocked(hint).mock.calls).toEqual([[shown]])
    vi.advanceTimersByTime(300)
    await flushPromises()
    expect(wrapper!.findAll('.company-row')).toHaveLength(left)
    expect(server.to(LIST)).toHaveLength(1)
  })
})
