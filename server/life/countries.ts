// Country lookups over the stand-in's demo facts.
import { answer, pageOf, paging, refuse, type LifeAnswer } from './answer.ts'
import { COUNTRIES, POPULAR_COUNTRIES, type Country, type CountryFacts } from './countryFacts.ts'

export interface CountryEntry {
  name: string
  nationalflag: string
  continent: string
  timezone: string
  population: string
  area: string
}

export type CountryRecord = CountryFacts & { nationalflag: string }

const NOT_FOUND = '未找到该国家'
const MAX_TEXT = 30

const flagOf = (c: Country, base: string) => `${base}uploads/demo/life/flags/${c.flag}.svg`

/** `nationalHotSearch`: the popular country names. */
export function popularCountries(): string[] {
  return [...POPULAR_COUNTRIES]
}

/** `country`: a page of the countries whose continent or name holds the text (all of them for an empty one). */
export function countryList(fields: { continent?: unknown; page?: unknown; pagesize?: unknown }, pictureBase: string): CountryEntry[] {
  const text = typeof fields.continent === 'string' ? fields.continent.trim().slice(0, MAX_TEXT) : ''
  const { page, size } = paging(fields.page, fields.pagesize)
  const found = COUNTRIES.filter(({ facts: f }) => text === '' || f.continent.includes(text) || f.name.includes(text) || f.cname.includes(text))
  return pageOf(found, page, size).map((c) => ({
    name: c.facts.name,
    nationalflag: flagOf(c, pictureBase),
    continent: c.facts.continent,
    timezone: c.facts.timezone,
    population: c.facts.population,
    area: c.facts.area,
  }))
}

/** `countryDetail`: the facts of one country by its name or its full Chinese name. */
export function countryDetail(name: unknown, pictureBase: string): LifeAnswer<CountryRecord> {
  const n = typeof name === 'string' ? name.trim() : ''
  const c = COUNTRIES.find(({ facts: f }) => n !== '' && (f.name === n || f.cname === n))
  return c ? answer({ ...c.facts, nationalflag: flagOf(c, pictureBase) }) : refuse(NOT_FOUND)
}
