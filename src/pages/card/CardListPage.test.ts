import { afterEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import type { ListExports } from '@/app/exports'
import { router } from '@/app/router'
import { businessApi } from '@/net/businessApi'
import { confirmDialog, hint } from '@/feedback/hints'
import { loading } from '@/feedback/busy'
import { envelope, REFUSED, TIMEOUT, type Answer } from '@/test/fakeServer'
import { flushPromises, mountPage, setupApp } from '@/test/setup'
import logo from '@/assets/logo.svg'
import CardListPage from './CardListPage.vue'

vi.mock('@/feedback/hints', () => import('@/test/feedbackMock'))

const LIST = businessApi.visitCard.path
const DELETE = businessApi.deleCard.path
const SCAN = businessApi.cardImages.path

const at = (y: number, mo: number, d: number, h: number, mi: number, s: number) => new Date(y, mo - 1, d, h, mi, s).getTime() / 1000
const ZHOU = { id: 7, head: 'uploads/cards/7.jpg', name: '周明远', company: '远航信息', create_at: at(2020, 3, 5, 9, 7, 3) }
const LIN = { id: 8, head: 'uploads/http-cache/8.jpg', name: '林晓雯', company: '嘉禾传媒', create_at: at(2021, 11, 20, 14, 30, 0) }
const WANG = { id: 9, head: 'https://cdn.example.cn/9.jpg', name: '王立', company: '', create_at: at(2019, 1, 1, 0, 0, 0) }
const PHOTO = { file: new File(['jpeg'], 'photo.jpg', { type: 'image/jpeg' }), preview: 'blob:http://app.test/photo' }
const PICTURE = { file: new File(['png'], 'card.png', { type: 'image/png' }), preview: 'blob:http://app.test/card' }
const READ = { name: '周明远', position: '销售总监', mobile: '13957112345', company: '远航信息', address: '江南大道588号', email: '', tel: '0571-86001234', fax: '', website: '', zipcode: '310052' }

let wrapper: VueWrapper | null = null
afterEach(() => {
  vi.clearAllMocks()
  document.body.innerHTML = ''
})

function open(rows: Answer | 'hold' | ((page: string, keyword: string) => Answer) = envelope([ZHOU, LIN, WANG]), bridge = {}) {
  const app = setupApp({ store: { userToken: 'tok1' }, bridge })
  if (rows === 'hold') app.server.hold(LIST)
  else app.server.on(LIST, typeof rows === 'function' ? (c) => rows(c.body.page!, c.body.keyword!) : rows)
  const load = vi.spyOn(router, 'load').mockResolvedValue()
  const page = mountPage(CardListPage, { address: 'pages/card/card' })
  wrapper = page.wrapper
  return { ...app, load, exports: () => page.exports<ListExports>()! }
}

/** Each row as "name | company | time", and its avatar address. */
const rows = () => wrapper!.findAll('.card-row').map((r) => [r.find('.card-row-name').text(), r.find('.card-row-company').text(), r.find('.card-row-time').text()].join(' | '))
const avatars = () => wrapper!.findAll('.card-row-avatar').map((i) => i.attributes('src'))
const button = (label: string, root: Pick<VueWrapper, 'findAll'> = wrapper!) => root.findAll('button').find((b) => b.text() === label)!

describe('the card list', () => {
  it('asks for page 1 with the token and an empty keyword, and shows each row with its time without leading zeros', async () => {
    const { server } = open()
    await flushPromises()
    expect(server.to(LIST).map((c) => [c.method, c.body])).toEqual([['POST', { keyword: '', page: '1', limit: '10', token: 'tok1' }]])
    expect(wrapper!.find('.page-header-title').text()).toBe('我的名片')
    expect(rows()).toEqual(['周明远 | 远航信息 | 2020-3-5 9:7:3', '林晓雯 | 嘉禾传媒 | 2021-11-20 14:30:0', '王立 |  | 2019-1-1 0:0:0'])
  })

  it('shows avatars under the tool server, "http" anywhere as it is, and the logo for one that fails', async () => {
    open()
    await flushPromises()
    expect(avatars()).toEqual(['http://app.test/uploads/cards/7.jpg', 'uploads/http-cache/8.jpg', 'https://cdn.example.cn/9.jpg'])
    await wrapper!.findAll('.card-row-avatar')[0]!.trigger('error')
    expect(avatars()[0]).toBe(logo)
  })

  it('holds the busy indicator from the opening until the first rows are drawn, and not for later pages', async () => {
    const { server } = open('hold')
    await flushPromises()
    expect(loading.visible.value).toBe(true)
    server.held.shift()!.release(envelope(Array.from({ length: 10 }, (_, i) => ({ ...ZHOU, id: i + 1 }))))
    await flushPromises()
    expect(loading.visible.value).toBe(false)
    // The list asks for page 2 by itself or on a tap of its tip; that page is held too.
    if (wrapper!.find('.paged-more').exists()) await wrapper!.find('.paged-more').trigger('click')
    await flushPromises()
    expect(server.to(LIST).map((c) => c.body.page)).toEqual(['1', '2'])
    expect(loading.visible.value).toBe(false)
  })

  it('搜索 restarts the list at page 1 with the box text and the token; an empty box lists all', async () => {
    const { server } = open((page, keyword) => envelope(keyword === '远航' ? [ZHOU] : [ZHOU, LIN, WANG]))
    await flushPromises()
    await wrapper!.find('input').setValue('远航')
    await button('搜索').trigger('click')
    await flushPromises()
    expect(rows()).toEqual(['周明远 | 远航信息 | 2020-3-5 9:7:3'])
    await wrapper!.find('input').setValue('')
    await wrapper!.find('input').trigger('keypress', { keyCode: 13 })
    await flushPromises()
    expect(server.to(LIST).map((c) => [c.body.keyword, c.body.page, c.body.token])).toEqual([
      ['', '1', 'tok1'],
      ['远航', '1', 'tok1'],
      ['', '1', 'tok1'],
    ])
    expect(rows()).toHaveLength(3)
  })

  it('a restart from above keeps the searched keyword', async () => {
    const { server, exports } = open()
    await flushPromises()
    await wrapper!.find('input').setValue('嘉禾')
    await button('搜索').trigger('click')
    await flushPromises()
    await wrapper!.find('input').setValue('not searched')
    exports().list.restart()
    await flushPromises()
    expect(server.to(LIST).map((c) => c.body.keyword)).toEqual(['', '嘉禾', '嘉禾'])
  })

  it('a row opens the card; 修改 opens the editor with its id and closes the row', async () => {
    const { load } = open()
    await flushPromises()
    await wrapper!.findAll('.swipe-row-main')[1]!.trigger('click')
    const cell = wrapper!.findAllComponents({ name: 'van-swipe-cell' })[0]!
    ;(cell.vm as unknown as { open(side: string): void }).open('right')
    await flushPromises()
    expect(cell.emitted('open')).toHaveLength(1)
    await button('修改', cell).trigger('click')
    expect(cell.emitted('close')).toHaveLength(1)
    expect(load.mock.calls).toEqual([
      ['pages/card/detail', { id: '8' }],
      ['pages/card/edit', { id: '7' }],
    ])
  })
})

describe('deleting a card', () => {
  it('after 确定 sends the id with the token, fades the row out for 300 ms, then drops it without reloading', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    const { server } = open()
    server.on(DELETE, envelope(null))
    await flushPromises()
    await button('删除', wrapper!.findAll('.swipe-row')[1]!).trigger('click')
    await flushPromises()
    expect(confirmDialog).toHaveBeenCalledWith('确定要删除吗')
    expect(server.to(DELETE).map((c) => [c.method, c.query])).toEqual([['GET', { token: 'tok1', id: '8' }]])
    expect(hint).toHaveBeenCalledWith('删除成功')
    expect(wrapper!.findAll('.swipe-row')[1]!.classes()).toContain('swipe-row--leaving')
    vi.advanceTimersByTime(299)
    await flushPromises()
    expect(rows()).toHaveLength(3)
    vi.advanceTimersByTime(1)
    await flushPromises()
    expect(rows().map((r) => r.split(' | ')[0])).toEqual(['周明远', '王立'])
    expect(server.to(LIST)).toHaveLength(1)
  })

  it('the confirm\'s other button sends nothing, leaves the row and closes it', async () => {
    const { server } = open()
    vi.mocked(confirmDialog).mockResolvedValueOnce(false)
    await flushPromises()
    const cell = wrapper!.findAllComponents({ name: 'van-swipe-cell' })[0]!
    ;(cell.vm as unknown as { open(side: string): void }).open('right')
    await button('删除', cell).trigger('click')
    await flushPromises()
    expect(cell.emitted('close')).toHaveLength(1)
    expect(server.to(DELETE)).toEqual([])
    expect(rows()).toHaveLength(3)
  })

  it.each<[string, Answer, string]>([
    ['a refusal shows 删除失败, not its message', envelope(null, 500, '记录不存在'), '删除失败'],
    ['a failure without a reply', TIMEOUT, '网络错误'],
  ])('%s', async (_name, answer, shown) => {
    const { server } = open()
    server.on(DELETE, answer)
    await flushPromises()
    await button('删除', wrapper!.findAll('.swipe-row')[0]!).trigger('click')
    await flushPromises()
    expect(vi.mocked(hint).mock.calls).toEqual([[shown]])
    expect(wrapper!.findAll('.swipe-row--leaving')).toEqual([])
    expect(rows()).toHaveLength(3)
  })
})

