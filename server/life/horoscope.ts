// The twelve signs with their real date ranges, and fortunes drawn from seeded phrases: the same sign on the
// same day always reads the same.
import { answer, isoDay, refuse, type LifeAnswer } from './answer.ts'
import { between, pick, seededRandom } from './seeded.ts'

export interface Sign {
  astroid: number
  astroname: string
  stem: string
  from: [month: number, day: number]
  to: [month: number, day: number]
}

export const SIGNS: readonly Sign[] = [
  { astroid: 1, astroname: '白羊座', stem: 'aries', from: [3, 21], to: [4, 19] },
  { astroid: 2, astroname: '金牛座', stem: 'taurus', from: [4, 20], to: [5, 20] },
  { astroid: 3, astroname: '双子座', stem: 'gemini', from: [5, 21], to: [6, 21] },
  { astroid: 4, astroname: '巨蟹座', stem: 'cancer', from: [6, 22], to: [7, 22] },
  { astroid: 5, astroname: '狮子座', stem: 'leo', from: [7, 23], to: [8, 22] },
  { astroid: 6, astroname: '处女座', stem: 'virgo', from: [8, 23], to: [9, 22] },
  { astroid: 7, astroname: '天秤座', stem: 'libra', from: [9, 23], to: [10, 23] },
  { astroid: 8, astroname: '天蝎座', stem: 'scorpio', from: [10, 24], to: [11, 22] },
  { astroid: 9, astroname: '射手座', stem: 'sagittarius', from: [11, 23], to: [12, 21] },
  { astroid: 10, astroname: '摩羯座', stem: 'capricorn', from: [12, 22], to: [1, 19] },
  { astroid: 11, astroname: '水瓶座', stem: 'aquarius', from: [1, 20], to: [2, 18] },
  { astroid: 12, astroname: '双鱼座', stem: 'pisces', from: [2, 19], to: [3, 20] },
]

export interface SignRecord {
  astroid: number
  astroname: string
  pic: string
  date: string
}

export interface DayFortune {
  color: string
  number: number
  star: string
  presummary: string
  money: number
  career: number
  love: number
  health: number
}

export interface FortuneRecord {
  astroid: number
  astroname: string
  pic: string
  day: string
  today: DayFortune
  /** Sent as JSON texts, as some replies carry their periods. */
  tomorrow: string
  week: string
  month: { summary: string; money: string; career: string; love: string; health: string }
  year: { summary: string; money: string; career: string; love: string }
}

const NO_SIGN = '星座不存在'

const picOf = (sign: Sign, base: string) => `${base}uploads/demo/life/astro/${sign.stem}.svg`

/** `astro`: the signs in display order; `date` is the range as month-day~month-day. */
export function signList(pictureBase: string): SignRecord[] {
  return SIGNS.map((s) => ({ astroid: s.astroid, astroname: s.astroname, pic: picOf(s, pictureBase), date: `${s.from.join('-')}~${s.to.join('-')}` }))
}

/** The sign of a calendar day; the range that crosses the year's end belongs to both of its months. */
export function signOf(day: Date): Sign {
  const md = (day.getMonth() + 1) * 100 + day.getDate()
  const key = ([m, d]: [number, number]) => m * 100 + d
  return SIGNS.find((s) => {
    const from = key(s.from)
    const to = key(s.to)
    return from <= to ? md >= from && md <= to : md >= from || md <= to
  }) as Sign
}

const COLORS = ['红色', '橙色', '金色', '绿色', '青色', '蓝色', '紫色', '白色', '黑色', '粉色']
const MOODS = ['状态平稳', '精力充沛', '略显疲惫', '心情愉快', '思路清晰', '容易分心']
const ADVICE = [
  '做事前先列个计划，会省下不少力气。',
  '与朋友聊聊近况，能收获新的想法。',
  '适合整理手头的旧事，不宜贸然开新局。',
  '多听少说，耐心会带来好结果。',
  '抽空运动一下，身体会感谢你。',
  '花钱前想一想，理性消费更安心。',
]
const AREAS = {
  money: ['收入平稳，适合记账理财。', '有小额进账的机会。', '开销偏多，量入为出。', '投资宜保守，不跟风。'],
  career: ['工作推进顺利，效率较高。', '团队合作中能发挥所长。', '遇到难题时换个角度思考。', '适合学习新技能，为后续打基础。'],
  love: ['感情稳定，相处融洽。', '单身者有机会结识新朋友。', '多些体谅，少些计较。', '适合安排一次轻松的约会。'],
  health: ['作息规律，精神不错。', '注意用眼，适当休息。', '饮食清淡，少吃生冷。', '多喝水，保持适量运动。'],
}

function dayFortune(sign: Sign, day: string): DayFortune {
  const r = seededRandom(`${sign.astroid}|${day}`)
  const mood = pick(r, MOODS)
  return {
    color: pick(r, COLORS),
    number: between(r, 0, 9),
    star: pick(r, SIGNS).astroname,
    presummary: `整体${mood}，${pick(r, ADVICE)}`,
    money: between(r, 0, 5),
    career: between(r, 0, 5),
    love: between(r, 0, 5),
    health: between(r, 0, 5),
  }
}

function periodTexts(sign: Sign, seed: string) {
  const r = seededRandom(`${sign.astroid}|${seed}`)
  return {
    summary: `${pick(r, MOODS)}，${pick(r, ADVICE)}${pick(r, ADVICE)}`,
    money: pick(r, AREAS.money),
    career: pick(r, AREAS.career),
    love: pick(r, AREAS.love),
    health: pick(r, AREAS.health),
  }
}

/** The Monday that begins a day's week, as yyyy-mm-dd. */
function weekOf(day: Date): string {
  const monday = new Date(day.getFullYear(), day.getMonth(), day.getDate() - ((day.getDay() + 6) % 7))
  return isoDay(monday)
}

function fortuneOf(sign: Sign, today: Date, pictureBase: string): FortuneRecord {
  const tomorrow = new Date(today.getFullYear(), today.getMonth(), today.getDate() + 1)
  const { summary: _weekSummary, ...week } = periodTexts(sign, `week ${weekOf(today)}`)
  const { health: _yearHealth, ...year } = periodTexts(sign, `year ${today.getFullYear()}`)
  return {
    astroid: sign.astroid,
    astroname: sign.astroname,
    pic: picOf(sign, pictureBase),
    day: `${sign.from[0]}月${sign.from[1]}日~${sign.to[0]}月${sign.to[1]}日`,
    today: dayFortune(sign, isoDay(today)),
    tomorrow: JSON.stringify(dayFortune(sign, isoDay(tomorrow))),
    week: JSON.stringify(week),
    month: periodTexts(sign, `month ${isoDay(today).slice(0, 7)}`),
    year,
  }
}

/** `astroFortune`: the fortunes of the sign with that `astroid` on the given day. */
export function astroFortune(astroid: unknown, today: Date, pictureBase: string): LifeAnswer<FortuneRecord> {
  const sign = SIGNS.find((s) => String(s.astroid) === String(astroid ?? '').trim())
  return sign ? answer(fortuneOf(sign, today, pictureBase)) : refuse(NO_SIGN)
}

/** `getNowAstroDetail`: the fortunes of the sign that the day itself falls in. */
export function currentSignFortune(today: Date, pictureBase: string): FortuneRecord {
  return fortuneOf(signOf(today), today, pictureBase)
}
