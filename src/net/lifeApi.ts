// The news tab's and the life tools' endpoints.
import type { FilterRow, OrderStartFields, TemplateFilters } from '@/shared/life/templates'
import { endpoint, untyped, type NoFields } from './endpoint'
import { posterOrder, templateFilters, templatePage, type PosterOrder, type TemplateEntry } from './decodeLife'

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
  jieqiAll: untyped('module/zandrel/jieqiAll', 'GET', 'none'),
  jieqiDetail: untyped('module/zandrel/jieqiDetail', 'GET', 'none'),
  todayhistory: untyped('module/zandrel/todayhistory', 'GET', 'none'),
  nationalHotSearch: untyped('module/zandrel/nationalHotSearch', 'GET', 'none'),
  country: untyped('module/zandrel/country', 'GET', 'none'),
  countryDetail: untyped('module/zandrel/countryDetail', 'GET', 'none'),
  zidian: untyped('module/zandrel/zidian', 'GET', 'none'),
  iq: untyped('module/zandrel/iq', 'GET', 'none'),
  getTypeCateList: endpoint<NoFields, FilterRow[]>('module/generalize/getTypeCateList', 'POST', 'none', templateFilters),
  getTemplateList: endpoint<TemplateFilters, TemplateEntry[]>('module/generalize/getTemplateList', 'GET', 'none', templatePage),
  orderStart: endpoint<OrderStartFields, PosterOrder>('module/generalize/orderStart', 'POST', 'query', posterOrder),
} as const