describe('adding a card', () => {
  async function choose(entry: '拍照识别' | '手动输入', sheetEntry?: string) {
    await wrapper!.find('.card-add').trigger('click')
    await flushPromises()
    const action = [...document.querySelectorAll<HTMLElement>('.van-popover__action')].find((a) => a.textContent === entry)!
    action.click()
    await flushPromises()
    if (sheetEntry) {
      await wrapper!.findAll('.van-action-sheet__item').find((i) => i.text() === sheetEntry)!.trigger('click')
      await flushPromises()
    }
  }

  it('手动输入 opens the editor without parameters, and the + keeps its text', async () => {
    const { load } = open()
    await flushPromises()
    await choose('手动输入')
    expect(load.mock.calls).toEqual([['pages/card/edit']])
    expect(wrapper!.find('.card-add').text()).toBe('+')
  })

  it('a photo is taken 300 px wide, read under "识别中" and sent with the token, and the editor opens with what was read', async () => {
    const { server, load, fake } = open(undefined, { photo: PHOTO })
    server.on(SCAN, envelope(READ))
    await flushPromises()
    await choose('拍照识别', '拍照上传')
    expect(fake.called('takePhoto')).toEqual([[300]])
    expect(hint).toHaveBeenCalledWith('识别中，请稍后.....')
    const sent = server.last(SCAN)!
    expect([sent.method, sent.query, sent.body, Object.keys(sent.files)]).toEqual(['POST', { token: 'tok1' }, {}, ['file']])
    expect(sent.files.file).toBeInstanceOf(Blob)
    expect(load.mock.calls).toEqual([['pages/card/edit', { ...READ, ocr: '1' }]])
  })

  it('a gallery picture is sent at once, without the hint', async () => {
    const { server, load, fake } = open(undefined, { picture: PICTURE })
    server.on(SCAN, envelope(READ))
    await flushPromises()
    await choose('拍照识别', '从相册选取')
    expect(fake.called('pickPicture')).toHaveLength(1)
    expect(hint).not.toHaveBeenCalled()
    expect((server.last(SCAN)!.files.file as File).name).toBe('card.png')
    expect(load).toHaveBeenCalledTimes(1)
  })

  it.each<[string, Answer, string]>([
    ['a refusal shows its message', envelope(null, 500, '识别失败'), '识别失败'],
    ['an upload without a reply', REFUSED, '网络错误'],
  ])('%s and the list stays', async (_name, answer, shown) => {
    const { server, load } = open(undefined, { picture: PICTURE })
    server.on(SCAN, answer)
    await flushPromises()
    await choose('拍照识别', '从相册选取')
    expect(hint).toHaveBeenLastCalledWith(shown)
    expect(load).not.toHaveBeenCalled()
    expect(rows()).toHaveLength(3)
  })

  it('a cancelled camera or the sheet\'s cancel sends nothing', async () => {
    const { server } = open(undefined, { photo: null })
    await flushPromises()
    await choose('拍照识别', '拍照上传')
    await choose('拍照识别')
    await wrapper!.find('.van-action-sheet__cancel').trigger('click')
    await flushPromises()
    expect(server.to(SCAN)).toEqual([])
    expect(hint).not.toHaveBeenCalled()
  })
})
