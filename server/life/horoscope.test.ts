import { describe, expect, it } from 'vitest'
import { rangeLabel } from '../../src/shared/life/astro.ts'
import { recordOf } from '../../src/shared/life/fallback.ts'
import { astroFortune, currentSignFortune, signList, signOf } from './horoscope.ts'

describe('signs', () => {
  it('lists twelve signs whose ranges the app labels month by month', () => {
    const list = signList('/')
    expect(list).toHaveLength(12)
    expect(list[0]).toEqual({ astroid: 1, astroname: '白羊座', pic: '/uploads/demo/life/astro/aries.svg', date: '3-21~4-19' })
    expect(rangeLabel(list[9]!.date)).toBe('12月22日—1月19日')
  })

  it.each([
    [new Date(2024, 2, 20), '双鱼座'],
    [new Date(2024, 2, 21), '白羊座'],
    [new Date(2024, 11, 22), '摩羯座'],
    [new Date(2025, 0, 1), '摩羯座'],
    [new Date(2025, 0, 19), '摩羯座'],
    [new Date(2025, 0, 20), '水瓶座'],
    [new Date(2024, 1, 29), '双鱼座'],
    [new Date(2024, 9, 23), '天秤座'],
    [new Date(2024, 9, 24), '天蝎座'],
  ])('%s falls in %s', (day, name) => {
    expect(signOf(day).astroname).toBe(name)
  })

  it('gives every day of a leap year exactly one sign', () => {
    const counts = new Map<string, number>()
    for (let d = new Date(2024, 0, 1); d.getFullYear() === 2024; d = new Date(d.getFullYear(), d.getMonth(), d.getDate() + 1)) {
      const name = signOf(d).astroname
      counts.set(name, (counts.get(name) ?? 0) + 1)
    }
    expect(counts.size).toBe(12)
    expect([...counts.values()].reduce((a, b) => a + b)).toBe(366)
  })
})

describe('fortunes', () => {
  const day = new Date(2024, 5, 1)

  it('reads the same all day, differs by sign, and keeps ratings whole from 0 to 5', () => {
    const a = astroFortune('4', day, '/')
    const again = astroFortune(4, new Date(2024, 5, 1, 23, 59), '/')
    const b = astroFortune('5', day, '/')
    if (!a.ok || !again.ok || !b.ok) throw new Error('refused')
    expect(again.data).toEqual(a.data)
    expect(b.data.today).not.toEqual(a.data.today)
    const periods: Array<Record<string, unknown> | null> = [{ ...a.data.today }, recordOf(a.data.tomorrow)]
    for (const p of periods) for (const k of ['money', 'career', 'love', 'health']) expect([0, 1, 2, 3, 4, 5]).toContain(p?.[k])
    expect(a.data.day).toBe('6月22日~7月22日')
  })

  it('sends the periods each in the form the screen decodes', () => {
    const r = astroFortune('1', day, '/')
    if (!r.ok) throw new Error(r.msg)
    expect(Object.keys(recordOf(r.data.tomorrow) ?? {})).toEqual(Object.keys(r.data.today))
    expect(Object.keys(recordOf(r.data.week) ?? {})).toEqual(['money', 'career', 'love', 'health'])
    expect(Object.keys(r.data.month)).toEqual(['summary', 'money', 'career', 'love', 'health'])
    expect(Object.keys(r.data.year)).toEqual(['summary', 'money', 'career', 'love'])
  })

  it.each([['0'], ['13'], [''], [undefined], ['aries']])('refuses the sign %j', (id) => {
    expect(astroFortune(id, day, '/')).toEqual({ ok: false, msg: '星座不存在' })
  })

  it('answers the current sign for the day', () => {
    expect(currentSignFortune(new Date(2024, 6, 1), '/').astroname).toBe('巨蟹座')
  })
})
