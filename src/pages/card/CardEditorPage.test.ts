import { afterEach, describe, expect, it, vi } from 'vitest'
import type { DOMWrapper, VueWrapper } from '@vue/test-utils'
import type { Params } from '@/app/router'
import { router } from '@/app/router'
import { businessApi } from '@/net/businessApi'
import { hint } from '@/feedback/hints'
import { loading } from '@/feedback/busy'
import { envelope, REFUSED, TIMEOUT, type Answer } from '@/test/fakeServer'
import { flushPromises, mountPage, setupApp } from '@/test/setup'
import { mountStack } from '@/test/stack'
import CardEditorPage from './CardEditorPage.vue'

vi.mock('@/feedback/hints', () => import('@/test/feedbackMock'))

const SELECT = businessApi.selectCard.path
const SAVE = businessApi.cardAddUpda.path
const CATEGORIES = 'business:' + businessApi.getCategory.path
const LIST = businessApi.visitCard.path

const KINDS = [
  { id: 3, name: '教育培训', sub_count: 12 },
  { id: 4, name: '电子科技', sub_count: 40 },
]
const ZHOU = { id: 7, head: 'uploads/cards/7.jpg', name: '周明远', phone: '13957112345', email: 'zm@yuanhang.com', company: '远航信息', duty: '销售总监', industry: 4, industry_text: '电子科技', city: '杭州', address: '江南大道588号' }
const SCANNED = { ocr: '1', name: '林晓雯', position: '市场经理', mobile: '18620881234', company: '嘉禾传媒', address: '科技园南路16号', email: '', tel: '0755-26881234', zipcode: '518057' }
const PHOTO = { file: new File(['jpeg'], 'photo.jpg', { type: 'image/jpeg' }), preview: 'blob:http://app.test/photo' }

let wrapper: VueWrapper | DOMWrapper<Element> | null = null
afterEach(() => {
  wrapper = null
  vi.clearAllMocks()
  document.body.innerHTML = ''
})

function open(params: Params, answers: { card?: Answer; kinds?: Answer } = {}, bridge = {}) {
  const app = setupApp({ store: { userToken: 'tok1' }, bridge })
  app.server.on(SELECT, answers.card ?? envelope(ZHOU)).on(CATEGORIES, answers.kinds ?? envelope(KINDS)).on(SAVE, envelope(null, 200, '保存成功'))
  const back = vi.spyOn(router, 'back').mockImplementation(() => undefined)
  wrapper = mountPage(CardEditorPage, { address: 'pages/card/edit', params }).wrapper
  return { ...app, back }
}

/** The form as label → value, the industry as the menu shows it. */
function form(): Record<string, string> {
  const out: Record<string, string> = {}
  for (const f of wrapper!.findAll('.van-field')) {
    const label = f.find('.van-field__label').text()
    const input = f.find('input, textarea')
    out[label] = input.exists() ? (input.element as HTMLInputElement).value : f.find('.van-dropdown-menu__title').text()
  }
  return out
}

async function fill(label: string, value: string) {
  const field = wrapper!.findAll('.van-field').find((f) => f.find('.van-field__label').text() === label)!
  await field.find('input, textarea').setValue(value)
}

async function pickIndustry(name: string) {
  await wrapper!.find('.van-dropdown-menu__item').trigger('click')
  await flushPromises()
  ;[...document.querySelectorAll<HTMLElement>('.industry-menu-option')].find((o) => o.textContent?.includes(name))!.click()
  await flushPromises()
}

const save = async () => {
  await wrapper!.findAll('button').find((b) => b.text() === '保存')!.trigger('click')
  await flushPromises()
}

describe('opening the editor', () => {
  it.each([
    ['the card answers first', ['select', 'kinds']],
    ['the categories answer first', ['kinds', 'select']],
  ])('with an id it asks for the card and the categories together and fills the form, %s', async (_name, order) => {
    const app = setupApp({ store: { userToken: 'tok1' } })
    app.server.hold(SELECT).hold(CATEGORIES)
    wrapper = mountPage(CardEditorPage, { address: 'pages/card/edit', params: { id: '7' } }).wrapper
    await flushPromises()
    expect(app.server.held.map((h) => h.path)).toEqual([SELECT, CATEGORIES])
    expect(app.server.to(SELECT)[0]!.query).toEqual({ token: 'tok1', id: '7' })
    expect(app.server.to(CATEGORIES).map((c) => [c.method, c.body, c.query])).toEqual([['POST', {}, {}]])
    for (const which of order) {
      const at = app.server.held.findIndex((h) => h.path === (which === 'select' ? SELECT : CATEGORIES))
      app.server.held.splice(at, 1)[0]!.release(which === 'select' ? envelope(ZHOU) : envelope(KINDS))
      await flushPromises()
      expect(loading.visible.value).toBe(which !== order[1])
    }
    expect(wrapper.find('.page-header-title').text()).toBe('编辑名片')
    expect(wrapper.find('.card-editor-avatar img').attributes('src')).toBe('uploads/cards/7.jpg')
    expect(form()).toEqual({ '姓名：': '周明远', '手机：': '13957112345', '邮箱：': 'zm@yuanhang.com', '公司：': '远航信息', '职务：': '销售总监', '行业：': '电子科技', '城市：': '杭州', '地址：': '江南大道588号' })
  })

  it('with what a photo read it fills name, mobile, e-mail, company, job and address; city and industry stay empty', async () => {
    const { server } = open(SCANNED)
    await flushPromises()
    expect(server.to(SELECT)).toEqual([])
    expect(form()).toEqual({ '姓名：': '林晓雯', '手机：': '18620881234', '邮箱：': '', '公司：': '嘉禾传媒', '职务：': '市场经理', '行业：': '所在行业', '城市：': '', '地址：': '科技园南路16号' })
    await save()
    expect(hint).toHaveBeenCalledWith('邮箱不能为空')
    expect(server.to(SAVE)).toEqual([])
  })

  it.each<[string, { card?: Answer; kinds?: Answer }, string[]]>([
    ['a refused card', { card: envelope(null, 404, '名片不存在') }, ['名片不存在']],
    ['a card without a reply', { card: TIMEOUT }, ['网络错误']],
    ['refused categories', { kinds: envelope(null, 500, '分类不可用') }, ['分类不可用']],
    ['categories without a reply', { kinds: REFUSED }, ['网络错误']],
  ])('%s shows its hint and the busy indicator closes', async (_name, answers, shown) => {
    open({ id: '7' }, answers)
    await flushPromises()
    expect(vi.mocked(hint).mock.calls.flat()).toEqual(shown)
    expect(loading.visible.value).toBe(false)
  })
})

