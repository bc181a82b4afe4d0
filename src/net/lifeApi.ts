// The news tab's and the life tools' endpoints.
import type { FilterRow, OrderStartFields, TemplateFilters } from '@/shared/life/templates'
import { endpoint, type NoFields } from './endpoint'
import { listOf } from './decode'
import {
  answerText,
  characterEntry,
  countryEntry,
  countryRecord,
  historyEvents,
  nameTags,
  termDetail,
  termOverview,
  type CharacterEntry,
  type CountryEntry,
  type CountryRecord,
  type HistoryEvent,
  type NameTag,
  type TermDetail,
  type TermOverview,
} from './decodeLife'
import {
  almanacDay,
  channelNames,
  fortune,
  interpretations,
  newsPage,
  poem,
  poemEntries,
  signs,
  words,
  type AlmanacDay,
  type Fortune,
  type Interpretation,
  type NewsItem,
  type Poem,
  type PoemEntry,
  type Sign,
  type Word,
} from './decodeLife'
import { posterOrder, templateFilters, templatePage, type PosterOrder, type TemplateEntry } from './decodeLife'

type DateFields = { year: string | number; month?: string | number; day?: string | number }
type PoemFilter = { category_id: string; keyword: string }

export const lifeApi = {
  getNewsChannel: endpoint<NoFields, string[]>('module/zandrel/getNewsChannel', 'POST', 'none', channelNames),
  // The very first page goes without `channel`; "全部" later sends it empty.
  getNews: endpoint<{ channel?: string }, NewsItem[]>('module/zandrel/getNews', 'POST', 'none', newsPage),
  huangli: endpoint<DateFields, AlmanacDay>('module/zandrel/huangli', 'GET', 'none', almanacDay),
  huangLiHotSearch: endpoint<NoFields, Word[]>('module/zandrel/huangLiHotSearch', 'GET', 'none', words),
  astro: endpoint<NoFields, Sign[]>('module/zandrel/astro', 'GET', 'none', signs),
  astroFortune: endpoint<{ astroid: string }, Fortune>('module/zandrel/astroFortune', 'GET', 'none', fortune),
  getNowAstroDetail: endpoint<NoFields, Fortune>('module/zandrel/getNowAstroDetail', 'GET', 'none', fortune),
  guShiCiHotSearch: endpoint<{ type: string }, Word[]>('module/zandrel/guShiCiHotSearch', 'GET', 'none', words),
  guShiCiSearch: endpoint<PoemFilter, PoemEntry[]>('module/zandrel/guShiCiSearch', 'POST', 'query', poemEntries),
  guShiCiKeyWordSearch: endpoint<PoemFilter, PoemEntry[]>('module/zandrel/guShiCiKeyWordSearch', 'GET', 'none', poemEntries),
  guShiCiDetail: endpoint<{ category_id: string; detailid: string }, Poem>('module/zandrel/guShiCiDetail', 'GET', 'none', poem),
  dreamHotSearch: endpoint<NoFields, Word[]>('module/zandrel/dreamHotSearch', 'GET', 'none', words),
  dream: endpoint<{ keyword: string }, Interpretation[]>('module/zandrel/dream', 'GET', 'none', interpretations),
  jieqiAll: endpoint<{ year: number }, TermOverview>('module/zandrel/jieqiAll', 'GET', 'none', termOverview),
  jieqiDetail: endpoint<{ jieqiid: string; year: number }, TermDetail | null>('module/zandrel/jieqiDetail', 'GET', 'none', termDetail),
  // Month and day go as numbers for today and as typed (a leading zero kept) for a chosen day.
  todayhistory: endpoint<{ month: number | string; day: number | string }, HistoryEvent[]>('module/zandrel/todayhistory', 'GET', 'none', historyEvents),
  nationalHotSearch: endpoint<NoFields, NameTag[]>('module/zandrel/nationalHotSearch', 'GET', 'none', nameTags),
  country: endpoint<{ continent: string }, CountryEntry[]>('module/zandrel/country', 'GET', 'none', listOf(countryEntry)),
  countryDetail: endpoint<{ name: string }, CountryRecord | null>('module/zandrel/countryDetail', 'GET', 'none', countryRecord),
  zidian: endpoint<{ word: string }, CharacterEntry | null>('module/zandrel/zidian', 'GET', 'none', characterEntry),
  iq: endpoint<{ question: string }, { content: string }>('module/zandrel/iq', 'GET', 'none', answerText),
  getTypeCateList: endpoint<NoFields, FilterRow[]>('module/generalize/getTypeCateList', 'POST', 'none', templateFilters),
  getTemplateList: endpoint<TemplateFilters, TemplateEntry[]>('module/generalize/getTemplateList', 'GET', 'none', templatePage),
  orderStart: endpoint<OrderStartFields, PosterOrder>('module/generalize/orderStart', 'POST', 'query', posterOrder),
} as const
