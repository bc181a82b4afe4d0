// A lead's mobile numbers into the phone's address book: one lead from its row or its detail, or the
// checked rows at once. A hint tells what the book did, not what was asked of it.
import type { NewContact, OpenAddressBook } from '@/bridge'
import { blankContact } from '@/bridge/addressBook'
import type { Lead } from '@/net/decodeBusiness'
import { alertDialog, checkHint, confirmDialog, crossHint, warnHint } from '@/feedback/hints'
import { mobilesIn } from '@/shared/leadMobiles'
import { openBook } from '@/pages/contact/book'

export const ADD_CONFIRM = '确定要添加到通讯录吗？'
/** The import's result is told no sooner than this after the confirm. */
export const IMPORT_RESULT_MS = 3000

/** The contact a lead becomes: named after its legal representative, with its mobile numbers. */
export function leadContact(lead: Lead, numbers: readonly string[]): NewContact {
  return {
    ...blankContact(),
    displayName: lead.legal,
    name: { givenName: lead.legal, formatted: lead.legal },
    phoneNumbers: numbers.map((value) => ({ type: 'mobile', value })),
  }
}

export function openForLeads(): Promise<OpenAddressBook | null> {
  return openBook((reason) => void alertDialog('Get address book failed: ' + reason))
}

export async function addLead(lead: Lead): Promise<void> {
  if (!(await confirmDialog(ADD_CONFIRM))) return
  const numbers = mobilesIn(lead.contact_number)
  if (!numbers.length) return warnHint('没有手机号无法添加')
  const book = await openForLeads()
  if (!book) return
  await book.save(leadContact(lead, numbers)).then(
    () => checkHint('添加成功'),
    () => crossHint('添加失败'),
  )
}

/**
 * Saves a contact for every lead with a mobile number, all at once, skipping the others. Resolves with
 * the number of contacts the book has saved, once every save has settled and `waited` too.
 */
export async function importLeads(leads: readonly Lead[], book: OpenAddressBook, waited: Promise<void>): Promise<number> {
  const saves = leads.flatMap((lead) => {
    const numbers = mobilesIn(lead.contact_number)
    return numbers.length ? [book.save(leadContact(lead, numbers))] : []
  })
  const [settled] = await Promise.all([Promise.allSettled(saves), waited])
  return settled.filter((s) => s.status === 'fulfilled').length
}
