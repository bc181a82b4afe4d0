// Promotion templates: the three filter rows, the price a tile shows and what "立即下载" does.

export type TemplateFilterKey = 'temp_cate' | 'temp_type' | 'is_charge'
export type TemplateFilters = Record<TemplateFilterKey, string>

export interface FilterTag {
  label: string
  value: string
}

export interface FilterRow {
  key: TemplateFilterKey
  title: string
  tags: FilterTag[]
}

/** Every row at "全部": the list's first page asks for all templates. */
export const ALL_TEMPLATES: TemplateFilters = { temp_cate: '', temp_type: '', is_charge: '' }

const ALL: FilterTag = { label: '全部', value: '' }

// A tag is known by its value: one without a usable id, or with the id of a tag before it, would be marked
// together with "全部" or with that tag, so it is left out.
function tagsOf(list: unknown, id: string, name: string): FilterTag[] {
  if (!Array.isArray(list)) return []
  const seen = new Set([ALL.value])
  return list.flatMap((item) => {
    const r = item && typeof item === 'object' ? (item as Record<string, unknown>) : {}
    const raw = r[id]
    const label = r[name]
    const value = typeof raw === 'string' ? raw : typeof raw === 'number' && Number.isFinite(raw) ? String(raw) : ''
    if (seen.has(value) || typeof label !== 'string' || label === '') return []
    seen.add(value)
    return [{ label, value }]
  })
}

/** The rows "类别:", "类型:" and "价格:" from the `getTypeCateList` data; a refused reply leaves "全部" alone in the first two. */
export function templateFilterRows(typeCate: unknown): FilterRow[] {
  const r = typeCate && typeof typeCate === 'object' ? (typeCate as Record<string, unknown>) : {}
  return [
    { key: 'temp_cate', title: '类别:', tags: [ALL, ...tagsOf(r.category, 'cate_id', 'cate_name')] },
    { key: 'temp_type', title: '类型:', tags: [ALL, ...tagsOf(r.type, 'type_id', 'type_name')] },
    { key: 'is_charge', title: '价格:', tags: [ALL, { label: '付费', value: '1' }, { label: '免费', value: '0' }] },
  ]
}

/** The filters after a tap on one row's tag: that row changes, the others stay, so the filters combine. */
export function chooseTemplateFilter(filters: TemplateFilters, key: TemplateFilterKey, value: string): TemplateFilters {
  return { ...filters, [key]: value }
}

/** A template is free when its `is_charge` is 0, as a number or as the router's text. */
export function isFreeTemplate(isCharge: unknown): boolean {
  return String(isCharge) === '0'
}

/** What a tile shows as its price: "免费" for a free template, whatever its `price`. */
export function templatePriceText(template: { is_charge?: unknown; price?: unknown }): string {
  return isFreeTemplate(template.is_charge) ? '免费' : String(template.price ?? '')
}

export const QR_CONTENT_REQUIRED = '二维码内容不能为空'

export type DownloadStep = { next: 'order' } | { next: 'choose-payment' } | { next: 'hint'; text: typeof QR_CONTENT_REQUIRED }

/** "立即下载": a free template orders at once, a paid one first needs QR content and then a payment method. */
export function downloadStep(pay: string, qrContent: string): DownloadStep {
  if (isFreeTemplate(pay)) return { next: 'order' }
  return qrContent === '' ? { next: 'hint', text: QR_CONTENT_REQUIRED } : { next: 'choose-payment' }
}

export type PayMethod = 'WeChat' | 'Alipay'

/** The phone's payment channel id for a method. */
export function paymentChannelId(method: PayMethod): 'wxpay' | 'alipay' {
  return method === 'Alipay' ? 'alipay' : 'wxpay'
}

// A type, not an interface: request fields are an indexable record.
export type OrderStartFields = {
  template_id: string
  qrcode_url: string
  req_type: 'app'
  pay_method: PayMethod
}

/** The `orderStart` fields: the QR content goes as typed, with no limit of its own. */
export function orderStartFields(templateId: string, qrContent: string, method: PayMethod): OrderStartFields {
  return { template_id: templateId, qrcode_url: qrContent, req_type: 'app', pay_method: method }
}
