// The SMS-code request's signature.
import SparkMD5 from 'spark-md5'
import { settings } from '@/config'
import { smsKeyText } from '@/shared/smsKey'

/** The `key` of `getCode`: MD5 (lowercase hex) of the signing text, the local date and the number as typed. */
export function smsKey(phone: string, date: Date = new Date(), signText: string = settings.smsSignText): string {
  return SparkMD5.hash(smsKeyText(signText, phone, date))
}
