import { afterEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import type { ContactListExports } from '@/app/exports'
import { router } from '@/app/router'
import type { FakeSwitches } from '@/bridge/fake'
import { alertDialog, confirmDialog } from '@/feedback/hints'
import { flushPromises, mountPage, setupApp } from '@/test/setup'
import ContactListPage from './ContactListPage.vue'

vi.mock('@/feedback/hints', () => import('@/test/feedbackMock'))

let wrapper: VueWrapper | null = null
afterEach(() => {
  vi.clearAllMocks()
})

const PEOPLE = [
  { displayName: '张伟', phoneNumbers: [{ type: 'mobile', value: '13800138000' }] },
  { displayName: 'bob', phoneNumbers: [{ type: 'mobile', value: '13912345678' }] },
  { displayName: '李娜', phoneNumbers: [{ type: 'mobile', value: '13700137000' }] },
  { displayName: '阿明', phoneNumbers: [] },
]

async function open(opts: { bridge?: Partial<FakeSwitches>; people?: typeof PEOPLE } = {}) {
  const app = setupApp({ bridge: opts.bridge })
  for (const p of opts.people ?? PEOPLE) app.fake.addContact(p)
  const load = vi.spyOn(router, 'load').mockResolvedValue()
  const m = mountPage(ContactListPage, { address: 'pages/contact/contact' })
  wrapper = m.wrapper
  await flushPromises()
  return { ...app, load, exports: () => m.exports<ContactListExports>()! }
}

const w = () => wrapper!
const shown = () => w().findAll('.contact-name').map((n) => n.text())
const rowOf = (name: string) => w().findAll('.contact-row').find((r) => r.find('.contact-name').text() === name)!
const isChecked = (el: ReturnType<VueWrapper['find']>) => el.attributes('aria-checked') === 'true'
const boxes = () => w().findAll('.contact-check').map(isChecked)

async function search(word: string) {
  await w().find('.contacts-keyword input').setValue(word)
  await w().find('.contacts-search-button').trigger('click')
  await flushPromises()
}

describe('the list', () => {
  it('reads every contact with its name and numbers and shows them in pinyin order', async () => {
    const { fake } = await open()
    expect(shown()).toEqual(['阿明', '李娜', '张伟', 'bob'])
    expect(fake.called('book.find')).toEqual([[{ multiple: true, fields: ['displayName', 'phoneNumbers'] }]])
    expect(w().findAll('.contact-badge').map((b) => b.text())).toEqual(['阿', '李', '张', 'b'])
  })

  it('waits for the phone to be ready before it reads the book', async () => {
    const { fake } = await open({ bridge: { ready: false } })
    expect(fake.called('book.open')).toEqual([])
    fake.becomeReady()
    await flushPromises()
    expect(shown()).toEqual(['阿明', '李娜', '张伟', 'bob'])
  })

  it.each<[string, Partial<FakeSwitches>, string]>([
    ['cannot be opened', { bookOpenFails: 'denied' }, '检查是否已开启通讯录权限！'],
    ['cannot be read', { bookFindFails: true }, '获取通讯录失败！'],
  ])('a book that %s raises a native alert', async (_n, sw, text) => {
    const { fake } = await open({ bridge: sw })
    expect(fake.called('alert')).toEqual([[text]])
    expect(shown()).toEqual([])
  })

  it('finds by name or number in the book\'s order, shows none for no match, and all again, sorted, for an empty box', async () => {
    const { fake } = await open()
    await search('139')
    expect(shown()).toEqual(['bob'])
    await search('李')
    expect(shown()).toEqual(['李娜'])
    fake.addContact({ displayName: 'Anna 139' })
    await search('139')
    expect(shown()).toEqual(['bob', 'Anna 139'])
    await search('没有这个人')
    expect(shown()).toEqual([])
    await search('')
    expect(shown()).toEqual(['阿明', '李娜', '张伟', 'Anna 139', 'bob'])
  })

  it('leaves the list as it was when a search fails', async () => {
    const { fake } = await open()
    fake.switches.bookFindFails = true
    await search('139')
    expect(shown()).toEqual(['阿明', '李娜', '张伟', 'bob'])
    expect(fake.called('alert')).toEqual([])
  })

  it('opens a contact with its id and name, and the editor empty from the bottom button', async () => {
    const { load } = await open()
    await rowOf('李娜').find('.contact-open').trigger('click')
    await w().find('.contacts-new').trigger('click')
    expect(load.mock.calls).toEqual([['pages/contact/cDetails', { id: '3', username: '李娜' }], ['pages/contact/new']])
  })

  it('reads the book again when the editor calls init, after the wait it names', async () => {
    const { fake, exports } = await open()
    vi.useFakeTimers()
    fake.addContact({ displayName: '陈晨' })
    exports().init(100)
    await vi.advanceTimersByTimeAsync(99)
    expect(shown()).not.toContain('陈晨')
    await vi.advanceTimersByTimeAsync(1)
    expect(shown()).toContain('陈晨')
  })
})

describe('the long-press menu', () => {
  const press = (name: string, y: number) => rowOf(name).find('.contact-open').trigger('touchstart', { touches: [{ clientY: y }] })

  it.each<[string, string, number]>([
    ['less than 200 px above the bottom', 'above', -150],
    ['higher up', 'below', -250],
  ])('opens after 500 ms for a touch %s, named by the contact, %s the row', async (_n, place, fromBottom) => {
    await open()
    vi.useFakeTimers()
    await press('李娜', window.innerHeight + fromBottom)
    await vi.advanceTimersByTimeAsync(499)
    expect(w().find('.contact-menu').exists()).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    const menu = rowOf('李娜').find('.contact-menu')
    expect(menu.classes()).toContain('contact-menu--' + place)
    expect(menu.text()).toBe('李娜编辑删除')
  })

  it.each(['touchmove', 'touchend'])('opens nothing when the finger sends %s within 500 ms', async (ev) => {
    await open()
    vi.useFakeTimers()
    await press('李娜', 100)
    await vi.advanceTimersByTimeAsync(300)
    await rowOf('李娜').find('.contact-open').trigger(ev)
    await vi.advanceTimersByTimeAsync(1000)
    expect(w().find('.contact-menu').exists()).toBe(false)
  })

  it('keeps one menu open, keeps the touch that opened it from tapping the row, and edits from it', async () => {
    const { load } = await open()
    vi.useFakeTimers()
    const end = (name: string) => {
      const ev = new Event('touchend', { cancelable: true })
      rowOf(name).find('.contact-open').element.dispatchEvent(ev)
      return ev.defaultPrevented
    }
    await press('李娜', 100)
    expect(end('李娜')).toBe(false)
    await press('李娜', 100)
    await vi.advanceTimersByTimeAsync(500)
    await press('张伟', 100)
    await vi.advanceTimersByTimeAsync(500)
    expect(end('张伟')).toBe(true)
    expect(w().findAll('.contact-menu').map((m) => m.find('.contact-menu-name').text())).toEqual(['张伟'])
    expect(load).not.toHaveBeenCalled()

    await rowOf('张伟').findAll('.contact-menu-item')[0]!.trigger('click')
    expect(load.mock.calls).toEqual([['pages/contact/new', { id: '1' }]])
    expect(w().find('.contact-menu').exists()).toBe(false)
  })

  it('closes when the list scrolls', async () => {
    await open()
    vi.useFakeTimers()
    await press('李娜', 100)
    await vi.advanceTimersByTimeAsync(500)
    await w().find('.contacts-list').trigger('scroll')
    expect(w().find('.contact-menu').exists()).toBe(false)
  })
})

describe('checking and deleting', () => {
  const all = () => w().find('.contacts-all')

  it('"全选" checks and unchecks every row, and follows the rows checked one by one', async () => {
    await open()
    await all().trigger('click')
    expect([isChecked(all()), ...boxes()]).toEqual([true, true, true, true, true])
    await rowOf('李娜').find('.contact-check').trigger('click')
    expect([isChecked(all()), ...boxes()]).toEqual([false, true, false, true, true])
    await rowOf('李娜').find('.contact-check').trigger('click')
    expect(isChecked(all())).toBe(true)
    await all().trigger('click')
    expect([isChecked(all()), ...boxes()]).toEqual([false, false, false, false, false])
  })

  it('deletes one from its menu after the confirm, from the screen at once and then from the book', async () => {
    const { fake } = await open()
    vi.useFakeTimers()
    await rowOf('李娜').find('.contact-open').trigger('touchstart', { touches: [{ clientY: 100 }] })
    await vi.advanceTimersByTimeAsync(500)
    await rowOf('李娜').findAll('.contact-menu-item')[1]!.trigger('click')
    await flushPromises()
    expect(confirmDialog).toHaveBeenCalledWith('确认要删除该联系人吗？')
    expect(shown()).toEqual(['阿明', '张伟', 'bob'])
    expect(fake.called('book.remove')).toEqual([['3']])
    expect(fake.contacts.map((c) => c.displayName)).toEqual(['张伟', 'bob', '阿明'])
  })

  it('deletes nothing when the confirm is cancelled, and says so when nothing is checked', async () => {
    const { fake } = await open()
    await w().find('.contacts-delete').trigger('click')
    expect(alertDialog).toHaveBeenCalledWith('没有选中联系人')
    vi.mocked(confirmDialog).mockResolvedValueOnce(false)
    await rowOf('bob').find('.contact-check').trigger('click')
    await w().find('.contacts-delete').trigger('click')
    await flushPromises()
    expect(shown()).toHaveLength(4)
    expect(fake.called('book.remove')).toEqual([])
  })

  it('deletes every checked contact, one removal each, and unchecks "全选" once they are gone', async () => {
    const { fake } = await open()
    await all().trigger('click')
    await rowOf('阿明').find('.contact-check').trigger('click')
    await w().find('.contacts-delete').trigger('click')
    await flushPromises()
    expect(shown()).toEqual(['阿明'])
    expect(fake.called('book.remove').flat().sort()).toEqual(['1', '2', '3'])
    expect(fake.contacts.map((c) => c.displayName)).toEqual(['阿明'])
    expect(isChecked(all())).toBe(false)
  })

  it.each<[string, Partial<FakeSwitches>]>([
    ['the search for it', { bookFindFails: (opts) => !!opts.filters?.some((f) => f.field === 'id') }],
    ['its removal', { bookRemoveFails: true }],
  ])('brings a contact back with the alert "error" when %s fails', async (_n, sw) => {
    const { fake } = await open()
    Object.assign(fake.switches, sw)
    await rowOf('bob').find('.contact-check').trigger('click')
    await w().find('.contacts-delete').trigger('click')
    await flushPromises()
    expect(alertDialog).toHaveBeenCalledWith('error')
    expect(shown()).toEqual(['阿明', '李娜', '张伟', 'bob'])
  })
})
