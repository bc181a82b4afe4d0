import { beforeEach, describe, expect, it } from 'vitest'
import { env, freshShop, pointsOf } from '../test/mall.ts'
import { dayOf, spendPoints } from './points.ts'

const DAY = 24 * 60 * 60 * 1000

const t = freshShop(0)

interface Punch {
  data: Array<{ addtime: string }>
  flag: number
  count: number
  continuous: number
}

const noon = new Date()
noon.setHours(12, 0, 0, 0)
const onDay = (k: number) => {
  t.f.ctx.now = () => noon.getTime() + k * DAY
}
const punch = async (u = t.me) => (await env(t.f.get('/module/zandrel/punch', { token: u.token }))) as unknown as Punch
const signIn = (u = t.me) => env(t.f.get('/module/zandrel/addPunch', { token: u.token }))
const history = (time: string, more: Record<string, string> = {}) =>
  env<Array<{ remark: string; day: string; type: number; integral: number }>>(t.f.get('/module/zandrel/getPunchList', { token: t.me.token, time, ...more }))

describe('daily sign-in', () => {
  it('awards more for each day of a run, up to 20, and starts again after a gap', async () => {
    const awards = []
    for (const k of [0, 1, 2, 3, 4, 5, 6, 8]) {
      onDay(k)
      awards.push((await signIn()).add_integral)
    }
    expect(awards).toEqual([10, 12, 14, 16, 18, 20, 20, 10])
    expect(pointsOf(t.f, t.me.id)).toBe(120)
  })

  it('tells whether today is signed, the total and the run, which holds until a day is missed', async () => {
    const state = async () => {
      const p = await punch()
      return [p.flag, p.count, p.continuous]
    }
    onDay(0)
    expect(await state()).toEqual([0, 0, 0])
    await signIn()
    onDay(1)
    await signIn()
    expect(await state()).toEqual([1, 2, 2])
    onDay(2)
    expect(await state()).toEqual([0, 2, 2])
    onDay(3)
    expect(await state()).toEqual([0, 2, 0])
    await signIn()
    expect(await state()).toEqual([1, 3, 1])
  })

  it('lists the signed days of the month shown, as the calendar compares them', async () => {
    for (const k of [0, 1, 2]) {
      onDay(k)
      await signIn()
    }
    const month = dayOf(new Date(t.f.ctx.now())).slice(0, 7)
    const expected = [0, 1, 2].map((k) => dayOf(new Date(noon.getTime() + k * DAY))).filter((d) => d.startsWith(month))
    expect((await punch()).data).toEqual(expected.map((addtime) => ({ addtime })))
  })

  it('awards once for two sign-ins at once', async () => {
    const answers = await Promise.all([signIn(), signIn()])
    expect(answers.map((a) => a.status).sort()).toEqual([200, 400])
    expect(answers.find((a) => a.status === 400)).toMatchObject({ msg: '今天已经签到了' })
    expect(pointsOf(t.f, t.me.id)).toBe(10)
    expect(t.f.db.prepare('SELECT COUNT(*) AS n FROM points_log WHERE user_id = ?').get(t.me.id)).toEqual({ n: 1 })
    expect(await signIn()).toMatchObject({ status: 400 })
  })

  it('gives the me tab and the sign-in screen today’s state and the rules', async () => {
    await signIn()
    const r = await env<{ flag: boolean; integral: number; rule: string }>(t.f.get('/module/zandrel/getPunch', { token: t.me.token }))
    expect(r.data).toMatchObject({ flag: true, integral: 10 })
    expect(r.data.rule).toContain('<p>')
  })

  it.each(['/module/zandrel/punch', '/module/zandrel/addPunch', '/module/zandrel/getPunchList'])('%s refuses a missing token', async (url) => {
    expect(await env(t.f.get(url, { token: '' }))).toMatchObject({ status: 401 })
  })
})

describe('points', () => {
  beforeEach(() => {
    const log = t.f.db.prepare('INSERT INTO points_log (user_id, type, integral, remark, created_at) VALUES (?, ?, ?, ?, ?)')
    log.run(t.me.id, 1, 10, '每日签到', new Date(2019, 2, 1, 8, 5).getTime())
    log.run(t.me.id, 2, 200, '商城下单抵扣', new Date(2019, 2, 31, 23, 59).getTime())
    log.run(t.me.id, 1, 12, '每日签到', new Date(2019, 3, 1, 0, 0).getTime())
  })

  it.each([
    ['2019-3', ['商城下单抵扣', '每日签到']],
    ['2019-03', ['商城下单抵扣', '每日签到']],
    ['2019-4', ['每日签到']],
    ['2019-5', []],
  ])('lists the history of %s, newest first', async (time, remarks) => {
    expect((await history(time)).data.map((e) => e.remark)).toEqual(remarks)
  })

  it('gives each entry its date, kind and points, a page at a time', async () => {
    expect((await history('2019-3', { limit: '1' })).data).toEqual([{ remark: '商城下单抵扣', day: '2019-03-31 23:59', type: 2, integral: 200 }])
    expect((await history('2019-3', { limit: '1', page: '2' })).data).toEqual([{ remark: '每日签到', day: '2019-03-01 08:05', type: 1, integral: 10 }])
  })

  it.each(['2019-13', '2019-0', '201903', '', '2019-3-1'])('refuses the month %j', async (time) => {
    expect(await history(time)).toMatchObject({ status: 400 })
  })

  it('never lets a balance go below zero', () => {
    t.f.db.prepare('UPDATE users SET integral = 50 WHERE id = ?').run(t.me.id)
    expect(spendPoints(t.f.db, t.me.id, 51, '抵扣', Date.now())).toBe(false)
    expect(pointsOf(t.f, t.me.id)).toBe(50)
    expect(() => t.f.db.prepare('UPDATE users SET integral = integral - 60 WHERE id = ?').run(t.me.id)).toThrow(/negative/)
    expect(spendPoints(t.f.db, t.me.id, 50, '抵扣', Date.now())).toBe(true)
    expect(pointsOf(t.f, t.me.id)).toBe(0)
  })

  it('tells the demo user a history that adds up to the balance, with a run of sign-ins up to yesterday', async () => {
    const rows = t.f.db.prepare('SELECT type, integral FROM points_log WHERE user_id = ?').all(t.f.userId) as Array<{ type: number; integral: number }>
    expect(rows.reduce((sum, r) => sum + (r.type === 1 ? r.integral : -r.integral), 0)).toBe(1280)
    const p = (await env(t.f.get('/module/zandrel/punch', { token: t.f.token }))) as unknown as Punch
    expect([p.flag, p.count, p.continuous]).toEqual([0, 3, 3])
  })
})
