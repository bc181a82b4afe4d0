// What the company screens decide by themselves: the review state's label, the editor's fields under the
// server's names in both directions, and the save checks in their order.
import type { Company, CompanyField, ReviewState } from '@/net/decodeBusiness'
import { isPhone } from '@/shared/accountFields'

export interface ReviewLabel {
  text: string
  /** The colour class of the label; none for a state the list does not know. */
  tone: 'pending' | 'passed' | 'refused' | null
}

export const REVIEW_LABELS: Readonly<Record<ReviewState, ReviewLabel>> = {
  0: { text: '暂无', tone: null },
  1: { text: '审核中', tone: 'pending' },
  2: { text: '审核通过', tone: 'passed' },
  3: { text: '审核不通过', tone: 'refused' },
}

/** The editor's own name of each server field. */
export const EDITOR_NAMES = {
  industry: 'type',
  industry_text: 'typeText',
  title: 'name',
  scope: 'range',
  login_numric: 'code',
  province: 'province',
  city: 'city',
  legal: 'people',
  legal_phone: 'iphone',
  login_capital: 'amount',
  login_time: 'time',
  enterprise_phone: 'tel',
  bus_adrs: 'address',
  bus_email: 'email',
  bus_url: 'website',
} as const satisfies Record<CompanyField, string>

export type CompanyForm = Record<(typeof EDITOR_NAMES)[CompanyField], string>

const FIELDS = Object.keys(EDITOR_NAMES) as CompanyField[]

export function emptyForm(): CompanyForm {
  return Object.fromEntries(FIELDS.map((f) => [EDITOR_NAMES[f], ''])) as CompanyForm
}

export function formOf(record: Company): CompanyForm {
  return Object.fromEntries(FIELDS.map((f) => [EDITOR_NAMES[f], record[f]])) as CompanyForm
}

export function recordOf(form: CompanyForm): Record<CompanyField, string> {
  return Object.fromEntries(FIELDS.map((f) => [f, form[EDITOR_NAMES[f]]])) as Record<CompanyField, string>
}

// The first failing check is the one the user sees; a changed record already has its category.
const CHECKS: ReadonlyArray<[(f: CompanyForm, isNew: boolean) => boolean, string]> = [
  [(f, isNew) => isNew && !f.type, '请选择行业类别'],
  [(f) => !f.name, '请输入企业名称'],
  [(f) => !f.code, '请输入企业代码/注册号'],
  [(f) => !f.people, '请输入企业法定代表人'],
  [(f) => !f.iphone, '请输入法定代表人电话'],
  [(f) => !isPhone(f.iphone), '输入的企业法定代表人电话不正确'],
]

/** The hint of the first check the form fails, or null when it may be sent. */
export function companyProblem(form: CompanyForm, isNew: boolean): string | null {
  return CHECKS.find(([fails]) => fails(form, isNew))?.[1] ?? null
}
