import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { existsSync, readdirSync, readFileSync } from 'node:fs'
import path from 'node:path'
import { DEMO_UPLOADS } from '../config.ts'
import { multipartBody, startFixture, type Fields, type FilePart, type Fixture } from '../test/fixture.ts'
import { addUser, env, type TestUser } from '../test/mall.ts'
import { DEMO_CARD_DIR, DEMO_SCANS } from './cardDemo.ts'
import { MAX_SCANS, PICTURE_MAX_BYTES, type CardRecord } from './cards.ts'

const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13])
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 16])
const SVG = Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>')

const CARD: Fields = {
  name: '钱多多',
  phone: '13912345678',
  email: 'qdd@qian.test',
  company: '多多贸易有限公司',
  duty: '经理',
  industry: '4',
  city: '杭州',
  address: '文一路1号',
  head: '',
}

let f: Fixture
let me: TestUser
beforeEach(async () => {
  f = await startFixture()
  me = addUser(f, 0, { address: false })
})
afterEach(() => f.close())

const head = (buf: Buffer, type = 'image/png'): FilePart => ({ field: 'head', name: 'face.png', type, buf })
const save = (fields: Fields, file?: FilePart, u = me) => env<{ id: number } | null>(f.multipart('/module/zandrel/cardAddUpda', { ...CARD, token: u.token, ...fields }, file, { token: u.token }))
const list = async (fields: Fields = {}, u = me) => (await env<CardRecord[]>(f.post('/module/zandrel/visitCard', { keyword: '', page: '1', limit: '10', token: u.token, ...fields }))).data
const select = (id: number, u = me) => env<CardRecord>(f.get('/module/zandrel/selectCard', { token: u.token, id: String(id) }))
const remove = (id: number, u = me) => env(f.get('/module/zandrel/deleCard', { token: u.token, id: String(id) }))
const newCard = async (fields: Fields = {}, file?: FilePart, u = me) => (await save(fields, file, u)).data!.id

describe('cards belong to their user', () => {
  it.each([
    ['POST', '/module/zandrel/visitCard'],
    ['GET', '/module/zandrel/selectCard'],
    ['GET', '/module/zandrel/deleCard'],
  ])('%s %s refuses a missing or unknown token', async (method, url) => {
    for (const token of ['', 'made-up']) expect((await f.app.inject({ method: method as 'GET', url: `${url}?token=${token}&id=1` })).json()).toMatchObject({ status: 401 })
  })

  it('cardAddUpda refuses a missing token and one in the address that differs from the field', async () => {
    expect(await env(f.multipart('/module/zandrel/cardAddUpda', CARD))).toMatchObject({ status: 401 })
    const other = addUser(f, 0, { address: false })
    expect(await env(f.multipart('/module/zandrel/cardAddUpda', { ...CARD, token: other.token }, undefined, { token: me.token }))).toMatchObject({ status: 400 })
    expect(await list()).toEqual([])
    expect(await list({}, other)).toEqual([])
  })

  it("refuses another user's card for read, change and delete, and leaves it as it was", async () => {
    const other = addUser(f, 0, { address: false })
    const theirs = await newCard({ name: '别人' }, undefined, other)
    const before = (await select(theirs, other)).data
    expect(await select(theirs)).toMatchObject({ status: 404, data: null })
    expect(await save({ id: String(theirs), name: '改名' })).toMatchObject({ status: 404 })
    expect(await remove(theirs)).toMatchObject({ status: 404 })
    expect((await select(theirs, other)).data).toEqual(before)
    expect(await list()).toEqual([])
    // Nothing was created in its place either.
    expect(f.db.prepare('SELECT COUNT(*) AS n FROM cards WHERE user_id = ?').get(me.id)).toEqual({ n: 0 })
  })
})

