import { afterEach, describe, expect, it, vi } from 'vitest'
import type { DOMWrapper, VueWrapper } from '@vue/test-utils'
import type { Params } from '@/app/router'
import { router } from '@/app/router'
import { businessApi } from '@/net/businessApi'
import { confirmDialog, hint } from '@/feedback/hints'
import { loading } from '@/feedback/busy'
import { envelope, REFUSED, TIMEOUT, type Answer } from '@/test/fakeServer'
import { flushPromises, mountPage, setupApp } from '@/test/setup'
import { mountStack } from '@/test/stack'
import CompanyEditorPage from './CompanyEditorPage.vue'

vi.mock('@/feedback/hints', () => import('@/test/feedbackMock'))

const RECORD = businessApi.updaMsg.path
const SAVE = businessApi.updataAsInsert.path
const CATEGORIES = 'business:' + businessApi.getCategory.path
const LIST = businessApi.getCompanyList.path

const KINDS = [
  { id: 3, name: '教育培训', sub_count: 12 },
  { id: 4, name: '电子科技', sub_count: 40 },
]
const YUANHANG = {
  id: 5,
  industry: 4,
  industry_text: '电子科技',
  title: '远航信息',
  scope: '软件开发',
  login_numric: '91330100',
  province: '浙江省',
  city: '杭州市',
  legal: '周明远',
  legal_phone: '13957112345',
  login_capital: '100万',
  login_time: '2015-06-01',
  enterprise_phone: '0571-86001234',
  bus_adrs: '江南大道588号',
  bus_email: 'info@yh.cn',
  bus_url: 'yh.cn',
  flag: 1,
}

let wrapper: VueWrapper | DOMWrapper<Element> | null = null
afterEach(() => {
  wrapper = null
  vi.clearAllMocks()
  document.body.innerHTML = ''
})

function open(params: Params = {}, answers: { record?: Answer; kinds?: Answer } = {}) {
  const app = setupApp({ store: { userToken: 'tok1' } })
  app.server.on(RECORD, answers.record ?? envelope(YUANHANG)).on(CATEGORIES, answers.kinds ?? envelope(KINDS)).on(SAVE, envelope(null, 200, '提交成功'))
  const back = vi.spyOn(router, 'back').mockImplementation(() => undefined)
  wrapper = mountPage(CompanyEditorPage, { address: 'pages/company/cEdit', params }).wrapper
  return { ...app, back }
}

function field(label: string) {
  return wrapper!.findAll('.van-field').find((f) => f.find('.van-field__label').text() === label)!
}

async function fill(values: Record<string, string>) {
  for (const [label, value] of Object.entries(values)) await field(label).find('input, textarea').setValue(value)
}

const REQUIRED = { '企业名称:': '立信咨询', '代码/注册号:': '91310000', '法定代表人:': '王立', '法定代表人电话:': '13800138000' }

async function pickIndustry(name: string) {
  await wrapper!.find('.van-dropdown-menu__item').trigger('click')
  await flushPromises()
  ;[...document.querySelectorAll<HTMLElement>('.industry-menu-option')].find((o) => o.textContent?.includes(name))!.click()
  await flushPromises()
}

const slots = () => wrapper!.findAll('.company-editor-slot').map((s) => s.text())
const switchOn = () => wrapper!.find('.van-switch').classes().includes('van-switch--on')
const submit = () => wrapper!.findAll('button').find((b) => b.text() === '提交')!
const toggle = async () => {
  await wrapper!.find('.van-switch').trigger('click')
  await flushPromises()
}

