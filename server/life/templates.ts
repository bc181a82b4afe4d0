// Promotion templates, free and paid, and the poster a free order draws: the template's background with a QR
// code of the user's content.
import { encode } from 'uqr'
import { formatYuanFixed } from '../../src/shared/money.ts'
import { answer, pageOf, paging, refuse, wholeNumber, type LifeAnswer } from './answer.ts'

export const TEMPLATE_CATEGORIES = [
  { cate_id: 1, cate_name: '餐饮美食' },
  { cate_id: 2, cate_name: '教育培训' },
  { cate_id: 3, cate_name: '零售门店' },
  { cate_id: 4, cate_name: '美容美发' },
]

export const TEMPLATE_TYPES = [
  { type_id: 1, type_name: '节日' },
  { type_id: 2, type_name: '开业' },
  { type_id: 3, type_name: '促销' },
  { type_id: 4, type_name: '招聘' },
]

export interface Template {
  id: number
  name: string
  cate: number
  type: number
  /** 0 for free; the list shows "免费" whatever the price. */
  isCharge: 0 | 1
  priceCents: number
  /** The poster's headline, drawn by the art script into its pictures. */
  headline: string
}

export const TEMPLATES: Template[] = [
  { id: 1, name: '新店开业·红金', cate: 1, type: 2, isCharge: 0, priceCents: 0, headline: '盛大开业' },
  { id: 2, name: '春节团圆宴', cate: 1, type: 1, isCharge: 1, priceCents: 990, headline: '团圆年夜饭' },
  { id: 3, name: '周末特惠', cate: 1, type: 3, isCharge: 1, priceCents: 590, headline: '周末半价' },
  { id: 4, name: '暑期班招生', cate: 2, type: 3, isCharge: 0, priceCents: 500, headline: '暑期招生' },
  { id: 5, name: '名师招聘', cate: 2, type: 4, isCharge: 1, priceCents: 1290, headline: '诚聘英才' },
  { id: 6, name: '教师节感恩', cate: 2, type: 1, isCharge: 0, priceCents: 0, headline: '感恩师长' },
  { id: 7, name: '店庆满减', cate: 3, type: 3, isCharge: 1, priceCents: 690, headline: '满减狂欢' },
  { id: 8, name: '门店开业·清新', cate: 3, type: 2, isCharge: 0, priceCents: 0, headline: '开业大吉' },
  { id: 9, name: '店员招募', cate: 3, type: 4, isCharge: 0, priceCents: 0, headline: '招募店员' },
  { id: 10, name: '中秋礼遇', cate: 4, type: 1, isCharge: 1, priceCents: 890, headline: '中秋礼遇' },
  { id: 11, name: '会员日', cate: 4, type: 3, isCharge: 1, priceCents: 490, headline: '会员专享' },
  { id: 12, name: '美发沙龙开业', cate: 4, type: 2, isCharge: 1, priceCents: 1990, headline: '焕新开业' },
]

export interface TemplateEntry {
  template_id: number
  temp_name: string
  preview: string
  image: string
  is_charge: number
  /** Yuan, as the price is shown and passed on. */
  price: string
}

const picturesOf = (t: Template, base: string) => ({
  preview: `${base}uploads/demo/life/template/t${t.id}-preview.svg`,
  image: `${base}uploads/demo/life/template/t${t.id}.svg`,
})

/** `getTypeCateList`: the types and categories in display order. */
export function typeCateList(): { type: typeof TEMPLATE_TYPES; category: typeof TEMPLATE_CATEGORIES } {
  return { type: TEMPLATE_TYPES, category: TEMPLATE_CATEGORIES }
}

/** `getTemplateList`: a page of the templates that pass all three filters (an empty filter passes everything). */
export function templateList(
  fields: { is_charge?: unknown; temp_type?: unknown; temp_cate?: unknown; page?: unknown; size?: unknown },
  pictureBase: string,
): TemplateEntry[] {
  const want = (v: unknown) => (typeof v === 'string' ? v.trim() : '')
  const [charge, type, cate] = [want(fields.is_charge), want(fields.temp_type), want(fields.temp_cate)]
  const { page, size } = paging(fields.page, fields.size)
  const found = TEMPLATES.filter(
    (t) => (charge === '' || String(t.isCharge) === charge) && (type === '' || String(t.type) === type) && (cate === '' || String(t.cate) === cate),
  )
  return pageOf(found, page, size).map((t) => ({
    template_id: t.id,
    temp_name: t.name,
    ...picturesOf(t, pictureBase),
    is_charge: t.isCharge,
    price: formatYuanFixed(t.priceCents),
  }))
}

export const MAX_QR_CONTENT = 500

export interface PosterOrder {
  template: Template
  qrContent: string
  payMethod: 'WeChat' | 'Alipay'
  /** What the order costs; 0 for a free template, which needs no payment. */
  amountCents: number
}

/**
 * Checks an `orderStart` request. The app's own checks are not trusted: a paid template needs QR content
 * here too. A free one may come without, and its poster then carries no code.
 */
export function checkPosterOrder(fields: { template_id?: unknown; qrcode_url?: unknown; pay_method?: unknown; req_type?: unknown }): LifeAnswer<PosterOrder> {
  const id = wholeNumber(fields.template_id, 1, Number.MAX_SAFE_INTEGER)
  const template = TEMPLATES.find((t) => t.id === id)
  if (!template) return refuse('模板不存在')
  const qrContent = typeof fields.qrcode_url === 'string' ? fields.qrcode_url : ''
  if (Array.from(qrContent).length > MAX_QR_CONTENT) return refuse(`二维码内容不能超过${MAX_QR_CONTENT}字`)
  if (fields.pay_method !== 'WeChat' && fields.pay_method !== 'Alipay') return refuse('支付方式不正确')
  if (template.isCharge !== 0 && qrContent === '') return refuse('二维码内容不能为空')
  return answer({ template, qrContent, payMethod: fields.pay_method, amountCents: template.isCharge === 0 ? 0 : template.priceCents })
}

function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`)
}

/** The QR code of a text as SVG rectangles in a square of `size` units, or nothing for an empty text. */
export function qrCodeSvg(text: string, x: number, y: number, size: number): string {
  if (text === '') return ''
  const qr = encode(text, { ecc: 'M', border: 2 })
  const cell = size / qr.size
  const dark: string[] = []
  qr.data.forEach((row, r) => row.forEach((on, c) => on && dark.push(`M${c},${r}h1v1h-1z`)))
  return (
    `<rect x="${x}" y="${y}" width="${size}" height="${size}" fill="#fff"/>` +
    `<path transform="translate(${x} ${y}) scale(${cell})" fill="#111" d="${dark.join('')}"/>`
  )
}

/** The finished poster: the template's background picture with the QR code and its text under it. */
export function posterSvg(order: Pick<PosterOrder, 'template' | 'qrContent'>, pictureBase: string): string {
  const { image } = picturesOf(order.template, pictureBase)
  const caption = order.qrContent === '' ? '' : `<text x="240" y="680" font-size="18" text-anchor="middle" fill="#333">扫码了解更多</text>`
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink" width="480" height="720" viewBox="0 0 480 720">` +
    `<title>${escapeXml(order.template.name)}</title>` +
    `<image href="${escapeXml(image)}" xlink:href="${escapeXml(image)}" width="480" height="720"/>` +
    qrCodeSvg(order.qrContent, 165, 490, 150) +
    caption +
    `</svg>`
  )
}
