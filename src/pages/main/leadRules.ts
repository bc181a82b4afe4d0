// The lead tab's rules: how categories and leads are written, the filter panel's choices and defaults,
// and the fields each restart of the list sends.
import type { LeadFields, LeadOrder } from '@/net/businessApi'
import type { Category } from '@/net/decodeBusiness'

export const LEAD_PAGE_SIZE = 10

/** A category as the strip and the panel write it: its name directly followed by its count in brackets. */
export function categoryLabel(c: Category): string {
  return `${c.name}(${c.sub_count})`
}

/** The founding date without its time. */
export function leadDate(establishment: string): string {
  return establishment.split(' ')[0] ?? ''
}

/** Each number of a lead's phone text on a line of its own. */
export function phoneLines(contactNumber: string): string[] {
  return contactNumber.split(/\s+/).filter(Boolean)
}

export interface LeadFilter {
  legal: string
  province: string
  city: string
  contact_number: 0 | 1
  establishment: LeadOrder
  created_at: LeadOrder
  registered_capital: LeadOrder
}

export function defaultFilter(): LeadFilter {
  return { legal: '', province: '', city: '', contact_number: 0, establishment: 'desc', created_at: 'desc', registered_capital: 'desc' }
}

export const FILTER_TEXTS = [
  { field: 'legal', title: '请输入法人代表' },
  { field: 'province', title: '请输入所在省份' },
  { field: 'city', title: '请输入所在城市' },
] as const

const ORDERS = [
  { text: '降序', value: 'desc' },
  { text: '升序', value: 'asc' },
] as const

export const FILTER_CHOICES = [
  {
    field: 'contact_number',
    title: '手机号',
    choices: [
      { text: '否', value: 0 },
      { text: '是', value: 1 },
    ],
  },
  { field: 'establishment', title: '*公司成立日期', choices: ORDERS },
  { field: 'created_at', title: '添加时间', choices: ORDERS },
  { field: 'registered_capital', title: '注册资本', choices: ORDERS },
] as const

/**
 * What each restart sends. A search stays inside the chosen category; a category choice sends its id alone
 * (the box was emptied); a filter drops the category and any keyword.
 */
export const leadQuery = {
  category: (gid: string): LeadFields => ({ gid }),
  search: (gid: string, keyword: string): LeadFields => ({ gid, keyword }),
  filter: (f: LeadFilter): LeadFields => ({ ...f, gid: '' }),
}
