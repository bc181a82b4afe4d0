// The phone's own address book on the contacts plugin. The plugin cannot search, so a search reads the
// fields it needs and filters in the app by the same rules as every book of ours. A change reads the
// contact whole first: Android rewrites a contact from what it is given, so what the app does not show
// (postal addresses, a family name, a photo) must go back with it.
import type {
  Contact as PluginContact,
  ContactField as PluginField,
  EmailAddressType,
  PhoneNumberType,
} from '@capgo/capacitor-contacts'
import { bookRefusal, findIn, keptAs } from '../addressBook'
import type { AddressBook, Contact, ContactEntry, ContactField, FindOptions, NewContact, OpenAddressBook } from '../types'
import type { NativePlugins } from './plugins'
import { settings } from '@/config'

/** The reason a refused book gives; the screens put it after their own text. */
export const NO_PERMISSION = 'permission denied'

const PLUGIN_FIELDS: Record<ContactField, PluginField[]> = {
  displayName: ['displayName'],
  name: ['givenName', 'fullName'],
  phoneNumbers: ['phoneNumbers'],
  emails: ['emailAddresses'],
  organization: ['organizationName'],
  note: ['note'],
}
const ALL_FIELDS = Object.keys(PLUGIN_FIELDS) as ContactField[]

// Everything the book keeps of a contact, for a change that must write the rest back as it was; a field
// the plugin adds later fails the type check here until it is listed.
const KEPT: Record<PluginField, true> = {
  id: true, displayName: true, account: true, birthday: true, emailAddresses: true, familyName: true, fullName: true,
  givenName: true, groupIds: true, jobTitle: true, middleName: true, namePrefix: true, nameSuffix: true, note: true,
  organizationName: true, phoneNumbers: true, photo: true, postalAddresses: true, urlAddresses: true,
}
const WHOLE_CONTACT = Object.keys(KEPT) as PluginField[]

const PHONE_TYPES: readonly PhoneNumberType[] = [
  'ASSISTANT', 'CALLBACK', 'CAR', 'COMPANY_MAIN', 'FAX_HOME', 'FAX_WORK', 'HOME', 'HOME_FAX', 'ISDN', 'MAIN', 'MMS', 'MOBILE',
  'OTHER', 'OTHER_FAX', 'PAGER', 'RADIO', 'TELEX', 'TTY_TDD', 'WORK', 'WORK_MOBILE', 'WORK_PAGER',
]
const EMAIL_TYPES: readonly EmailAddressType[] = ['HOME', 'ICLOUD', 'OTHER', 'WORK']

// Set by the device, not by the app: never written back.
const READ_ONLY = ['id', 'displayName', 'fullName', 'account', 'groupIds'] as const


const granted = (s: string) => s === 'granted' || s === 'limited'

/** A type the book knows stays its own; any other label ("手机") is kept as a custom one. */
function toEntry<T extends string>(known: readonly T[], e: ContactEntry): { value: string; type?: T | 'CUSTOM'; label?: string } {
  const upper = e.type.toUpperCase() as T
  if (known.includes(upper)) return { value: e.value, type: upper }
  return e.type ? { value: e.value, type: 'CUSTOM', label: e.type } : { value: e.value }
}

function fromEntries(list: readonly { value: string; type?: string; label?: string }[] | undefined): ContactEntry[] {
  return (list ?? []).map((e) => ({ type: e.type && e.type !== 'CUSTOM' ? e.type.toLowerCase() : (e.label ?? ''), value: e.value ?? '' }))
}

function displayNameOf(c: PluginContact): string {
  return c.displayName || c.fullName || c.givenName || ''
}

export function fromPlugin(c: PluginContact): Contact | null {
  if (!c.id) return null
  return {
    id: c.id,
    displayName: displayNameOf(c),
    name: { givenName: c.givenName ?? '', formatted: c.fullName || displayNameOf(c) },
    phoneNumbers: fromEntries(c.phoneNumbers),
    emails: fromEntries(c.emailAddresses),
    organization: c.organizationName ?? '',
    note: c.note ?? '',
  }
}