describe('opening the editor', () => {
  it('a new record asks for the categories only and starts empty with the switch off', async () => {
    const { server } = open()
    expect(loading.visible.value).toBe(true)
    await flushPromises()
    expect(loading.visible.value).toBe(false)
    expect(server.to(CATEGORIES).map((c) => [c.method, c.body])).toEqual([['POST', {}]])
    expect(server.to(RECORD)).toEqual([])
    expect(wrapper!.find('.page-header-title').text()).toBe('我的公司')
    expect(wrapper!.find('.van-dropdown-menu__title').text()).toBe('请选择行业类别')
    expect(switchOn()).toBe(false)
  })

  it('with an id it fills every field from the record, the region slots, the category and the switch', async () => {
    const { server } = open({ id: '5' })
    await flushPromises()
    expect(server.to(RECORD).map((c) => [c.method, c.query])).toEqual([['GET', { token: 'tok1', id: '5' }]])
    expect(wrapper!.find('.van-dropdown-menu__title').text()).toBe('电子科技')
    expect(field('企业名称:').find('input').element.value).toBe('远航信息')
    expect(field('经营范围:').find('textarea').element.value).toBe('软件开发')
    expect(field('法定代表人电话:').find('input').element.value).toBe('13957112345')
    expect(slots()).toEqual(['浙江省', '杭州市'])
    expect(switchOn()).toBe(true)
  })

  it.each<[string, { record?: Answer; kinds?: Answer }, string]>([
    ['a refused record', { record: envelope(null, 404, '记录不存在') }, '记录不存在'],
    ['a record without a reply', { record: TIMEOUT }, '网络错误'],
    ['refused categories', { kinds: envelope(null, 500, '分类不可用') }, '分类不可用'],
    ['categories without a reply', { kinds: REFUSED }, '网络错误'],
  ])('%s shows its hint and the busy indicator closes', async (_name, answers, shown) => {
    open({ id: '5' }, answers)
    await flushPromises()
    expect(vi.mocked(hint).mock.calls).toEqual([[shown]])
    expect(loading.visible.value).toBe(false)
  })
})

describe('a record that did not load', () => {
  it.each<[string, Answer]>([
    ['refused', envelope(null, 500, '服务器内部错误')],
    ['without a reply', REFUSED],
    ['of the wrong shape', envelope([YUANHANG])],
  ])('offers no form to save over it when %s, and fills the form once loaded again', async (_name, answer) => {
    const { server } = open({ id: '5' }, { record: answer })
    await flushPromises()
    expect(wrapper!.find('.company-editor-form').exists()).toBe(false)
    expect(submit()).toBeUndefined()
    server.on(RECORD, envelope(YUANHANG))
    await wrapper!.find('.load-failed button').trigger('click')
    await flushPromises()
    expect(server.to(RECORD)).toHaveLength(2)
    expect(field('企业名称:').find('input').element.value).toBe('远航信息')
    expect(switchOn()).toBe(true)
  })
})

describe('the 同步商源 switch', () => {
  it.each<[string, Params, boolean, string, boolean, string]>([
    ['turned on and confirmed', {}, true, '确定要同步商源吗？', true, '1'],
    ['turned on and refused: back off, consent unchanged', {}, false, '确定要同步商源吗？', false, '0'],
    ['turned off and confirmed', { id: '5' }, true, '确定要取消同步商源吗？', false, '0'],
    ['turned off and refused: back on, consent unchanged', { id: '5' }, false, '确定要取消同步商源吗？', true, '1'],
  ])('%s', async (_name, params, answer, asked, on, sent) => {
    const { server } = open(params)
    await flushPromises()
    vi.mocked(confirmDialog).mockResolvedValueOnce(answer)
    await toggle()
    expect(vi.mocked(confirmDialog).mock.calls).toEqual([[asked]])
    expect(switchOn()).toBe(on)
    if (!params.id) {
      await pickIndustry('教育培训')
      await fill(REQUIRED)
    }
    await submit().trigger('click')
    await flushPromises()
    expect(server.last(SAVE)!.query.consent).toBe(sent)
  })

  it('a loaded record saved without touching the switch keeps consent 1', async () => {
    const { server } = open({ id: '5' })
    await flushPromises()
    await submit().trigger('click')
    await flushPromises()
    expect(server.last(SAVE)!.query).toMatchObject({ id: '5', consent: '1' })
  })
})

