// The country detail's lines and the list entry's summary line.
import { COUNTRY_FACTS, type CountryField } from './countryFields.ts'
import { orNoData } from './fallback.ts'

export { COUNTRY_FACTS, type CountryField }

/** The detail's lines; with no record yet (or none in the reply) every value is the fallback text. */
export function countryFactLines(record: unknown): Array<{ field: CountryField; label: string; value: string }> {
  const r = record && typeof record === 'object' ? (record as Record<string, unknown>) : {}
  return COUNTRY_FACTS.map(([label, field]) => ({ field, label, value: orNoData(r[field]) }))
}

/** The flag beside the name line: only a record's own picture, never one while there is no record. */
export function countryFlag(record: unknown): string {
  const flag = record && typeof record === 'object' ? (record as { nationalflag?: unknown }).nationalflag : undefined
  return typeof flag === 'string' ? flag : ''
}

/** The list entry's second line: continent, time zone, population and area run together; an absent one adds nothing. */
export function countrySummary(entry: { continent?: unknown; timezone?: unknown; population?: unknown; area?: unknown }): string {
  return [entry.continent, entry.timezone, entry.population, entry.area]
    .map((v) => (typeof v === 'string' || typeof v === 'number' ? String(v) : ''))
    .join('')
}
