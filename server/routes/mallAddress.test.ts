import { describe, expect, it } from 'vitest'
import type { Fields } from '../test/fixture.ts'
import { addUser, env, freshShop } from '../test/mall.ts'
import { MAX_ADDRESSES, type AddressRow } from './mallAddress.ts'

const t = freshShop(0, { address: false })

const FORM = { username: '张三', phone: '13712345678', region: '北京市 北京市 朝阳区', address: '建国路88号', is_default: '0' }

const list = async (u = t.me) => (await env<AddressRow[]>(t.f.get('/module/zandrel/shop/addressList', { token: u.token }))).data
const submit = (fields: Fields, u = t.me) => env(t.f.post('/module/zandrel/shop/addressSubmit', { type: 'add', address_id: '', ...FORM, ...fields }, { token: u.token }))
const remove = (id: number | string, u = t.me) => env(t.f.post('/module/zandrel/shop/addressDelete', { address_id: String(id) }, { token: u.token }))
const defaults = async (u = t.me) => (await list(u)).filter((a) => a.is_default).map((a) => a.username)

describe('addresses', () => {
  it.each([
    ['GET', '/module/zandrel/shop/addressList'],
    ['POST', '/module/zandrel/shop/getAddress'],
    ['POST', '/module/zandrel/shop/addressSubmit'],
    ['POST', '/module/zandrel/shop/addressDelete'],
  ])('%s %s refuses a missing or unknown token', async (method, url) => {
    for (const token of ['', 'made-up']) expect((await t.f.app.inject({ method: method as 'GET', url: `${url}?token=${token}` })).json()).toMatchObject({ status: 401 })
  })

  it('keeps what was typed, trimmed, and reads it back', async () => {
    expect(await submit({ username: '  张三 ', address: ' 建国路88号 ' })).toMatchObject({ status: 200 })
    const [a] = await list()
    expect(a).toMatchObject({ ...FORM, is_default: 1 })
    expect((await env(t.f.post('/module/zandrel/shop/getAddress', { address_id: String(a!.address_id) }, { token: t.me.token }))).data).toEqual(a)
  })

  it.each([
    ['an empty name', { username: ' ' }, '请输入收货人姓名'],
    ['a name over 20 characters', { username: '张'.repeat(21) }, '姓名不能超过20个字'],
    ['a name with a control character', { username: '张\u202e三' }, '姓名不能含有特殊字符'],
    ['a wrong phone', { phone: '1234567' }, '请输入正确的手机号码'],
    ['a region of two names', { region: '北京市 朝阳区' }, '请选择所在地区'],
    ['a region with a double space', { region: '北京市  北京市 朝阳区' }, '请选择所在地区'],
    ['an empty street address', { address: '' }, '请输入详细地址'],
    ['a street address over 100 characters', { address: '路'.repeat(101) }, '详细地址不能超过100个字'],
    ['a default flag that is neither 0 nor 1', { is_default: 'yes' }, '请求无效'],
    ['an unknown type', { type: 'replace' }, '请求无效'],
  ])('refuses %s and keeps nothing', async (_n, fields, msg) => {
    expect(await submit(fields)).toMatchObject({ status: 400, msg })
    expect(await list()).toEqual([])
  })

  it('keeps one default: the first address, then the one ticked last, then the newest left after a delete', async () => {
    await submit({ username: '一号' })
    await submit({ username: '二号' })
    expect(await defaults()).toEqual(['一号'])
    await submit({ username: '三号', is_default: '1' })
    expect(await defaults()).toEqual(['三号'])
    const rows = await list()
    expect(rows[0]!.username).toBe('三号')
    const first = rows.find((a) => a.username === '一号')!
    await submit({ type: 'edit', address_id: String(first.address_id), username: '一号', is_default: '1' })
    expect(await defaults()).toEqual(['一号'])
    expect(await remove(first.address_id)).toMatchObject({ status: 200 })
    expect(await defaults()).toEqual(['三号'])
  })

  it('lets a user untick the default on editing', async () => {
    await submit({ username: '一号' })
    const [a] = await list()
    await submit({ type: 'edit', address_id: String(a!.address_id), is_default: '0' })
    expect(await defaults()).toEqual([])
  })

  it(`keeps at most ${MAX_ADDRESSES} addresses`, async () => {
    const add = t.f.db.prepare("INSERT INTO mall_addresses (user_id, username, phone, region, address) VALUES (?, 'x', '13712345678', 'a b c', 'd')")
    for (let i = 0; i < MAX_ADDRESSES; i++) add.run(t.me.id)
    expect(await submit({})).toMatchObject({ status: 400, msg: `最多保存${MAX_ADDRESSES}个地址` })
  })

  it('never shows, changes or deletes another user’s address', async () => {
    const other = addUser(t.f)
    const [theirs] = await list(other)
    const id = String(theirs!.address_id)
    expect(await list()).toEqual([])
    expect(await env(t.f.post('/module/zandrel/shop/getAddress', { address_id: id }, { token: t.me.token }))).toMatchObject({ status: 404 })
    expect(await submit({ type: 'edit', address_id: id, username: '改了' })).toMatchObject({ status: 404 })
    expect(await remove(id)).toMatchObject({ status: 404 })
    expect(await list(other)).toEqual([theirs])
  })

  it.each(['', '0', 'abc', '999999'])('refuses to delete the address %j', async (id) => {
    expect(await remove(id)).toMatchObject({ status: 404, msg: '地址不存在' })
  })

  it('slows a user who writes too often, and no one else', async () => {
    const answers = []
    for (let i = 0; i < 31; i++) answers.push((await remove('1')).status)
    expect(answers.slice(0, 30).every((s) => s === 404)).toBe(true)
    expect(answers[30]).toBe(429)
    expect((await remove('1', addUser(t.f))).status).toBe(404)
  })
})