describe('cardAddUpda', () => {
  it('creates a card, names its industry itself and changes only that card when given its id', async () => {
    const id = await newCard({ industry_text: '随便写的' })
    const other = await newCard({ name: '另一张' })
    const card = (await select(id)).data
    expect(card).toMatchObject({ ...CARD, id, industry: 4, industry_text: '电子科技', head: '' })
    expect(card.create_at).toBe(Math.floor(f.ctx.now() / 1000))
    expect(await save({ id: String(id), name: '钱少少', industry: '' })).toMatchObject({ status: 200 })
    expect((await select(id)).data).toMatchObject({ name: '钱少少', industry: '', industry_text: '', create_at: card.create_at })
    expect((await select(other)).data.name).toBe('另一张')
  })

  it.each([
    ['name and phone empty: the name is asked for first', { name: '', phone: '' }, '姓名不能为空'],
    ['phone empty', { phone: ' ' }, '手机号不能为空'],
    ['e-mail empty', { email: '' }, '邮箱不能为空'],
    ['company empty', { company: '' }, '公司名称不能为空'],
    ['duty empty', { duty: '' }, '职务不能为空'],
    ['a mobile beginning 12', { phone: '12912345678' }, '手机号不正确'],
    ['a mobile of 12 digits', { phone: '139123456789' }, '手机号不正确'],
    ['a one-character e-mail name', { email: 'q@qian.test' }, '邮箱不正确'],
    ['an e-mail domain with two dots', { email: 'qdd@mail.qian.cn' }, '邮箱不正确'],
    ['an unknown industry', { industry: '99' }, '所在行业不存在'],
    ['a name over 20 characters', { name: '钱'.repeat(21) }, '姓名不能超过20个字'],
    ['an address with a control character', { address: '文一路\u202e1号' }, '地址不能含有特殊字符'],
  ])('refuses %s and keeps nothing', async (_n, fields, msg) => {
    expect(await save(fields)).toMatchObject({ status: 400, msg })
    expect(await list()).toEqual([])
  })

  it('keeps an avatar under a random name, replaces it with the next and removes it with the card', async () => {
    const id = await newCard({}, head(PNG))
    const first = (await select(id)).data.head
    expect(first).toMatch(/^uploads\/cards\/[0-9a-f]{32}\.png$/)
    const file = (h: string) => path.join(f.ctx.uploadsDir, h.replace(/^uploads\//, ''))
    expect(readFileSync(file(first)).equals(PNG)).toBe(true)
    expect((await f.app.inject({ url: '/' + first })).statusCode).toBe(200)

    await save({ id: String(id), head: '' })
    expect((await select(id)).data.head).toBe(first)
    await save({ id: String(id) }, head(JPEG, 'image/jpeg'))
    const second = (await select(id)).data.head
    expect(second).toMatch(/\.jpg$/)
    expect(existsSync(file(first))).toBe(false)

    expect(await remove(id)).toMatchObject({ status: 200 })
    expect(existsSync(file(second))).toBe(false)
    expect(await select(id)).toMatchObject({ status: 404 })
  })

  it.each([
    ['a picture over 1 MB', Buffer.concat([PNG, Buffer.alloc(PICTURE_MAX_BYTES)]), '图片不能超过1MB'],
    ['an SVG sent as a PNG', SVG, '图片只能是jpg、png、gif或webp格式'],
  ])('refuses %s and keeps neither card nor file', async (_n, buf, msg) => {
    expect(await save({}, head(buf))).toMatchObject({ msg })
    expect(await list()).toEqual([])
    expect(existsSync(path.join(f.ctx.uploadsDir, 'cards')) ? readdirSync(path.join(f.ctx.uploadsDir, 'cards')) : []).toEqual([])
  })
})

describe('visitCard', () => {
  it("pages the demo user's cards newest first, ending with a short page and then an empty one", async () => {
    const ask = async (page: number) => (await list({ page: String(page) }, { id: f.userId, token: f.token })).map((c) => c.create_at)
    const [one, two, three] = [await ask(1), await ask(2), await ask(3)]
    expect([one.length, two.length, three.length]).toEqual([10, 2, 0])
    const all = [...one, ...two]
    expect(all).toEqual([...all].sort((a, b) => b - a))
  })

  it.each([
    ['a name', '钱多', ['钱多多']],
    ['a company', '贸易', ['钱多多']],
    ['a phone number in part', '1391234', ['钱多多']],
    ['a duty', '工程师', ['孙工']],
    ['nothing', '', ['孙工', '钱多多']],
    ['a LIKE wildcard taken literally', '%', ['百分%']],
  ])('searches by %s', async (_n, keyword, names) => {
    await newCard()
    await newCard({ name: '孙工', duty: '工程师', phone: '13800000000', company: '某厂' })
    if (keyword === '%') await newCard({ name: '百分%' })
    expect((await list({ keyword })).map((c) => c.name)).toEqual(names)
  })
})

describe('cardImages', () => {
  const scan = (file: FilePart | undefined, u: TestUser | null = me, from = '127.0.0.1') =>
    env<Record<string, string>>(
      f.app.inject({ method: 'POST', url: '/module/zandrel/cardImages' + (u ? `?token=${u.token}` : ''), remoteAddress: from, ...multipartBody({}, file) }),
    )
  const scansOf = (u: TestUser) => path.join(f.ctx.uploadsDir, 'card-scans', String(u.id))
  const picture = (buf: Buffer, name = 'photo.png', field = 'file'): FilePart => ({ field, name, type: 'image/png', buf })

  it('knows a demo card by its picture whatever the file is called, and keeps the picture', async () => {
    const [demo] = DEMO_SCANS
    const buf = readFileSync(path.join(DEMO_UPLOADS, DEMO_CARD_DIR, demo!.file))
    const r = await scan(picture(buf, 'IMG_0001.png', 'image'))
    expect(r).toMatchObject({ status: 200, data: demo!.fields })
    expect(Object.keys(r.data).sort()).toEqual(['address', 'company', 'email', 'fax', 'mobile', 'name', 'position', 'tel', 'website', 'zipcode'])
    expect(readdirSync(scansOf(me))).toHaveLength(1)
  })

  it('refuses a scan without a live token and keeps nothing', async () => {
    for (const u of [null, { ...me, token: 'made-up' }]) expect(await scan(picture(PNG), u)).toMatchObject({ status: 401, data: null })
    expect(existsSync(path.join(f.ctx.uploadsDir, 'card-scans'))).toBe(false)
  })

  it('reads the fields a file name spells out, and answers empty fields for a camera name', async () => {
    const named = await scan(picture(PNG, '吴一凡_产品经理_13712345678_wyf@wu.test.png'))
    expect(named).toMatchObject({ status: 200, data: { name: '吴一凡', position: '产品经理', mobile: '13712345678', email: 'wyf@wu.test', company: '' } })
    const camera = await scan(picture(JPEG, 'IMG_20240101_123456.jpg'))
    expect(camera.status).toBe(200)
    expect(Object.values(camera.data).every((v) => v === '')).toBe(true)
  })

  it.each([
    ['no file', undefined, '请选择名片图片'],
    ['an empty file', { field: 'file', name: 'a.png', type: 'image/png', buf: Buffer.alloc(0) }, '请选择名片图片'],
    ['an SVG', { field: 'file', name: 'a.png', type: 'image/png', buf: SVG }, '图片只能是jpg、png、gif或webp格式'],
    ['a picture over 1 MB', { field: 'file', name: 'a.png', type: 'image/png', buf: Buffer.concat([PNG, Buffer.alloc(PICTURE_MAX_BYTES)]) }, '图片不能超过1MB'],
  ])('refuses %s with an envelope and keeps nothing', async (_n, file, msg) => {
    const r = await scan(file)
    expect(r).toMatchObject({ msg, data: null })
    expect(r.status).not.toBe(200)
    expect(existsSync(path.join(f.ctx.uploadsDir, 'card-scans'))).toBe(false)
  })

  it('takes twenty scans a minute from one user, and others from another user at the same address meanwhile', async () => {
    const start = Date.now()
    f.ctx.now = () => start
    const codes: number[] = []
    for (let i = 0; i < 21; i += 1) codes.push((await scan(picture(PNG), me, `10.0.0.${i}`)).status)
    expect(codes.slice(0, 20).every((c) => c === 200)).toBe(true)
    expect(codes[20]).toBe(429)
    expect((await scan(picture(PNG), addUser(f, 0, { address: false }))).status).toBe(200)
    f.ctx.now = () => start + 60_000
    expect((await scan(picture(PNG))).status).toBe(200)
  })

  it(`keeps only the newest ${MAX_SCANS} pictures of each user, and another user's beside them`, async () => {
    let t = Date.now()
    f.ctx.now = () => t
    const other = addUser(f, 0, { address: false })
    const first = Buffer.concat([PNG, Buffer.from('first')])
    expect((await scan(picture(first), other)).status).toBe(200)
    for (let i = 0; i <= MAX_SCANS; i += 1) {
      // Within the limit of twenty a minute.
      t += 3100
      expect((await scan(i === 0 ? picture(first) : picture(Buffer.concat([PNG, Buffer.from(String(i))])))).status).toBe(200)
    }
    const kept = readdirSync(scansOf(me))
    expect(kept).toHaveLength(MAX_SCANS)
    expect(f.db.prepare('SELECT COUNT(*) AS n FROM card_scans WHERE user_id = ?').get(me.id)).toEqual({ n: MAX_SCANS })
    expect(kept.some((name) => readFileSync(path.join(scansOf(me), name)).equals(first))).toBe(false)
    expect(readdirSync(scansOf(other)).map((name) => readFileSync(path.join(scansOf(other), name)).equals(first))).toEqual([true])
  })
})
