// The contact screens on the real page stack: the list as the editor and the view leave it.
import { describe, expect, it, vi } from 'vitest'
import { mountStack } from '@/test/stack'

vi.mock('@/feedback/hints', () => import('@/test/feedbackMock'))

async function list() {
  const t = await mountStack()
  t.fake.addContact({ displayName: '张伟', phoneNumbers: [{ type: 'mobile', value: '13800138000' }] })
  t.fake.addContact({ displayName: '李娜' })
  await t.open('pages/contact/contact')
  return t
}

type Stack = Awaited<ReturnType<typeof list>>

const names = (t: Stack) => t.top().findAll('.contact-name').map((n) => n.text())
const rowOf = (t: Stack, name: string) => t.top().findAll('.contact-row').find((r) => r.find('.contact-name').text() === name)!

describe('the contact list under its screens', () => {
  it('unchecks every row when the user comes back from a contact', async () => {
    const t = await list()
    await t.top().find('.contacts-all').trigger('click')
    await rowOf(t, '张伟').find('.contact-open').trigger('click')
    await t.settle()
    expect(t.addresses()).toEqual(['pages/main/main', 'pages/contact/contact', 'pages/contact/cDetails'])
    await t.top().find('.btn-back').trigger('click')
    await t.settle()
    expect(t.top().findAll('[role="checkbox"]').map((c) => c.attributes('aria-checked'))).toEqual(['false', 'false', 'false'])
  })

  it('shows a changed contact once the editor has gone back and the list has waited its 100 ms', async () => {
    const t = await list()
    await t.open('pages/contact/new', { id: '1' })
    await t.top().find('input').setValue('张伟明')
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await t.top().find('.contact-editor-save').trigger('click')
    await t.settle()
    expect(t.addresses()).toEqual(['pages/main/main', 'pages/contact/contact'])
    expect(names(t)).toEqual(['李娜', '张伟'])
    await vi.advanceTimersByTimeAsync(100)
    await t.settle()
    expect(names(t)).toEqual(['李娜', '张伟明'])
  })

  it('shows a new contact as soon as the editor has gone back', async () => {
    const t = await list()
    await t.top().find('.contacts-new').trigger('click')
    await t.settle()
    await t.top().find('input').setValue('阿明')
    await t.top().find('.contact-editor-save').trigger('click')
    await t.settle()
    expect(names(t)).toEqual(['阿明', '李娜', '张伟'])
  })
})
