// Decoders of the news tab's and the life tools' records. A wrong-shaped reply becomes the fallbacks of
// the screen here: empty texts, "暂无数据" where the screen shows it, empty lists.
import { templateFilterRows, type FilterRow } from '@/shared/life/templates'
import type { Decoder } from './decode'
import { preparedPayment, type PreparedPayment } from './decodeCheckout'
import { list, rec, text, texts } from './read'

// Promotion templates

/** The three filter rows; a reply without lists leaves "全部" alone in the category and type rows. */
export const templateFilters: Decoder<FilterRow[]> = (data) => templateFilterRows(data)

const TEMPLATE_TEXTS = ['template_id', 'temp_name', 'preview', 'image', 'is_charge', 'price'] as const

/** One template of the list, every field as text: they travel on as router parameters. */
export type TemplateEntry = Record<(typeof TEMPLATE_TEXTS)[number], string>

export const templatePage: Decoder<TemplateEntry[]> = (data) => list(data).map((v) => texts(rec(v), TEMPLATE_TEXTS))

/** An order's answer: a free template's poster address, or a paid one's payment for the phone's channel. */
export interface PosterOrder extends PreparedPayment {
  url: string
}

export const posterOrder: Decoder<PosterOrder> = (data) => ({ url: text(rec(data).url), ...preparedPayment(data) })
