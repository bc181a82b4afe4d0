// The mobile numbers in a lead's phone text. Punctuation between numbers is dropped, so numbers joined by
// a comma or a slash still come apart as 11-digit runs; hyphens and blanks stay and split a run.

const NOT_KEPT = /[^\d\-\s]/g
const MOBILE_RUN = /1[3-9]\d{9}/g

export function mobilesIn(contactNumber: string): string[] {
  return contactNumber.replace(NOT_KEPT, '').match(MOBILE_RUN) ?? []
}
