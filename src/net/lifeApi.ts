// The news tab's and the life tools' endpoints.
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
import { endpoint, untyped, type NoFields } from './endpoint'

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
  jieqiAll: untyped('module/zandrel/jieqiAll', 'GET', 'none'),
  jieqiDetail: untyped('module/zandrel/jieqiDetail', 'GET', 'none'),
  todayhistory: untyped('module/zandrel/todayhistory', 'GET', 'none'),
  nationalHotSearch: untyped('module/zandrel/nationalHotSearch', 'GET', 'none'),
  country: untyped('module/zandrel/country', 'GET', 'none'),
  countryDetail: untyped('module/zandrel/countryDetail', 'GET', 'none'),
  zidian: untyped('module/zandrel/zidian', 'GET', 'none'),
  iq: untyped('module/zandrel/iq', 'GET', 'none'),
  getTypeCateList: untyped('module/generalize/getTypeCateList', 'POST', 'none'),
  getTemplateList: untyped('module/generalize/getTemplateList', 'GET', 'none'),
  orderStart: untyped('module/generalize/orderStart', 'POST', 'query'),
} as const
