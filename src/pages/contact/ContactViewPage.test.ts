import { describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import type { NewContact } from '@/bridge'
import { flushPromises, mountPage, setupApp } from '@/test/setup'
import ContactViewPage from './ContactViewPage.vue'

let wrapper: VueWrapper | null = null

async function open(contact: Partial<NewContact>, ready = true) {
  const app = setupApp({ bridge: { ready } })
  const kept = app.fake.addContact(contact)
  wrapper = mountPage(ContactViewPage, { params: { id: kept.id, username: '名字' } }).wrapper
  await flushPromises()
  return app
}

/** Each block as its lines and its caption. */
const blocks = () => wrapper!.findAll('.contact-view-block').map((b) => [b.findAll('li, p.contact-view-text').map((l) => l.text()), b.find('.contact-view-caption').text()])

describe('the contact view', () => {
  it('shows every number, one block per e-mail and the note, "暂无" for each empty one, and dials a tapped number', async () => {
    const { fake } = await open({
      phoneNumbers: [
        { type: 'mobile', value: '13800138000' },
        { type: 'home', value: '' },
      ],
      emails: [
        { type: 'home', value: 'a@b.cn' },
        { type: 'work', value: '' },
      ],
    })
    expect(wrapper!.find('h1').text()).toBe('名字')
    expect(wrapper!.find('.contact-view-label').text()).toBe('详情')
    expect(blocks()).toEqual([
      [['13800138000', '暂无'], '电话号码'],
      [['a@b.cn'], '电子邮箱'],
      [['暂无'], '电子邮箱'],
      [['暂无'], '备注'],
    ])
    await wrapper!.find('.contact-view-dial').trigger('click')
    expect(fake.called('dial')).toEqual([['13800138000']])
  })

  it('keeps the number block of a contact without numbers, and shows no e-mail block without e-mails', async () => {
    await open({ note: '老客户' })
    expect(blocks()).toEqual([
      [[], '电话号码'],
      [['老客户'], '备注'],
    ])
  })

  it('stays empty when the phone is not ready as it opens', async () => {
    const { fake } = await open({ note: '老客户' }, false)
    fake.becomeReady()
    await flushPromises()
    expect(blocks()).toEqual([])
  })
})
