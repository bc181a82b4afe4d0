import { afterEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { router } from '@/app/router'
import { confirmDialog, hint } from '@/feedback/hints'
import { mallApi } from '@/net/mallApi'
import { envelope, TIMEOUT, type Answer } from '@/test/fakeServer'
import { flushPromises, mountPage, setupApp } from '@/test/setup'
import { loadRegions } from '@/ui/regions'
import AddressEditorPage from './AddressEditorPage.vue'

vi.mock('@/feedback/hints', () => import('@/test/feedbackMock'))

const GET = mallApi.getAddress.path
const SUBMIT = mallApi.addressSubmit.path
const DELETE = mallApi.addressDelete.path

const SAVED = { address_id: 7, username: '张三', phone: '13800138000', region: '浙江省 杭州市 西湖区', address: '文三路 1 号', is_default: 1 }

let wrapper: VueWrapper | null = null
afterEach(() => {
  document.body.innerHTML = ''
})

async function open(id: string | null, record: object = SAVED) {
  const setup = setupApp({ store: { userToken: 'tok1' } })
  setup.server.on(GET, envelope(record)).on(SUBMIT, envelope(null, 200, '保存成功')).on(DELETE, envelope(null, 200, '删除成功'))
  const back = vi.spyOn(router, 'back').mockImplementation(() => undefined)
  wrapper = mountPage(AddressEditorPage, { address: 'pages/mall/bianzhi', params: id === null ? {} : { id } }).wrapper
  await loadRegions()
  await flushPromises()
  return { ...setup, back }
}

const button = (label: string) => wrapper!.findAll('button').find((b) => b.text() === label)!
const field = (placeholder: string) => wrapper!.find(`input[placeholder="${placeholder}"]`)
const regionShown = () => wrapper!.findAll('.editor-region-name').map((c) => c.text())

/** The names the picker has chosen now, one per column. */
function pickerChoice(): string[] {
  const picker = wrapper!.findComponent({ name: 'van-picker' }).vm as unknown as { getSelectedOptions(): Array<{ text: string } | undefined> }
  return picker.getSelectedOptions().map((o) => o?.text ?? '')
}

async function openPicker() {
  await wrapper!.find('.editor-region').trigger('click')
  await flushPromises()
}

async function chooseInColumn(column: number, name: string) {
  const col = document.querySelectorAll('.region-picker .van-picker-column')[column]!
  const item = [...col.querySelectorAll<HTMLElement>('.van-picker-column__item')].find((i) => i.textContent === name)!
  item.click()
  await flushPromises()
}

async function confirmPicker() {
  document.querySelector<HTMLElement>('.region-picker .van-picker__confirm')!.click()
  await flushPromises()
}

describe('editing an address', () => {
  it('asks for it by id with the token in the query and fills the form from it', async () => {
    const { server } = await open('7')
    expect(server.to(GET).map((c) => [c.method, c.query, c.body])).toEqual([['POST', { token: 'tok1' }, { address_id: '7' }]])
    expect((field('姓名').element as HTMLInputElement).value).toBe('张三')
    expect((field('电话').element as HTMLInputElement).value).toBe('13800138000')
    expect((field('详细地址(精确到门牌号)').element as HTMLInputElement).value).toBe('文三路 1 号')
    expect(regionShown()).toEqual(['浙江省', '杭州市', '西湖区'])
  })

  it.each<[string, string | null, object, boolean, Record<string, string>]>([
    ['the default address saved untouched stays the default', '7', SAVED, false, { is_default: '1' }],
    ['unticking the default address sends 0', '7', SAVED, true, { is_default: '0' }],
    ['ticking another address makes it the default', '7', { ...SAVED, is_default: 0 }, true, { is_default: '1' }],
    ['a default flag sent as text "0" is not ticked', '7', { ...SAVED, is_default: '0' }, false, { is_default: '0' }],
    ['a new address starts unticked', null, SAVED, false, { is_default: '0', type: 'add', address_id: '' }],
  ])('%s', async (_name, id, record, toggle, sent) => {
    const { server } = await open(id, record)
    if (toggle) await wrapper!.find('.van-checkbox').trigger('click')
    await button('保存').trigger('click')
    await flushPromises()
    expect(server.last(SUBMIT)!.query).toEqual({ token: 'tok1' })
    expect(server.last(SUBMIT)!.body).toMatchObject({ type: 'edit', address_id: '7', ...sent })
  })

  it('sends what was typed, the region as three names with single spaces, and restarts the list below', async () => {
    const { server, back } = await open(null)
    expect(server.to(GET)).toEqual([])
    await field('姓名').setValue('李四')
    await field('电话').setValue('13900139000')
    await field('详细地址(精确到门牌号)').setValue('世纪大道 8 号')
    await openPicker()
    await chooseInColumn(0, '上海市')
    await chooseInColumn(2, '浦东新区')
    await confirmPicker()
    expect(regionShown()).toEqual(['上海市', '上海市', '浦东新区'])
    await button('保存').trigger('click')
    await flushPromises()
    expect(server.last(SUBMIT)!.body).toEqual({ type: 'add', username: '李四', phone: '13900139000', region: '上海市 上海市 浦东新区', address: '世纪大道 8 号', is_default: '0', address_id: '' })

    expect(back).toHaveBeenCalledTimes(1)
    const [count, done] = back.mock.calls[0]!
    expect(count).toBe(1)
    const init = vi.fn()
    done?.({ address: 'pages/mall/dizhi', exports: { init } })
    expect(init).toHaveBeenCalledTimes(1)
  })

  it('opens the picker on the saved region, and a new choice replaces it', async () => {
    await open('7')
    await openPicker()
    expect(document.querySelector('.region-picker .van-picker__title')?.textContent).toBe('所在地区')
    expect(pickerChoice()).toEqual(['浙江省', '杭州市', '西湖区'])
    await chooseInColumn(1, '宁波市')
    expect(pickerChoice()).toEqual(['浙江省', '宁波市', '海曙区'])
    await confirmPicker()
    expect(regionShown()).toEqual(['浙江省', '宁波市', '海曙区'])
  })

  it('cancelling the picker keeps the region', async () => {
    await open('7')
    await openPicker()
    await chooseInColumn(0, '北京市')
    document.querySelector<HTMLElement>('.region-picker .van-picker__cancel')!.click()
    await flushPromises()
    expect(regionShown()).toEqual(['浙江省', '杭州市', '西湖区'])
  })
})

describe('saving and deleting', () => {
  it.each([
    ['确定', true, 1],
    ['取消', false, 0],
  ])('a saved address asks before it is deleted; on %s', async (_answer, sure, deletes) => {
    const { server, back } = await open('7')
    vi.mocked(confirmDialog).mockResolvedValueOnce(sure)
    await button('删除').trigger('click')
    await flushPromises()
    expect(confirmDialog).toHaveBeenCalledWith('确定要删除该地址吗？')
    expect(server.to(DELETE).map((c) => [c.method, c.query, c.body])).toEqual(
      deletes ? [['POST', { token: 'tok1' }, { address_id: '7' }]] : [],
    )
    expect(back).toHaveBeenCalledTimes(deletes)
    if (deletes) expect(back).toHaveBeenCalledWith(1, expect.any(Function))
  })

  it.each<[string, string, Answer, string]>([
    ['a refused save', '保存', envelope(null, 400, '请填写收货人姓名'), '请填写收货人姓名'],
    ['a delete of an address never saved', '删除', envelope(null, 400, '地址不存在'), '地址不存在'],
    ['a save that times out', '保存', TIMEOUT, '网络超时'],
  ])('%s shows the hint and keeps the editor as typed', async (_name, label, answer, shown) => {
    const { server, back } = await open(null)
    server.on(SUBMIT, answer).on(DELETE, answer)
    await field('姓名').setValue('王五')
    await button(label).trigger('click')
    await flushPromises()
    expect(hint).toHaveBeenCalledWith(shown)
    expect(back).not.toHaveBeenCalled()
    expect((field('姓名').element as HTMLInputElement).value).toBe('王五')
    if (label === '删除') expect(server.last(DELETE)!.body).toEqual({ address_id: '' })
  })

  it('sends one save for taps made while it is on its way', async () => {
    const { server } = await open('7')
    server.hold(SUBMIT)
    await button('保存').trigger('click')
    await button('保存').trigger('click')
    await flushPromises()
    expect(server.to(SUBMIT)).toHaveLength(1)
    server.held.splice(0).forEach((h) => h.release(envelope(null)))
  })
})
