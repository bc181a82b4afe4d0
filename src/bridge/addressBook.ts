// What every address book of ours does alike (the browser's own and the test fake): how a search matches,
// which fields it hands back, and how a kept contact is read back whatever was stored.
import { list, rec, text, type Rec } from '@/shared/read'
import type { Contact, ContactEntry, ContactFilter, FindOptions, NewContact } from './types'

/** A book's failure as the screens take it: a plain error whose message is the phone's reason. */
export function bookRefusal(e: unknown): Error {
  return new Error(e instanceof Error ? e.message : String(e))
}

export function blankContact(): NewContact {
  return { displayName: '', name: { givenName: '', formatted: '' }, phoneNumbers: [], emails: [], organization: '', note: '' }
}

// Separators people type inside numbers do not keep a number from matching.
const digitsOf = (v: string) => v.replace(/[\s-]/g, '')

function matches(c: Contact, f: ContactFilter): boolean {
  switch (f.field) {
    case 'id':
      return c.id === f.value
    case 'displayName':
      return c.displayName.toLocaleLowerCase().includes(f.value.toLocaleLowerCase())
    case 'phoneNumbers': {
      const wanted = digitsOf(f.value)
      return wanted !== '' && c.phoneNumbers.some((p) => digitsOf(p.value).includes(wanted))
    }
  }
}

/** The matches of a search in the book's order, each a copy holding only the fields asked for. */
export function findIn(book: readonly Contact[], opts: FindOptions): Contact[] {
  const filters = opts.filters ?? []
  const hit = (c: Contact) => filters.length === 0 || (opts.join === 'or' ? filters.some((f) => matches(c, f)) : filters.every((f) => matches(c, f)))
  const found = book.filter(hit)
  return (opts.multiple ? found : found.slice(0, 1)).map((c) => onlyFields(c, opts.fields))
}

function onlyFields(c: Contact, fields: FindOptions['fields']): Contact {
  const copy = keptAs(c.id, c)
  if (!fields) return copy
  const out: Contact = { ...blankContact(), id: copy.id }
  for (const f of fields) Object.assign(out, { [f]: copy[f] })
  return out
}

function entriesOf(v: unknown): ContactEntry[] {
  return list(v)
    .map(rec)
    .map((e) => ({ type: text(e.type), value: text(e.value) }))
}

/** A contact of any stored shape, its missing parts empty; null without an id. */
export function contactOf(v: unknown): Contact | null {
  const r = rec(v)
  const id = text(r.id)
  return id ? read(r, id) : null
}

/**
 * The contact as kept under an id: built afresh, so that neither the caller's later changes nor a screen's
 * reactive wrapper reach the book.
 */
export function keptAs(id: string, c: NewContact | Contact): Contact {
  return read(rec(c), id)
}

function read(r: Rec, id: string): Contact {
  const name = rec(r.name)
  return {
    id,
    displayName: text(r.displayName),
    name: { givenName: text(name.givenName), formatted: text(name.formatted) },
    phoneNumbers: entriesOf(r.phoneNumbers),
    emails: entriesOf(r.emails),
    organization: text(r.organization),
    note: text(r.note),
  }
}
