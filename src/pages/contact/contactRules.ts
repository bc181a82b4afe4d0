// The contact screens' rules: the name order, the long-press menu, the check boxes, the badges, and how
// the editor's form becomes a contact again.
import type { Contact, ContactEntry, NewContact } from '@/bridge'
import { blankContact } from '@/bridge/addressBook'
import { isPhone } from '@/shared/accountFields'

/** How long a finger rests on a row before its menu opens. */
export const LONG_PRESS_MS = 500
/** How long the list waits after the editor has gone back before it reads the book again. */
export const RE_READ_AFTER_MS = 100
/** A touch closer than this to the window's bottom opens the menu above the row. */
export const MENU_ROOM_PX = 200

// One collation places digits, Latin letters and Chinese characters (in pinyin order); case and accents do not count.
const collator = new Intl.Collator('zh-CN', { sensitivity: 'base' })

/** Contacts in name order; those without a name come last. */
export function byName<C extends { displayName: string }>(contacts: readonly C[]): C[] {
  return [...contacts].sort((a, b) => {
    if (!a.displayName || !b.displayName) return Number(!a.displayName) - Number(!b.displayName)
    return collator.compare(a.displayName, b.displayName)
  })
}

export function menuPlacement(touchY: number, windowHeight: number): 'above' | 'below' {
  return touchY + MENU_ROOM_PX > windowHeight ? 'above' : 'below'
}

/** "全选" is checked exactly when there are rows and none of them is left unchecked. */
export function allChecked(checked: readonly string[], ids: readonly string[]): boolean {
  return ids.length > 0 && ids.every((id) => checked.includes(id))
}

export interface Badge {
  background: string
  color: string
}

// Relative luminance of an sRGB channel, as contrast is measured.
const lum = (c: number) => {
  const s = c / 255
  return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4
}

/**
 * No red, random green and blue; the letter white or black, whichever reads better (on these colours the
 * better one always reaches 4.5:1).
 */
export function badge(random: () => number = Math.random): Badge {
  const g = Math.floor(random() * 256)
  const b = Math.floor(random() * 256)
  const l = 0.7152 * lum(g) + 0.0722 * lum(b)
  const onWhite = 1.05 / (l + 0.05)
  const onBlack = (l + 0.05) / 0.05
  return { background: `rgb(0, ${g}, ${b})`, color: onWhite >= onBlack ? '#fff' : '#000' }
}

/** What the editor's fields hold. */
export interface ContactForm {
  userName: string
  company: string
  email: string
  note: string
  /** One text per number input: a new contact's one number, or each phone entry of a changed one. */
  numbers: string[]
}

export function emptyForm(): ContactForm {
  return { userName: '', company: '', email: '', note: '', numbers: [''] }
}

/** The form of a contact being changed: every field it has, so that saving it loses nothing. */
export function formOf(c: Contact): ContactForm {
  return {
    userName: c.displayName,
    company: c.organization,
    email: c.emails[0]?.value ?? '',
    note: c.note,
    numbers: c.phoneNumbers.map((p) => p.value),
  }
}

/** A typed number replaces its entry only when it is a mobile number (white space aside) and differs. */
export function typedNumbers(entries: readonly ContactEntry[], typed: readonly string[]): { phones: ContactEntry[]; invalid: boolean } {
  let invalid = false
  const phones = entries.map((entry, i) => {
    const text = typed[i] ?? entry.value
    if (!isPhone(text.replace(/\s/g, ''))) {
      invalid = true
      return { ...entry }
    }
    return text === entry.value ? { ...entry } : { ...entry, value: text }
  })
  return { phones, invalid }
}

/**
 * The changed contact: the form's name, unit, note and first e-mail over the contact as found, its other
 * e-mail entries and the first one's type kept.
 */
export function changedContact(found: Contact, form: ContactForm, phones: ContactEntry[]): Contact {
  const [first, ...others] = found.emails
  const emails = first || form.email ? [{ type: first?.type || 'home', value: form.email }, ...others] : []
  return {
    ...found,
    displayName: form.userName,
    name: { ...found.name, givenName: form.userName, formatted: form.userName },
    phoneNumbers: phones,
    organization: form.company,
    emails,
    note: form.note,
  }
}

/** A new contact as typed: empty fields are saved as they are. */
export function newContact(form: ContactForm): NewContact {
  return {
    ...blankContact(),
    displayName: form.userName,
    phoneNumbers: [{ type: '手机', value: form.numbers[0] ?? '' }],
    organization: form.company,
    emails: [{ type: 'home', value: form.email }],
    note: form.note,
  }
}
