// The browser's stand-in for the phone's address book: a book of its own under one local-storage key,
// apart from the app's store, as the phone's contacts live apart from the app's data.
import { bookRefusal, contactOf, findIn, keptAs } from '../addressBook'
import type { AddressBook, Contact, OpenAddressBook } from '../types'

export const BOOK_KEY = 'ctb-address-book'

interface Kept {
  next: number
  contacts: Contact[]
}


/** `storage` is asked for on each opening: a browser that refuses storage throws there, as a phone refuses access. */
export function browserAddressBook(storage: () => Storage): AddressBook {
  return {
    async open() {
      let place: Storage
      try {
        place = storage()
        read(place)
      } catch (e) {
        throw bookRefusal(e)
      }
      return opened(place)
    },
  }
}

// A book that cannot be read is refused rather than started afresh: starting afresh would overwrite it.
function read(place: Storage): Kept {
  const raw = place.getItem(BOOK_KEY)
  if (raw === null) return { next: 1, contacts: [] }
  const v = JSON.parse(raw) as { next?: unknown; contacts?: unknown }
  const contacts = (Array.isArray(v.contacts) ? v.contacts : []).map(contactOf).filter((c): c is Contact => c !== null)
  const highest = Math.max(0, ...contacts.map((c) => Number(c.id)).filter(Number.isFinite))
  const next = typeof v.next === 'number' && v.next > highest ? v.next : highest + 1
  return { next, contacts }
}

function opened(place: Storage): OpenAddressBook {
  // Each call reads the book afresh and writes it whole, so another tab's change is not lost between calls.
  const change = <T>(edit: (kept: Kept) => T): Promise<T> => {
    try {
      const kept = read(place)
      const result = edit(kept)
      place.setItem(BOOK_KEY, JSON.stringify(kept))
      return Promise.resolve(result)
    } catch (e) {
      return Promise.reject(bookRefusal(e))
    }
  }
  return {
    find(opts) {
      try {
        return Promise.resolve(findIn(read(place).contacts, opts))
      } catch (e) {
        return Promise.reject(bookRefusal(e))
      }
    },
    save(contact) {
      return change((kept) => {
        const id = 'id' in contact ? contact.id : ''
        if (!id) {
          const added = keptAs(String(kept.next++), contact)
          kept.contacts.push(added)
          return keptAs(added.id, added)
        }
        const at = kept.contacts.findIndex((c) => c.id === id)
        if (at < 0) throw new Error('no contact ' + id)
        kept.contacts[at] = keptAs(id, contact)
        return keptAs(id, contact)
      })
    },
    remove(id) {
      return change((kept) => {
        const at = kept.contacts.findIndex((c) => c.id === id)
        if (at < 0) throw new Error('no contact ' + id)
        kept.contacts.splice(at, 1)
      })
    },
  }
}
