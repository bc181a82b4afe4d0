import { describe, expect, it } from 'vitest'
import { largeTermPicture, SOLAR_TERMS, termDetailDate, termFutureDates, termTileById, termTileByName, termTimeDate } from './solarTerms'

describe('term pictures', () => {
  it.each([
    ['小暑', 'images/climate/xiaoshu.png', 'images/climate/xiaoshu-02.png'],
    ['小雪', 'images/climate/xiaoxue.png', 'images/climate/xiaoxue-02.png'],
    ['立春', 'images/climate/lichun.png', 'images/climate/lichun-02.png'],
    ['春节', '', ''],
  ])('%s by name: tile %j, large %j', (name, tile, large) => {
    expect(termTileByName(name)).toBe(tile)
    expect(largeTermPicture(termTileByName(name))).toBe(large)
  })

  it.each([
    ['23', 'images/climate/xiaohan-02.png'],
    ['24', 'images/climate/dahan-02.png'],
    [11, 'images/climate/xiaoshu-02.png'],
    ['0', ''],
    ['25', ''],
    ['023', ''],
    [undefined, ''],
  ])('jieqiid %j → %j', (id, large) => {
    expect(largeTermPicture(termTileById(id))).toBe(large)
  })

  it('numbers the terms 1 to 24 with names and stems used once each', () => {
    expect(SOLAR_TERMS.map((t) => t.id)).toEqual(Array.from({ length: 24 }, (_, i) => i + 1))
    expect(new Set(SOLAR_TERMS.map((t) => t.name)).size).toBe(24)
    expect(new Set(SOLAR_TERMS.map((t) => t.stem)).size).toBe(24)
  })
})

describe('term dates', () => {
  it.each([
    ['2020-02-04 17:03:19', '2020年02月04日'],
    ['2020-2-4', '2020年2月4日'],
    ['', ''],
  ])('current term time %j → %j', (time, date) => {
    expect(termTimeDate(time)).toBe(date)
  })

  it.each([
    ['2.4', 2024, '2024年2月4日'],
    ['12.21', '2031', '2031年12月21日'],
    [undefined, 2024, '2024年月日'],
  ])('detail date %j in %s → %s', (date, year, shown) => {
    expect(termDetailDate(date, year)).toBe(shown)
  })

  it.each([
    ['[{"time":"2025-02-03 22:10:13"},{"time":"2026-02-04 04:02:00"}]', ['2025-02-03', '2026-02-04']],
    ['[{"time":"2025-02-03"},{"other":1},null]', ['2025-02-03']],
    ['', []],
    ['not json', []],
    ['{"time":"2025-02-03 1:00"}', []],
    [[{ time: '2025-02-03 22:10:13' }], []],
  ])('list_time %j → %j', (listTime, dates) => {
    expect(termFutureDates(listTime)).toEqual(dates)
  })
})
