import { existsSync } from 'node:fs'
import path from 'node:path'
import { describe, expect, it } from 'vitest'
import { largeTermPicture, SOLAR_TERMS, termTileById } from '../../src/shared/life/solarTerms.ts'
import { DEMO_UPLOADS } from '../config.ts'
import { projectRoot } from '../config.ts'
import { countryList } from './countries.ts'
import { historyOfDay } from './history.ts'
import { signList } from './horoscope.ts'
import { newsChannels, newsPage } from './news.ts'
import { jieqiDetail } from './solarTerms.ts'
import { templateList } from './templates.ts'

const BASE = 'http://stand.in/'
const onDisk = (address: string) => existsSync(path.join(DEMO_UPLOADS, address.slice((BASE + 'uploads/').length)))

const HISTORY_DAYS = [[3, 5], [4, 12], [4, 15], [4, 24], [7, 1], [7, 7], [7, 20], [12, 17]]

describe('pictures the life data names', () => {
  it.each([
    ['signs', () => signList(BASE).map((s) => s.pic)],
    ['flags', () => countryList({ page: '1', pagesize: '50' }, BASE).map((c) => c.nationalflag)],
    ['news', () => newsChannels().flatMap((channel) => newsPage({ channel, page: '1', size: '12' }, BASE).map((n) => n.pic))],
    ['templates', () => templateList({ page: '1', size: '50' }, BASE).flatMap((t) => [t.preview, t.image])],
    ['terms', () => SOLAR_TERMS.map((t) => (jieqiDetail(String(t.id), '2024', BASE) as { data: { pic: string } }).data.pic)],
    [
      'history',
      () =>
        HISTORY_DAYS.flatMap(([m, d]) => {
          const r = historyOfDay(String(m), String(d), BASE)
          return r.ok ? r.data.flatMap((e) => [...e.content.matchAll(/src="([^"]+)"/g)].map((x) => x[1] ?? '')) : []
        }),
    ],
  ])('exist among the stand-in uploads: %s', (_kind, addresses) => {
    const list = addresses()
    expect(list.length).toBeGreaterThan(0)
    expect(list.filter((a) => !onDisk(a))).toEqual([])
  })

  it("include both pictures of every solar term in the app's public folder", () => {
    const missing = SOLAR_TERMS.flatMap((t) => {
      const tile = termTileById(t.id)
      return [tile, largeTermPicture(tile)].filter((p) => !existsSync(path.join(projectRoot, 'public', p)))
    })
    expect(missing).toEqual([])
  })
})