/** The parts of a contact the app writes. */
function ownParts(c: NewContact, notes: boolean): Omit<PluginContact, 'id'> {
  return {
    phoneNumbers: c.phoneNumbers.map((e) => toEntry(PHONE_TYPES, e)),
    emailAddresses: c.emails.map((e) => toEntry(EMAIL_TYPES, e)),
    organizationName: c.organization,
    ...(notes ? { note: c.note } : {}),
  }
}

/** A name goes in as one given name, which the book then shows as it is. */
function nameParts(c: NewContact): Pick<PluginContact, 'givenName' | 'familyName' | 'middleName' | 'namePrefix' | 'nameSuffix'> {
  return { givenName: c.name.givenName || c.displayName, familyName: '', middleName: '', namePrefix: '', nameSuffix: '' }
}

function writable(kept: PluginContact, notes: boolean): Omit<PluginContact, 'id'> {
  const out: Record<string, unknown> = { ...kept }
  for (const k of READ_ONLY) delete out[k]
  if (!notes) delete out.note
  return out
}

/** The fields a search must read: those asked for and those its filters look at. */
function fieldsFor(opts: FindOptions, notes: boolean): PluginField[] {
  const wanted = new Set<ContactField>(opts.fields ?? ALL_FIELDS)
  for (const f of opts.filters ?? []) if (f.field !== 'id') wanted.add(f.field)
  if (!notes) wanted.delete('note')
  return ['id', ...[...wanted].flatMap((f) => PLUGIN_FIELDS[f])]
}

/**
 * Without Apple's notes entitlement iOS refuses a whole read or write that touches a note: there the
 * note is left out, and reads as empty.
 */
function notesAllowed(plugins: NativePlugins): boolean {
  return plugins.runtime.getPlatform() !== 'ios' || settings.iosContactNotes
}

function opened(plugins: NativePlugins): OpenAddressBook {
  const { contacts } = plugins
  const notes = notesAllowed(plugins)
  const fieldsToRead = (opts: FindOptions) => fieldsFor(opts, notes)
  const readAll = async (opts: FindOptions): Promise<Contact[]> => {
    const { contacts: list } = await contacts.getContacts({ fields: fieldsToRead(opts) })
    return findIn(list.map(fromPlugin).filter((c): c is Contact => c !== null), opts)
  }
  return {
    async find(opts) {
      const [only, ...more] = opts.filters ?? []
      try {
        if (only?.field === 'id' && more.length === 0) {
          // iOS refuses an id it does not know instead of answering none: the whole book then decides.
          const found = await contacts.getContactById({ id: only.value, fields: fieldsToRead(opts) }).catch(() => undefined)
          if (found) return findIn(found.contact ? [fromPlugin(found.contact)].filter((c): c is Contact => c !== null) : [], opts)
        }
        return await readAll(opts)
      } catch (e) {
        throw bookRefusal(e)
      }
    },
    async save(contact) {
      try {
        const id = 'id' in contact ? contact.id : ''
        if (!id) {
          const made = await contacts.createContact({ contact: { ...nameParts(contact), ...ownParts(contact, notes) } })
          return keptAs(made.id, contact)
        }
        const { contact: kept } = await contacts.getContactById({ id, fields: WHOLE_CONTACT.filter((f) => notes || f !== 'note') })
        if (!kept) throw new Error('no contact ' + id)
        // The name parts the book keeps (a family name, say) stay unless the name itself was changed.
        const renamed = contact.displayName !== displayNameOf(kept)
        await contacts.updateContactById({ id, contact: { ...writable(kept, notes), ...(renamed ? nameParts(contact) : {}), ...ownParts(contact, notes) } })
        return keptAs(id, contact)
      } catch (e) {
        throw bookRefusal(e)
      }
    },
    async remove(id) {
      try {
        await contacts.deleteContactById({ id })
      } catch (e) {
        throw bookRefusal(e)
      }
    },
  }
}

export function nativeAddressBook(plugins: NativePlugins): AddressBook {
  return {
    async open() {
      try {
        const now = await plugins.contacts.checkPermissions()
        const status = granted(now.readContacts) && granted(now.writeContacts) ? now : await plugins.contacts.requestPermissions({ permissions: ['readContacts', 'writeContacts'] })
        if (!granted(status.readContacts) || !granted(status.writeContacts)) throw new Error(NO_PERMISSION)
      } catch (e) {
        throw bookRefusal(e)
      }
      return opened(plugins)
    },
  }
}
