// SMS-code signature and the account field rules. (Being built out.)
export function smsKey(_phone: string, _date: Date = new Date()): string {
  return ''
}
