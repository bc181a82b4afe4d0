// What the SMS-code request's `key` is a digest of, as the app signs it and the stand-in checks it; each
// side takes the MD5 (lowercase hex) with its own library.

function two(n: number): string {
  return String(n).padStart(2, '0')
}

/** The local date as eight digits: year, month and day. */
export function localDateDigits(date: Date): string {
  return String(date.getFullYear()).padStart(4, '0') + two(date.getMonth() + 1) + two(date.getDate())
}

/** The signing text, the local date's digits and the number as typed, in that order. */
export function smsKeyText(signText: string, phone: string, date: Date): string {
  return signText + localDateDigits(date) + phone
}
