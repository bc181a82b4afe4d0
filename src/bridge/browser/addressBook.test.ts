import { describe, expect, it } from 'vitest'
import { reactive } from 'vue'
import { blankContact } from '../addressBook'
import type { FindOptions, NewContact } from '../types'
import { BOOK_KEY, browserAddressBook } from './addressBook'

function place(initial: Record<string, string> = {}): Storage {
  const m = new Map(Object.entries(initial))
  return {
    getItem: (k: string) => m.get(k) ?? null,
    setItem: (k: string, v: string) => void m.set(k, v),
    removeItem: (k: string) => void m.delete(k),
    clear: () => m.clear(),
    key: (i: number) => [...m.keys()][i] ?? null,
    get length() {
      return m.size
    },
  }
}

const contact = (over: Partial<NewContact>): NewContact => ({ ...blankContact(), ...over })

const WANG: NewContact = {
  displayName: '王小明',
  name: { givenName: '王小明', formatted: '王小明' },
  phoneNumbers: [
    { type: 'mobile', value: '138 0013 8000' },
    { type: 'work', value: '0571-88886666' },
  ],
  emails: [
    { type: 'work', value: 'wang@example.com' },
    { type: 'home', value: 'xm@example.com' },
  ],
  organization: '杭州小明科技',
  note: '老客户',
}

async function bookWith(storage: Storage, ...contacts: NewContact[]) {
  const book = await browserAddressBook(() => storage).open()
  for (const c of contacts) await book.save(c)
  return book
}

describe('the browser address book', () => {
  it('keeps every part of a contact across openings, with ids that are never given twice', async () => {
    const storage = place()
    const first = await bookWith(storage, WANG, contact({ displayName: 'Anna' }))
    await first.remove('2')
    await first.save(contact({ displayName: 'Bert' }))

    const again = await browserAddressBook(() => storage).open()
    const all = await again.find({ multiple: true })
    expect(all).toEqual([
      { ...WANG, id: '1' },
      { ...contact({ displayName: 'Bert' }), id: '3' },
    ])
  })

  it('changes a contact in place and refuses to change or remove one it does not have', async () => {
    const book = await bookWith(place(), WANG, contact({ displayName: 'Anna' }))
    await book.save({ ...WANG, id: '1', note: '' })
    expect((await book.find({ multiple: true })).map((c) => [c.id, c.displayName, c.note])).toEqual([
      ['1', '王小明', ''],
      ['2', 'Anna', ''],
    ])
    await expect(book.save({ ...WANG, id: '9' })).rejects.toThrow('no contact 9')
    await expect(book.remove('9')).rejects.toThrow('no contact 9')
  })

  it.each<[string, FindOptions, string[]]>([
    ['every contact without filters', { multiple: true }, ['1', '2', '3']],
    ['only the first match when not multiple', { multiple: false }, ['1']],
    ['a name by part, whatever its case', { multiple: true, filters: [{ field: 'displayName', value: 'ann' }] }, ['2']],
    ['a number by part, separators ignored', { multiple: true, filters: [{ field: 'phoneNumbers', value: '0013-8000' }] }, ['1']],
    ['no number for a keyword without digits', { multiple: true, filters: [{ field: 'phoneNumbers', value: ' - ' }] }, []],
    ['one id exactly', { multiple: true, filters: [{ field: 'id', value: '3' }] }, ['3']],
    [
      'name or number',
      { multiple: true, join: 'or', filters: [{ field: 'displayName', value: '139' }, { field: 'phoneNumbers', value: '139' }] },
      ['2', '3'],
    ],
    [
      'name and number',
      { multiple: true, join: 'and', filters: [{ field: 'displayName', value: 'an' }, { field: 'phoneNumbers', value: '139' }] },
      ['2'],
    ],
  ])('finds %s', async (_n, opts, ids) => {
    const book = await bookWith(
      place(),
      WANG,
      contact({ displayName: 'ANNA', phoneNumbers: [{ type: 'mobile', value: '13900139000' }] }),
      contact({ displayName: '139 group', phoneNumbers: [{ type: 'mobile', value: '13900139001' }] }),
    )
    expect((await book.find(opts)).map((c) => c.id)).toEqual(ids)
  })

  it('hands back only the fields asked for, and copies the caller cannot change the book through', async () => {
    const book = await bookWith(place(), WANG)
    const [short] = await book.find({ multiple: false, fields: ['displayName', 'phoneNumbers'] })
    expect(short).toEqual({ ...blankContact(), id: '1', displayName: WANG.displayName, phoneNumbers: WANG.phoneNumbers })

    short!.phoneNumbers[0]!.value = 'changed'
    const screenCopy = reactive(structuredClone(WANG))
    const saved = await book.save(screenCopy)
    screenCopy.emails.push({ type: 'other', value: 'late@example.com' })
    const [kept] = await book.find({ multiple: false, filters: [{ field: 'id', value: saved.id }] })
    expect(kept!.emails).toEqual(WANG.emails)
    expect((await book.find({ multiple: false }))[0]!.phoneNumbers[0]!.value).toBe('138 0013 8000')
  })

  it('reads a stored book of the wrong shape with empty parts, drops entries without an id, and counts on from the highest id', async () => {
    const stored = { contacts: [{ id: 7, displayName: 'Old', phoneNumbers: [{ value: '110' }, 'junk'], emails: 'x', name: null }, { displayName: 'no id' }] }
    const storage = place({ [BOOK_KEY]: JSON.stringify(stored) })
    const book = await browserAddressBook(() => storage).open()
    expect(await book.find({ multiple: true })).toEqual([
      { ...blankContact(), id: '7', displayName: 'Old', phoneNumbers: [{ type: '', value: '110' }, { type: '', value: '' }] },
    ])
    expect((await book.save(contact({ displayName: 'New' }))).id).toBe('8')
  })

  it.each<[string, () => Storage, string]>([
    [
      'a browser that refuses storage',
      () => {
        throw new DOMException('The operation is insecure.', 'SecurityError')
      },
      'The operation is insecure.',
    ],
    ['a book that cannot be read, which stays as it was', () => place({ [BOOK_KEY]: '{broken' }), 'JSON'],
  ])('will not open for %s', async (_n, storage, reason) => {
    await expect(browserAddressBook(storage).open()).rejects.toThrow(reason)
  })

  it('rejects a save the storage has no room for, keeping the book as it was', async () => {
    const storage = place()
    const book = await bookWith(storage, WANG)
    const before = storage.getItem(BOOK_KEY)
    storage.setItem = () => {
      throw new DOMException('quota', 'QuotaExceededError')
    }
    await expect(book.save(contact({ displayName: 'Big' }))).rejects.toThrow('quota')
    expect(storage.getItem(BOOK_KEY)).toBe(before)
  })
})