describe('saving a card', () => {
  it('a new card goes as a multipart form with the token in the address and the form, no id and an empty head', async () => {
    const { server, back } = open({})
    await flushPromises()
    for (const [label, value] of [
      ['姓名：', '王立'],
      ['手机：', '13800138000'],
      ['邮箱：', 'wl@abc.com'],
      ['公司：', '立信'],
      ['职务：', '经理'],
      ['城市：', '上海'],
    ])
      await fill(label!, value!)
    await pickIndustry('教育培训')
    expect(form()['行业：']).toBe('教育培训')
    await save()
    const sent = server.last(SAVE)!
    expect([sent.method, sent.query, sent.files]).toEqual(['POST', { token: 'tok1' }, {}])
    expect(sent.body).toEqual({ name: '王立', phone: '13800138000', email: 'wl@abc.com', company: '立信', duty: '经理', industry: '3', city: '上海', address: '', head: '', token: 'tok1' })
    expect(back).toHaveBeenCalledTimes(1)
  })

  it('a changed card sends its id and the photo taken here, 300 px wide, as head', async () => {
    const { server, fake } = open({ id: '7' }, {}, { photo: PHOTO })
    await flushPromises()
    await wrapper!.find('.card-editor-avatar').trigger('click')
    await wrapper!.findAll('.van-action-sheet__item').find((i) => i.text() === '拍照上传')!.trigger('click')
    await flushPromises()
    expect(fake.called('takePhoto')).toEqual([[300]])
    expect(wrapper!.find('.card-editor-avatar img').attributes('src')).toBe(PHOTO.preview)
    await save()
    const sent = server.last(SAVE)!
    expect(sent.body).toMatchObject({ id: '7', industry: '4', name: '周明远' })
    expect(sent.body).not.toHaveProperty('industry_text')
    expect((sent.files.head as File).name).toBe('photo.jpg')
  })

  it.each<[string, Answer, string]>([
    ['a refusal shows its message', envelope(null, 500, '手机号已存在'), '手机号已存在'],
    ['a failure without a reply', TIMEOUT, '网络错误'],
  ])('%s and the form stays filled', async (_name, answer, shown) => {
    const { server, back } = open({ id: '7' })
    server.on(SAVE, answer)
    await flushPromises()
    await save()
    expect(hint).toHaveBeenCalledWith(shown)
    expect(back).not.toHaveBeenCalled()
    expect(form()['姓名：']).toBe('周明远')
    await save()
    expect(server.to(SAVE)).toHaveLength(2)
  })

  it('two quick taps on 保存 send one card', async () => {
    const { server } = open({ id: '7' })
    server.hold(SAVE)
    await flushPromises()
    const button = wrapper!.findAll('button').find((b) => b.text() === '保存')!
    await button.trigger('click')
    await button.trigger('click')
    await flushPromises()
    expect(server.to(SAVE)).toHaveLength(1)
  })

  it('returns to the card list and restarts it with its search', async () => {
    const t = await mountStack({ store: { userToken: 'tok1' } })
    t.server.on(LIST, envelope([{ id: 7, name: '周明远', company: '远航信息', head: '', create_at: 1 }])).on(SELECT, envelope(ZHOU)).on(CATEGORIES, envelope(KINDS)).on(SAVE, envelope(null))
    await t.open('pages/card/card')
    await t.top().find('input').setValue('远航')
    await t.top().findAll('button').find((b) => b.text() === '搜索')!.trigger('click')
    await t.settle()
    await t.top().findAll('button').find((b) => b.text() === '修改')!.trigger('click')
    await t.settle()
    expect(t.addresses()).toEqual(['pages/main/main', 'pages/card/card', 'pages/card/edit'])
    wrapper = t.top()
    await save()
    await t.settle()
    expect(t.addresses()).toEqual(['pages/main/main', 'pages/card/card'])
    expect(t.server.to(LIST).map((c) => [c.body.keyword, c.body.page])).toEqual([
      ['', '1'],
      ['远航', '1'],
      ['远航', '1'],
    ])
  })
})
