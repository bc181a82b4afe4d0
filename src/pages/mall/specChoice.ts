// What the options sheet shows and sends for the options chosen so far: one entry per option group, in
// group order, null where nothing is chosen yet.
import type { GoodsOption, OptionGroup } from '@/net/decodeMall'
import { formatYuan, parseCents } from '@/shared/money'

export type Chosen = ReadonlyArray<GoodsOption | null>

export const SPEC_PROMPT = '选择颜色、分类、地址等'
/** The one group whose options carry a picture of their own. */
export const COLOUR = '颜色'

function picked(chosen: Chosen): GoodsOption[] {
  return chosen.filter((o): o is GoodsOption => o !== null)
}

export function specText(chosen: Chosen): string {
  const labels = picked(chosen).map((o) => o.option)
  return labels.length ? labels.join(',') : SPEC_PROMPT
}

/**
 * The base plus the chosen surcharges, summed in cents so that 99.9 + 0.2 reads 100.1 and never carries a
 * binary residue. A base that is no number stays as it came; a surcharge that is none adds nothing.
 */
export function withSurcharges(base: string, surcharges: readonly string[]): string {
  const cents = parseCents(base)
  if (cents === null || surcharges.length === 0) return base
  return formatYuan(surcharges.reduce((sum, s) => sum + (parseCents(s) ?? 0), cents))
}

export function livePrice(base: string, chosen: Chosen): string {
  return withSurcharges(
    base,
    picked(chosen).map((o) => o.price),
  )
}

export function livePoints(base: string, chosen: Chosen): string {
  return withSurcharges(
    base,
    picked(chosen).map((o) => o.integral),
  )
}

/** The first group still without a choice, which the buy button names in its hint. */
export function firstUnchosen(groups: readonly OptionGroup[], chosen: Chosen): OptionGroup | null {
  return groups.find((_, i) => !chosen[i]) ?? null
}

/** The chosen options' ids joined by ",", in group order; "" for goods without groups. */
export function optionIds(chosen: Chosen): string {
  return picked(chosen)
    .map((o) => o.option_id)
    .join(',')
}
