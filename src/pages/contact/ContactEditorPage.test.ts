import { afterEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import type { Landed } from '@/app/exports'
import { router } from '@/app/router'
import type { Contact, NewContact } from '@/bridge'
import { blankContact } from '@/bridge/addressBook'
import type { FakeSwitches } from '@/bridge/fake'
import { alertDialog, hint } from '@/feedback/hints'
import { loading } from '@/feedback/busy'
import { flushPromises, mountPage, setupApp } from '@/test/setup'
import ContactEditorPage from './ContactEditorPage.vue'

vi.mock('@/feedback/hints', () => import('@/test/feedbackMock'))

let wrapper: VueWrapper | null = null
afterEach(() => {
  vi.clearAllMocks()
})

const WANG: NewContact = {
  displayName: '王小明',
  name: { givenName: '王小明', formatted: '王小明' },
  phoneNumbers: [
    { type: 'mobile', value: '13800138000' },
    { type: 'work', value: '13900139000' },
  ],
  emails: [
    { type: 'work', value: 'wang@example.com' },
    { type: 'other', value: 'xm@example.com' },
  ],
  organization: '杭州小明科技',
  note: '老客户',
}

async function open(opts: { id?: string; contact?: Partial<NewContact>; bridge?: Partial<FakeSwitches> } = {}) {
  const app = setupApp({ bridge: opts.bridge })
  const kept = app.fake.addContact({ ...WANG, ...opts.contact })
  const init = vi.fn()
  const back = vi.spyOn(router, 'back').mockImplementation((_n, done) => done?.({ address: 'pages/contact/contact', exports: { init } } as Landed))
  wrapper = mountPage(ContactEditorPage, { address: 'pages/contact/new', params: opts.id === undefined ? { id: kept.id } : opts.id ? { id: opts.id } : {} }).wrapper
  await flushPromises()
  return { ...app, kept, init, back }
}

const w = () => wrapper!
const field = (label: string) => w().findAll('.van-field').filter((f) => f.find('.van-field__label').text() === label)
const input = (label: string, i = 0) => field(label)[i]!.find('input')

async function save() {
  await w().find('.contact-editor-save').trigger('click')
  await flushPromises()
}

describe('changing a contact', () => {
  it('fills every field from the contact, its unit included, one number input per entry', async () => {
    await open()
    expect(['姓名', '工作单位', '邮箱', '备注'].map((l) => (input(l).element as HTMLInputElement).value)).toEqual(['王小明', '杭州小明科技', 'wang@example.com', '老客户'])
    expect(field('手机').map((f) => (f.find('input').element as HTMLInputElement).value)).toEqual(['13800138000', '13900139000'])
  })

  it('saved untouched, keeps everything the contact held, and the list reads the book again 100 ms after going back', async () => {
    const { fake, kept, init, back } = await open()
    await save()
    expect(fake.contacts).toEqual([kept])
    expect(vi.mocked(hint).mock.calls).toEqual([['保存联系人成功']])
    expect(back).toHaveBeenCalledWith(1, expect.any(Function))
    expect(init.mock.calls).toEqual([[100]])
    expect(loading.visible.value).toBe(false)
  })

  it('writes what was typed, a mobile typed with spaces as typed', async () => {
    const { fake } = await open()
    await input('姓名').setValue('王明')
    await input('工作单位').setValue('')
    await input('手机', 1).setValue('150 1234 5678')
    await input('邮箱').setValue('new@example.com')
    await input('备注').setValue('')
    await save()
    expect(fake.contacts[0]).toMatchObject({
      displayName: '王明',
      name: { givenName: '王明', formatted: '王明' },
      organization: '',
      phoneNumbers: [WANG.phoneNumbers[0], { type: 'work', value: '150 1234 5678' }],
      emails: [{ type: 'work', value: 'new@example.com' }, WANG.emails[1]],
      note: '',
    })
  })

  it('keeps a contact without a note without one, its empty field saying "暂无"', async () => {
    const { fake } = await open({ contact: { note: '' } })
    expect(input('备注').attributes('placeholder')).toBe('暂无')
    expect((input('备注').element as HTMLInputElement).value).toBe('')
    await save()
    expect(fake.contacts[0]!.note).toBe('')
  })

  it('says a landline is no mobile number, and still saves, keeping it', async () => {
    const { fake } = await open({ contact: { phoneNumbers: [{ type: 'work', value: '0571-88886666' }] } })
    await save()
    expect(vi.mocked(hint).mock.calls).toEqual([['请输入正确的手机号'], ['保存联系人成功']])
    expect(fake.contacts[0]!.phoneNumbers).toEqual([{ type: 'work', value: '0571-88886666' }])
  })

  it('shows no number input for a contact without numbers, and saves it without any', async () => {
    const { fake } = await open({ contact: { phoneNumbers: [] } })
    expect(field('手机')).toHaveLength(0)
    await save()
    expect(fake.contacts[0]!.phoneNumbers).toEqual([])
    expect(vi.mocked(hint).mock.calls).toEqual([['保存联系人成功']])
  })

  it.each<[string, Partial<FakeSwitches> | 'gone', () => void]>([
    ['the book refuses to open', { bookOpenFails: 'denied' }, () => expect(vi.mocked(hint).mock.calls).toEqual([['获取联系人失败denied']])],
    ['the search fails', { bookFindFails: true }, () => expect(vi.mocked(alertDialog).mock.calls).toEqual([['error']])],
    ['the save fails', { bookSaveFails: true }, () => expect(vi.mocked(hint).mock.calls).toEqual([['保存联系人失败']])],
    ['the contact is gone', 'gone', () => expect(hint).not.toHaveBeenCalled()],
  ])('stays, with the busy indicator gone, when %s', async (_n, sw, told) => {
    const { fake, kept, back } = await open()
    if (sw === 'gone') fake.contacts.splice(0)
    else Object.assign(fake.switches, sw)
    await save()
    told()
    expect(back).not.toHaveBeenCalled()
    expect(loading.visible.value).toBe(false)
    if (sw !== 'gone') expect(fake.contacts).toEqual([kept])
  })

  it('saves once for two quick taps', async () => {
    const { fake } = await open()
    await w().find('.contact-editor-save').trigger('click')
    await w().find('.contact-editor-save').trigger('click')
    await flushPromises()
    expect(fake.called('book.save')).toHaveLength(1)
  })
})

describe('adding a contact', () => {
  it('saves what was typed, every empty field as it is, and the list reads the book at once', async () => {
    const { fake, init } = await open({ id: '' })
    expect(['姓名', '工作单位', '手机', '邮箱', '备注'].map((l) => (input(l).element as HTMLInputElement).value)).toEqual(['', '', '', '', ''])
    expect(input('备注').attributes('placeholder')).toBe('请输入略注')
    await save()
    const added: Contact = { ...blankContact(), id: '2', phoneNumbers: [{ type: '手机', value: '' }], emails: [{ type: 'home', value: '' }] }
    expect(fake.contacts[1]).toEqual(added)
    expect(vi.mocked(hint).mock.calls).toEqual([['保存联系人成功']])
    expect(init.mock.calls).toEqual([[0]])
  })

  it('tells a failed save and stays', async () => {
    const { fake, back } = await open({ id: '', bridge: { bookSaveFails: true } })
    await input('姓名').setValue('Anna')
    await save()
    expect(vi.mocked(hint).mock.calls).toEqual([['保存联系人失败']])
    expect(back).not.toHaveBeenCalled()
    expect(fake.contacts).toHaveLength(1)
  })

  it('saves nothing while the phone is not ready', async () => {
    const { fake } = await open({ id: '', bridge: { ready: false } })
    await save()
    expect(fake.called('book.open')).toEqual([])
    expect(loading.visible.value).toBe(false)
  })
})