describe('saving a company', () => {
  it('a new record without a category stops there before any other check', async () => {
    const { server } = open()
    await flushPromises()
    await submit().trigger('click')
    expect(vi.mocked(hint).mock.calls).toEqual([['请选择行业类别']])
    await pickIndustry('教育培训')
    await fill({ ...REQUIRED, '法定代表人电话:': '12957112345' })
    await submit().trigger('click')
    expect(hint).toHaveBeenLastCalledWith('输入的企业法定代表人电话不正确')
    expect(server.to(SAVE)).toEqual([])
  })

  it('sends every field in the query under the server names, the region chosen in two levels and an empty id', async () => {
    const { server, back } = open()
    await flushPromises()
    await pickIndustry('教育培训')
    await fill({ ...REQUIRED, '注册资本:': '50万', '企业官网:': 'lx.cn' })
    await wrapper!.findAll('.company-editor-slot')[1]!.trigger('click')
    await flushPromises()
    const sheet = document.querySelector('.region-picker')!
    expect(sheet.querySelectorAll('.van-picker-column')).toHaveLength(2)
    sheet.querySelector<HTMLElement>('.van-picker__confirm')!.click()
    await flushPromises()
    expect(slots()).toEqual(['北京市', '北京市'])
    await submit().trigger('click')
    await flushPromises()
    const sent = server.last(SAVE)!
    expect([sent.method, sent.body]).toEqual(['GET', {}])
    expect(sent.query).toEqual({
      industry: '3',
      industry_text: '教育培训',
      title: '立信咨询',
      scope: '',
      login_numric: '91310000',
      province: '北京市',
      city: '北京市',
      legal: '王立',
      legal_phone: '13800138000',
      login_capital: '50万',
      login_time: '',
      enterprise_phone: '',
      bus_adrs: '',
      bus_email: '',
      bus_url: 'lx.cn',
      id: '',
      consent: '0',
      token: 'tok1',
    })
    expect(back).toHaveBeenCalledTimes(1)
  })

  it('a record without a region is sent with province and city empty, and a changed one is not asked for a category', async () => {
    const { server } = open({ id: '5' }, { record: envelope({ ...YUANHANG, industry: '', industry_text: '', province: '', city: '' }) })
    await flushPromises()
    await submit().trigger('click')
    await flushPromises()
    expect(server.last(SAVE)!.query).toMatchObject({ industry: '', province: '', city: '', id: '5' })
  })

  it.each<[string, Answer, string]>([
    ['a refusal', envelope(null, 500, '企业名称已存在'), '企业名称已存在'],
    ['a failure without a reply', TIMEOUT, '网络错误'],
  ])('two quick taps send one request; after %s the form stays and 提交 works again', async (_name, answer, shown) => {
    const { server, back } = open({ id: '5' })
    server.hold(SAVE)
    await flushPromises()
    await submit().trigger('click')
    await submit().trigger('click')
    await flushPromises()
    expect(server.to(SAVE)).toHaveLength(1)
    server.held.shift()!.release(answer)
    await flushPromises()
    expect(hint).toHaveBeenCalledWith(shown)
    expect(back).not.toHaveBeenCalled()
    expect(field('企业名称:').find('input').element.value).toBe('远航信息')
    await submit().trigger('click')
    await flushPromises()
    expect(server.to(SAVE)).toHaveLength(2)
  })
})

describe('on the page stack', () => {
  it('two live editors keep their own records; each save steps back one, and only the list below is restarted', async () => {
    const t = await mountStack({ store: { userToken: 'tok1' } })
    t.server
      .on(LIST, envelope([{ id: 5, title: '远航信息', status: 1, addtime: 1 }]))
      .on(CATEGORIES, envelope(KINDS))
      .on(RECORD, (c) => envelope(c.query.id === '5' ? YUANHANG : { ...YUANHANG, id: 6, title: '嘉禾传媒', flag: 0 }))
      .on(SAVE, envelope(null))
    await t.open('pages/company/company')
    await t.open('pages/company/cEdit', { id: '5' })
    await t.open('pages/company/cEdit', { id: '6' })
    const [lower, upper] = t.wrapper.findAll('.page').slice(-2)
    const titleIn = (page: DOMWrapper<Element>) => (page.findAll('.van-field').find((f) => f.text().includes('企业名称:'))!.find('input').element as HTMLInputElement).value
    expect([titleIn(lower!), titleIn(upper!)]).toEqual(['远航信息', '嘉禾传媒'])

    wrapper = upper!
    await submit().trigger('click')
    await t.settle()
    expect(t.addresses()).toEqual(['pages/main/main', 'pages/company/company', 'pages/company/cEdit'])
    expect(t.server.to(SAVE).map((c) => [c.query.id, c.query.consent])).toEqual([['6', '0']])
    expect(titleIn(t.top())).toBe('远航信息')
    expect(t.server.to(LIST)).toHaveLength(1)

    wrapper = t.top()
    await submit().trigger('click')
    await t.settle()
    expect(t.addresses()).toEqual(['pages/main/main', 'pages/company/company'])
    expect(t.server.to(SAVE).map((c) => [c.query.id, c.query.consent])).toEqual([
      ['6', '0'],
      ['5', '1'],
    ])
    expect(t.server.to(LIST).map((c) => c.body.page)).toEqual(['1', '1'])
  })
})
