// The twenty-four solar terms in the order of their numbers, with the stem of their pictures. Both the app
// and the stand-in servers read this table, so it imports nothing.

export const SOLAR_TERMS = [
  { id: 1, name: '立春', stem: 'lichun' },
  { id: 2, name: '雨水', stem: 'yushui' },
  { id: 3, name: '惊蛰', stem: 'jingzhe' },
  { id: 4, name: '春分', stem: 'chunfen' },
  { id: 5, name: '清明', stem: 'qingming' },
  { id: 6, name: '谷雨', stem: 'guyu' },
  { id: 7, name: '立夏', stem: 'lixia' },
  { id: 8, name: '小满', stem: 'xiaoman' },
  { id: 9, name: '芒种', stem: 'mangzhong' },
  { id: 10, name: '夏至', stem: 'xiazhi' },
  { id: 11, name: '小暑', stem: 'xiaoshu' },
  { id: 12, name: '大暑', stem: 'dashu' },
  { id: 13, name: '立秋', stem: 'liqiu' },
  { id: 14, name: '处暑', stem: 'chushu' },
  { id: 15, name: '白露', stem: 'bailu' },
  { id: 16, name: '秋分', stem: 'qiufen' },
  { id: 17, name: '寒露', stem: 'hanlu' },
  { id: 18, name: '霜降', stem: 'shuangjiang' },
  { id: 19, name: '立冬', stem: 'lidong' },
  { id: 20, name: '小雪', stem: 'xiaoxue' },
  { id: 21, name: '大雪', stem: 'daxue' },
  { id: 22, name: '冬至', stem: 'dongzhi' },
  { id: 23, name: '小寒', stem: 'xiaohan' },
  { id: 24, name: '大寒', stem: 'dahan' },
] as const

export type SolarTerm = (typeof SOLAR_TERMS)[number]

/** Where the app keeps the term pictures, relative to its page. */
export const CLIMATE_DIR = 'images/climate/'

function tileOf(term: SolarTerm | undefined): string {
  return term ? `${CLIMATE_DIR}${term.stem}.png` : ''
}

/** The tile picture of a term by its name; empty for a name outside the table. */
export function termTileByName(name: unknown): string {
  return tileOf(SOLAR_TERMS.find((t) => t.name === name))
}

/** The tile picture of a term by its number `jieqiid` (a text or a number); empty outside 1 to 24. */
export function termTileById(jieqiid: unknown): string {
  const id = String(jieqiid ?? '')
  return tileOf(SOLAR_TERMS.find((t) => String(t.id) === id))
}

/** The large picture beside a tile picture: ".png" becomes "-02.png". */
export function largeTermPicture(tile: string): string {
  return tile.replace('.png', '-02.png')
}

/** The current term's date from the first ten characters of `time`, pieces as the server wrote them: 2020年02月04日. */
export function termTimeDate(time: unknown): string {
  if (typeof time !== 'string' || time === '') return ''
  const [year = '', month = '', day = ''] = time.slice(0, 10).split('-')
  return `${year}年${month}月${day}日`
}

/** A detail's date "2.4" under the given year: 2024年2月4日 (the year is always the phone's, not the record's). */
export function termDetailDate(date: unknown, year: number | string): string {
  const [month = '', day = ''] = (typeof date === 'string' ? date : '').split('.')
  return `${year}年${month}月${day}日`
}

/** The dates of `list_time` (a JSON text of records with `time`), each the part before its first space. */
export function termFutureDates(listTime: unknown): string[] {
  if (typeof listTime !== 'string' || listTime === '') return []
  let list: unknown
  try {
    list = JSON.parse(listTime)
  } catch {
    // A broken text gives no lines, like an empty one.
    return []
  }
  if (!Array.isArray(list)) return []
  return list.flatMap((item) => {
    const time = item && typeof item === 'object' ? (item as { time?: unknown }).time : undefined
    return typeof time === 'string' ? [time.split(' ')[0] ?? ''] : []
  })
}
