// The stand-in for reading a paper card: no character recognition. A picture is known by its SHA-256
// digest when it is one of the demo cards; otherwise its file name is read as the card's text, parts split
// by underscores, blanks or commas ("周明远_销售总监_13957112345.jpg"). A name that yields no person, mobile,
// e-mail or company (a camera's "IMG_20240101_123456.jpg") gives empty fields.
import { createHash } from 'node:crypto'
import { existsSync, readFileSync } from 'node:fs'
import path from 'node:path'
import { isCardEmail } from '../../src/shared/cardFields.ts'
import { isPhone } from '../../src/shared/accountFields.ts'
import { DEMO_CARD_DIR, DEMO_SCANS } from './cardDemo.ts'
import type { CardFields } from './cardReading.ts'

export const NO_FIELDS: CardFields = { name: '', position: '', mobile: '', company: '', address: '', email: '', tel: '', fax: '', website: '', zipcode: '' }

export function digestOf(buf: Buffer): string {
  return createHash('sha256').update(buf).digest('hex')
}

/** The demo pictures' fields by digest; a picture missing from the folder is simply not known. */
export function demoScanTable(uploadsRoot: string): Map<string, CardFields> {
  const table = new Map<string, CardFields>()
  for (const { file, fields } of DEMO_SCANS) {
    const at = path.join(uploadsRoot, DEMO_CARD_DIR, file)
    if (existsSync(at)) table.set(digestOf(readFileSync(at)), fields)
  }
  return table
}

const SEPARATORS = /[_\s,，、;；|]+/
const LANDLINE = /^0\d{2,3}-?\d{7,8}$/
const ZIPCODE = /^\d{6}$/
const WEBSITE = /^(https?:\/\/)?[a-z0-9-]+(\.[a-z0-9-]+)+(\/\S*)?$/i
const COMPANY = /(公司|集团|厂|店|中心|事务所|工作室|研究院|研究所|银行|学校|医院|商行|经营部)$/
const ADDRESS = /(路|街|道|巷|号|村|镇|大厦|广场|园|楼)|(省|市).*(区|县)/
const TITLE = /(经理|总监|主管|总裁|董事|主任|工程师|设计师|顾问|专员|助理|秘书|代表|老师|律师|会计|店长|厂长|院长|合伙人|创始人|负责人|CEO|CTO|CFO|COO)/i
const PERSON = /^\p{Script=Han}{2,4}$/u

/** The fields a file name spells out: each part goes to the first field whose shape it has. */
export function fieldsFromName(fileName: string): CardFields {
  const stem = (fileName.normalize('NFC').split(/[\\/]/).pop() ?? '').replace(/\.[A-Za-z0-9]{1,5}$/, '').slice(0, 200)
  const out = { ...NO_FIELDS }
  const leftovers: string[] = []
  const put = (key: keyof CardFields, v: string): boolean => {
    if (out[key]) return false
    out[key] = v
    return true
  }
  for (const part of stem.split(SEPARATORS).filter(Boolean)) {
    const bare = part.replace(/^\+?86-?(?=1\d{10}$)/, '')
    const placed =
      (isPhone(bare) && put('mobile', bare)) ||
      (isCardEmail(part) && put('email', part)) ||
      (LANDLINE.test(part) && (put('tel', part) || put('fax', part))) ||
      (ZIPCODE.test(part) && put('zipcode', part)) ||
      (!part.includes('@') && WEBSITE.test(part) && put('website', part)) ||
      (COMPANY.test(part) && put('company', part)) ||
      (part.length >= 5 && ADDRESS.test(part) && put('address', part)) ||
      (TITLE.test(part) && put('position', part)) ||
      (PERSON.test(part) && put('name', part))
    if (!placed) leftovers.push(part)
  }
  for (const part of leftovers.filter((p) => /\p{Script=Han}/u.test(p))) if (!put('name', part)) put('position', part)
  return out.name || out.mobile || out.email || out.company ? out : { ...NO_FIELDS }
}

export function recognise(buf: Buffer, fileName: string, demo: Map<string, CardFields>): CardFields {
  return demo.get(digestOf(buf)) ?? fieldsFromName(fileName)
}
