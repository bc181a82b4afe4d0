// The mobile numbers inside a lead's phone text, as both the app (adding a lead to the contacts) and the
// stand-in (the "has a mobile" filter) read them.

// Only digits, hyphens and white space are kept: hyphens and white space split runs, so a number
// written with separators inside it is not found, while a comma or a slash between two numbers vanishes.
const NOT_KEPT = /[^\d\s-]/g
const MOBILE = /1[3-9]\d{9}/g

/** Every 11-digit run beginning 1 and a digit of 3 to 9, from the left, runs not overlapping. */
export function mobileNumbers(text: string): string[] {
  return text.replace(NOT_KEPT, '').match(MOBILE) ?? []
}
