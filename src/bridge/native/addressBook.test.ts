import { afterEach, describe, expect, it } from 'vitest'
import type { Contact as PluginContact } from '@capgo/capacitor-contacts'
import { blankContact } from '../addressBook'
import type { Contact } from '../types'
import { NO_PERMISSION, nativeAddressBook } from './addressBook'
import { fakePlugins, pluginError } from './testing'
import { settings } from '@/config'

const GRANTED = { readContacts: 'granted', writeContacts: 'granted' }

/** The phone's book as the plugin gives it: a Chinese name in two parts, typed and custom-labelled entries. */
const ZHANG: PluginContact = {
  id: '11',
  displayName: '张三',
  fullName: '张三',
  givenName: '三',
  familyName: '张',
  phoneNumbers: [
    { type: 'MOBILE', value: '138 0013 8000' },
    { type: 'CUSTOM', label: '手机', value: '13900139000' },
  ],
  emailAddresses: [{ type: 'WORK', value: 'zs@work.test' }, { label: 'blog', value: 'zs@blog.test' }],
  organizationName: '张记',
  note: '老客户',
  postalAddresses: [{ city: '杭州', street: '文三路 1 号' }],
  photo: 'aGVsbG8=',
  groupIds: ['g1'],
  account: { name: 'local' },
}
const LI: PluginContact = { id: '12', displayName: 'Li Lei', phoneNumbers: [{ type: 'WORK', value: '0571-88880000' }] }
const BARE: PluginContact = { id: '13' }

function book(answers: Parameters<typeof fakePlugins>[0] = {}) {
  const fake = fakePlugins({
    ...answers,
    contacts: {
      checkPermissions: () => Promise.resolve(GRANTED),
      getContacts: () => Promise.resolve({ contacts: [ZHANG, LI, BARE] }),
      getContactById: (o: { id: string }) => Promise.resolve({ contact: [ZHANG, LI, BARE].find((c) => c.id === o.id) ?? null }),
      createContact: () => Promise.resolve({ id: '99' }),
      ...answers.contacts,
    },
  })
  return { fake, open: () => nativeAddressBook(fake.plugins).open() }
}

describe('opening the book', () => {
  it.each<[string, object, object | null, string | null]>([
    ['already allowed', GRANTED, null, null],
    ['allowed when asked', { readContacts: 'prompt', writeContacts: 'prompt' }, GRANTED, null],
    ['allowed a part of the book (iOS)', { readContacts: 'limited', writeContacts: 'granted' }, null, null],
    ['refused when asked', { readContacts: 'prompt', writeContacts: 'prompt' }, { readContacts: 'denied', writeContacts: 'denied' }, NO_PERMISSION],
    ['allowed to read only', { readContacts: 'granted', writeContacts: 'prompt' }, { readContacts: 'granted', writeContacts: 'denied' }, NO_PERMISSION],
  ])('%s', async (_, now, asked, refusal) => {
    const { fake, open } = book({ contacts: { checkPermissions: () => Promise.resolve(now), requestPermissions: () => Promise.resolve(asked) } })
    if (refusal) await expect(open()).rejects.toThrow(refusal)
    else await expect(open()).resolves.toBeDefined()
    expect(fake.callsOf('contacts', 'requestPermissions')).toEqual(asked ? [[{ permissions: ['readContacts', 'writeContacts'] }]] : [])
  })

  it("gives the plugin's reason when it is missing", async () => {
    const { open } = book({ contacts: { checkPermissions: () => Promise.reject(pluginError('not implemented', 'UNIMPLEMENTED')) } })
    await expect(open()).rejects.toThrow('not implemented')
  })
})

describe('finding contacts', () => {
  it("reads the plugin's contacts into the app's shape, with the fields asked for", async () => {
    const { fake, open } = book()
    const all = await (await open()).find({ multiple: true })
    expect(all[0]).toEqual<Contact>({
      id: '11',
      displayName: '张三',
      name: { givenName: '三', formatted: '张三' },
      phoneNumbers: [{ type: 'mobile', value: '138 0013 8000' }, { type: '手机', value: '13900139000' }],
      emails: [{ type: 'work', value: 'zs@work.test' }, { type: 'blog', value: 'zs@blog.test' }],
      organization: '张记',
      note: '老客户',
    })
    expect(all[2]).toEqual({ ...blankContact(), id: '13' })

    const listed = await (await open()).find({ multiple: true, fields: ['displayName', 'phoneNumbers'] })
    expect(listed.map((c) => [c.displayName, c.note])).toEqual([['张三', ''], ['Li Lei', ''], ['', '']])
    expect(fake.callsOf('contacts', 'getContacts').at(-1)).toEqual([{ fields: ['id', 'displayName', 'phoneNumbers'] }])
  })

  it.each<[string, string, string[]]>([
    ['a part of a name, in any case', 'li', ['12']],
    ['a number typed without its blanks', '13800138000', ['11']],
    ['a number of the second entry', '139', ['11']],
    ['nothing', '王', []],
  ])('searches names or numbers in the app: %s', async (_, word, ids) => {
    const { fake, open } = book()
    const found = await (await open()).find({ multiple: true, join: 'or', filters: [{ field: 'displayName', value: word }, { field: 'phoneNumbers', value: word }], fields: ['displayName'] })
    expect(found.map((c) => c.id)).toEqual(ids)
    expect(fake.callsOf('contacts', 'getContacts')).toEqual([[{ fields: ['id', 'displayName', 'phoneNumbers'] }]])
  })

  it.each<[string, Parameters<typeof fakePlugins>[0], string[]]>([
    ['one the book has', {}, ['12']],
    ['one the book has not (Android answers none)', { contacts: { getContactById: () => Promise.resolve({ contact: null }) } }, []],
    ['one iOS refuses to look up: the book decides', { contacts: { getContactById: () => Promise.reject(pluginError('Failed to fetch contact.')) } }, ['12']],
  ])('finds by id %s', async (_, answers, ids) => {
    const { open } = book(answers)
    expect((await (await open()).find({ multiple: false, filters: [{ field: 'id', value: '12' }] })).map((c) => c.id)).toEqual(ids)
  })

  it('fails with the reason when the book cannot be read', async () => {
    const { open } = book({ contacts: { getContacts: () => Promise.reject(pluginError('READ_CONTACTS permission not granted.')) } })
    await expect((await open()).find({ multiple: true })).rejects.toThrow('READ_CONTACTS permission not granted.')
  })
})

