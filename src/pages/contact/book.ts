// The address-book steps the contact screens and the lead screens share.
import { bridge, type Contact, type ContactField, type OpenAddressBook } from '@/bridge'

/** Opens the phone's book; on a refusal `refused` is told the reason and null comes back. */
export async function openBook(refused: (reason: string) => void): Promise<OpenAddressBook | null> {
  try {
    return await bridge().addressBook.open()
  } catch (e) {
    refused(e instanceof Error ? e.message : String(e))
    return null
  }
}

/** The contact with this id, or null when there is none; rejects when the search fails. */
export async function findById(book: OpenAddressBook, id: string, fields?: readonly ContactField[]): Promise<Contact | null> {
  const [found] = await book.find({ multiple: false, filters: [{ field: 'id', value: id }], fields })
  return found ?? null
}
