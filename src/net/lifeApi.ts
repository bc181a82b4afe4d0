// The news tab's and the life tools' endpoints.
import { endpoint, untyped, type NoFields } from './endpoint'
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

export const lifeApi = {
  getNewsChannel: untyped('module/zandrel/getNewsChannel', 'POST', 'none'),
  getNews: untyped('module/zandrel/getNews', 'POST', 'none'),
  huangli: untyped('module/zandrel/huangli', 'GET', 'none'),
  huangLiHotSearch: untyped('module/zandrel/huangLiHotSearch', 'GET', 'none'),
  astro: untyped('module/zandrel/astro', 'GET', 'none'),
  astroFortune: untyped('module/zandrel/astroFortune', 'GET', 'none'),
  getNowAstroDetail: untyped('module/zandrel/getNowAstroDetail', 'GET', 'none'),
  guShiCiHotSearch: untyped('module/zandrel/guShiCiHotSearch', 'GET', 'none'),
  guShiCiSearch: untyped('module/zandrel/guShiCiSearch', 'POST', 'query'),
  guShiCiKeyWordSearch: untyped('module/zandrel/guShiCiKeyWordSearch', 'GET', 'none'),
  guShiCiDetail: untyped('module/zandrel/guShiCiDetail', 'GET', 'none'),
  dreamHotSearch: untyped('module/zandrel/dreamHotSearch', 'GET', 'none'),
  dream: untyped('module/zandrel/dream', 'GET', 'none'),
  jieqiAll: endpoint<{ year: number }, TermOverview>('module/zandrel/jieqiAll', 'GET', 'none', termOverview),
  jieqiDetail: endpoint<{ jieqiid: string; year: number }, TermDetail | null>('module/zandrel/jieqiDetail', 'GET', 'none', termDetail),
  // Month and day go as numbers for today and as typed (a leading zero kept) for a chosen day.
  todayhistory: endpoint<{ month: number | string; day: number | string }, HistoryEvent[]>('module/zandrel/todayhistory', 'GET', 'none', historyEvents),
  nationalHotSearch: endpoint<NoFields, NameTag[]>('module/zandrel/nationalHotSearch', 'GET', 'none', nameTags),
  country: endpoint<{ continent: string }, CountryEntry[]>('module/zandrel/country', 'GET', 'none', listOf(countryEntry)),
  countryDetail: endpoint<{ name: string }, CountryRecord | null>('module/zandrel/countryDetail', 'GET', 'none', countryRecord),
  zidian: endpoint<{ word: string }, CharacterEntry | null>('module/zandrel/zidian', 'GET', 'none', characterEntry),
  iq: endpoint<{ question: string }, { content: string }>('module/zandrel/iq', 'GET', 'none', answerText),
  getTypeCateList: untyped('module/generalize/getTypeCateList', 'POST', 'none'),
  getTemplateList: untyped('module/generalize/getTemplateList', 'GET', 'none'),
  orderStart: untyped('module/generalize/orderStart', 'POST', 'query'),
} as const