describe('saving and removing', () => {
  it('creates a contact named by one given name, with typed and custom-labelled entries', async () => {
    const { fake, open } = book()
    const typed = { ...blankContact(), displayName: '王五', phoneNumbers: [{ type: '手机', value: '13700137000' }], emails: [{ type: 'home', value: 'w@home.test' }], organization: '王记', note: '' }
    expect(await (await open()).save(typed)).toEqual({ ...typed, id: '99' })
    expect(fake.callsOf('contacts', 'createContact')).toEqual([[{
      contact: {
        givenName: '王五', familyName: '', middleName: '', namePrefix: '', nameSuffix: '',
        phoneNumbers: [{ type: 'CUSTOM', label: '手机', value: '13700137000' }],
        emailAddresses: [{ type: 'HOME', value: 'w@home.test' }],
        organizationName: '王记',
        note: '',
      },
    }]])
  })

  it.each<[string, string, Partial<PluginContact>]>([
    ['keeps the name parts of an unchanged name', '张三', { givenName: '三', familyName: '张' }],
    ['writes a changed name as one given name', '张三丰', { givenName: '张三丰', familyName: '' }],
  ])('changes a contact with all it had that the app does not show, and %s', async (_, name, parts) => {
    const { fake, open } = book()
    const opened = await open()
    const [found] = await opened.find({ multiple: false, filters: [{ field: 'id', value: '11' }] })
    await opened.save({ ...found!, displayName: name, name: { givenName: name, formatted: name }, phoneNumbers: [{ type: 'mobile', value: '13800138001' }], emails: [{ type: 'home', value: 'new@home.test' }], note: '暂无' })
    const [[{ id, contact }]] = fake.callsOf('contacts', 'updateContactById') as [[{ id: string; contact: PluginContact }]]
    expect(id).toBe('11')
    expect(contact).toMatchObject({
      ...parts,
      phoneNumbers: [{ type: 'MOBILE', value: '13800138001' }],
      emailAddresses: [{ type: 'HOME', value: 'new@home.test' }],
      organizationName: '张记',
      note: '暂无',
      postalAddresses: ZHANG.postalAddresses,
      photo: ZHANG.photo,
    })
    for (const key of ['id', 'displayName', 'fullName', 'account', 'groupIds']) expect(contact).not.toHaveProperty(key)
  })

  it.each<[string, Parameters<typeof fakePlugins>[0], string]>([
    ['gone from the book', { contacts: { getContactById: () => Promise.resolve({ contact: null }) } }, 'no contact 11'],
    ['refused by the book', { contacts: { updateContactById: () => Promise.reject(pluginError('WRITE_CONTACTS permission not granted.')) } }, 'WRITE_CONTACTS permission not granted.'],
  ])('fails to change a contact %s', async (_, answers, reason) => {
    const { open } = book(answers)
    await expect((await open()).save({ ...blankContact(), id: '11' })).rejects.toThrow(reason)
  })

  it('removes by id, and fails with the reason', async () => {
    const { fake, open } = book()
    await (await open()).remove('12')
    expect(fake.callsOf('contacts', 'deleteContactById')).toEqual([[{ id: '12' }]])
    const refusing = book({ contacts: { deleteContactById: () => Promise.reject(pluginError('Contact not found or could not be deleted.')) } })
    await expect((await refusing.open()).remove('12')).rejects.toThrow('Contact not found or could not be deleted.')
  })
})

describe('contact notes on iOS', () => {
  afterEach(() => {
    settings.iosContactNotes = false
  })

  // Without Apple's notes entitlement iOS refuses any read or write that names the note.
  it.each<[string, string, boolean, boolean]>([
    ['Android', 'android', false, true],
    ['iOS without the notes entitlement', 'ios', false, false],
    ['iOS with the notes entitlement', 'ios', true, true],
  ])('%s', async (_, platform, entitled, withNotes) => {
    settings.iosContactNotes = entitled
    const { fake, open } = book({ runtime: { getPlatform: () => platform, isPluginAvailable: () => true } })
    const opened = await open()
    const [found] = await opened.find({ multiple: false, filters: [{ field: 'id', value: '11' }] })
    await opened.save({ ...found!, note: '新备注' })
    await opened.save({ ...blankContact(), displayName: '王五', note: '新备注' })

    const reads = [...fake.callsOf('contacts', 'getContactById'), ...fake.callsOf('contacts', 'getContacts')] as [{ fields?: string[] }][]
    expect(reads.length).toBeGreaterThan(1)
    for (const [{ fields }] of reads) expect(fields?.includes('note')).toBe(withNotes)
    const writes = [...fake.callsOf('contacts', 'updateContactById'), ...fake.callsOf('contacts', 'createContact')] as [{ contact: PluginContact }][]
    expect(writes.map(([{ contact }]) => contact.note)).toEqual(withNotes ? ['新备注', '新备注'] : [undefined, undefined])
  })
})
