// Every life tool from its home tile, as a user reaches it: the tile tapped (the second page of the category
// swiped to first), the entry screen drawn from the stand-in's replies, readable and reachable, in its own
// status bar colour, and the header's back control leading to the home tab again.
import { describe, it } from 'node:test'
import assert from 'node:assert/strict'
import type { Locator, Page, Response } from 'playwright-core'
import { poemTitleLine } from '../src/shared/life/poems.ts'
import { DATA_PLANS, FUEL_AMOUNTS, PHONE_AMOUNTS } from '../src/shared/life/recharge.ts'
import { checkA11y, eventually, journey, openPhone, pastStart, screenshot, skipReason } from './harness.ts'

const skip = skipReason() ?? false
const APP_BLUE = '#3b99fb'
const LIFE = '生活工具'
const HISTORY_DAY = new Date(new Date().getFullYear(), 2, 5, 10)

type Data = Record<string, unknown> & unknown[]
/** An endpoint the entry screen asks at opening, and the texts of its reply the screen must show. */
type Drawn = [endpoint: string, texts: (data: Data) => string[]]

interface Row {
  tile: string
  address: string
  colour: string
  /** Texts of the screen itself, for screens that ask no server. */
  texts?: string[]
  from?: Drawn[]
}

const first = (d: Data) => [String(d[0])]

const ROWS: Row[] = [
  {
    tile: '黄历',
    address: 'pages/tools/huangli/huangli',
    colour: '#c1af7b',
    from: [
      ['huangLiHotSearch', first],
      ['huangli', (d) => [(JSON.parse(String(d.yi)) as string[])[0]!]],
    ],
  },
  {
    tile: '星座运势',
    address: 'pages/tools/xingzuo/xingzuo',
    colour: '#9dccf4',
    from: [['astro', (d) => d.map((s) => String((s as Data).astroname))]],
  },
  {
    tile: '古诗词',
    address: 'pages/tools/tangshi/tangshi',
    colour: '#4c5f7a',
    from: [['guShiCiSearch', (d) => [poemTitleLine(String((d[0] as Data).name), String((d[0] as Data).author))]]],
  },
  { tile: '周公解梦', address: 'pages/tools/zhougong/zhougong', colour: '#b88e52', from: [['dreamHotSearch', (d) => d.map(String)]] },
  {
    tile: '二十四节气',
    address: 'pages/tools/climate',
    colour: '#a5cf7b',
    from: [['jieqiAll', (d) => [String((d.now as Data).name)]]],
  },
  {
    tile: '历史上的今天',
    address: 'pages/tools/history/history',
    colour: '#93c6ec',
    from: [['todayhistory', (d) => d.map((e) => String((e as Data).title))]],
  },
  { tile: '国家数据', address: 'pages/tools/country/country', colour: APP_BLUE, from: [['nationalHotSearch', first]] },
  { tile: '新华字典', address: 'pages/tools/zhidian/zhidian', colour: '#e34d4c', texts: ['第11版', '提交'] },
  { tile: '智能问答', address: 'pages/tools/zhineng/zhineng', colour: APP_BLUE, texts: ['请输入您的问题:'] },
  {
    tile: '推广模板',
    address: 'pages/tools/template/template',
    colour: APP_BLUE,
    from: [
      ['getTypeCateList', (d) => [String(((d.category as Data)[0] as Data).cate_name), String(((d.type as Data)[0] as Data).type_name)]],
      ['getTemplateList', (d) => [String((d[0] as Data).temp_name)]],
    ],
  },
  { tile: '话费充值', address: 'pages/tools/chongzhi/chongzhi', colour: APP_BLUE, texts: [...PHONE_AMOUNTS, '其他金额:', '立即充值'] },
  { tile: '加油卡充值', address: 'pages/tools/jiayouka/jiayouka', colour: '#ff7c54', texts: ['请选择充值金额', ...FUEL_AMOUNTS.map((a) => a.label), '确认充值'] },
  { tile: '流量充值', address: 'pages/tools/liuliang/taochang', colour: '#4d65fd', texts: [...DATA_PLANS.map((p) => p.size), '立即充值'] },
]

interface CatalogueTool {
  name: string
  url: string
  type: string
}

const isLife = (category: string) => (t: CatalogueTool) => category === LIFE || (t.type === 'self' && t.url.startsWith('pages/tools/'))

async function post<T>(base: string, path: string, fields: Record<string, string>): Promise<T> {
  const res = await fetch(base + 'module/zandrel/' + path, { method: 'POST', body: new URLSearchParams(fields) })
  return ((await res.json()) as { data: T }).data
}

/** The life tiles the stand-in serves, on the home tab and behind each category's "更多>": its life category, and any "self" tile of the tools elsewhere. */
async function lifeTiles(base: string): Promise<{ home: CatalogueTool[]; more: CatalogueTool[] }> {
  const cats = await post<Array<{ name: string; cate_id: number; data: CatalogueTool[] }>>(base, 'getTools', { get_device: 'Android' })
  const more: CatalogueTool[] = []
  for (const c of cats) {
    const listed = await post<CatalogueTool[]>(base, 'more', { cate_id: String(c.cate_id), get_device: 'Android', page: '1', pagesize: '100' })
    more.push(...listed.filter(isLife(c.name)))
  }
  return { home: cats.flatMap((c) => c.data.filter(isLife(c.name))), more }
}

const THEME = 'meta[name="theme-color"]'

/** Waits for the colour the app last asked the bridge for; the browser bridge keeps it as the theme colour. */
async function expectStatusBar(page: Page, colour: string, where: string): Promise<void> {
  const ok = await page
    .waitForFunction(([sel, c]) => document.querySelector(sel)?.getAttribute('content') === c, [THEME, colour] as const, { timeout: 3000 })
    .then(() => true, () => false)
  if (!ok) assert.fail(`status bar on ${where}: ${await page.locator(THEME).getAttribute('content')}, wanted ${colour}`)
}

/** A finger drag across the category's slides, towards its next page. */
async function swipeLeft(page: Page, slides: Locator): Promise<void> {
  const box = (await slides.boundingBox())!
  const y = box.y + box.height / 2
  const cdp = await page.context().newCDPSession(page)
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number | null) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: x === null ? [] : [{ x, y }] })
  const from = box.x + box.width * 0.85
  await touch('touchStart', from)
  for (let i = 1; i <= 8; i++) await touch('touchMove', from - (box.width * 0.7 * i) / 8)
  await touch('touchEnd', null)
  await cdp.detach()
}

const centred = (el: Element) => {
  const box = el.getBoundingClientRect()
  return box.left + box.width / 2 >= 0 && box.left + box.width / 2 < innerWidth
}

/** Brings the tile's page of slides into view, as a user swipes to it. */
async function showTile(page: Page, tile: Locator): Promise<void> {
  const slides = page.locator('.home-cate', { hasText: LIFE }).locator('.home-cate-pages')
  for (let swipes = 0; !(await tile.evaluate(centred)); swipes++) {
    if (swipes === 3) assert.fail(`the tile ${await tile.textContent()} never came into view`)
    await swipeLeft(page, slides)
    // The slides glide to rest; a tile still out of view then takes one more swipe.
    await page.waitForFunction(centred, await tile.elementHandle(), { timeout: 1500 }).then(
      () => true,
      () => false,
    )
  }
}

/** Taps the tile and waits for its screen, or fails at once with the router's word that there is none. */
async function open(page: Page, row: Row): Promise<Locator> {
  const tile = page.locator('.home-cate', { hasText: LIFE }).locator('.tool-tile', { hasText: row.tile })
  await showTile(page, tile)
  await tile.tap()
  const screen = page.locator(`.page[data-page="${row.address}"]`)
  const missing = page.locator('.van-toast', { hasText: '暂无该页面' })
  await Promise.race([screen.waitFor(), missing.waitFor()])
  if (await missing.isVisible()) assert.fail(`the tile ${row.tile} opened no screen: "暂无该页面"`)
  return screen
}

function replies(page: Page, row: Row): Array<Promise<[Drawn, Response]>> {
  return (row.from ?? []).map((d) =>
    page.waitForResponse((r) => new URL(r.url()).pathname.endsWith('/' + d[0]), { timeout: 10_000 }).then((r) => [d, r] as [Drawn, Response]),
  )
}

describe('life tools from their home tiles', { skip, timeout: 180_000 }, () => {
  const j = journey()

  it('the catalogue\'s life tiles are the journey\'s, with the page addresses of their screens', async () => {
    const { home, more } = await lifeTiles(j.stand.base)
    const wanted = ROWS.map((r) => [r.tile, r.address, 'self'])
    assert.deepEqual(home.map((t) => [t.name, t.url, t.type]), wanted)
    // A life tile only behind "更多>" would need its way there in the journey.
    assert.deepEqual(more.map((t) => [t.name, t.url, t.type]), wanted)
  })

  it('each entry screen draws from the stand-in, in its own colour, and its back control leads home', async () => {
    const { page, errors, context } = await openPhone(j.browser, { storage: pastStart() })
    // A day the demo history has events for; the clock runs on from there.
    await page.clock.setSystemTime(HISTORY_DAY)
    await page.goto(j.stand.base)
    const home = page.locator('.pane[data-tab="0"]')
    await home.locator('.tool-tile').first().waitFor()

    for (const row of ROWS) {
      const [screen, answered] = await Promise.all([open(page, row), Promise.all(replies(page, row))])
      const want = [...(row.texts ?? [])]
      for (const [[endpoint, texts], res] of answered) {
        const body = (await res.json()) as { status: number; data: Data }
        assert.equal(body.status, 200, `${row.tile}: ${endpoint} answered ${JSON.stringify(body).slice(0, 200)}`)
        want.push(...texts(body.data))
      }
      assert.ok(want.length, `${row.tile}: something of its own to show`)
      for (const text of want) await screen.getByText(text, { exact: true }).first().waitFor({ timeout: 5000 })
      await eventually(() => screen.textContent(), (text) => assert.doesNotMatch(text ?? '', /暂无数据/, `${row.tile}: a value the stand-in left empty`))

      await expectStatusBar(page, row.colour, row.tile)
      await checkA11y(page, row.tile)
      await screenshot(page, 'life-tile-' + row.address.replaceAll('/', '-'))
      assert.deepEqual(errors.splice(0), [], `${row.tile}: page or console errors`)

      await screen.locator('.page-header .btn-back').tap()
      await screen.waitFor({ state: 'detached' })
      await home.waitFor()
      await page.locator('.van-tabbar-item--active', { hasText: '首页' }).waitFor()
      await expectStatusBar(page, APP_BLUE, 'home after ' + row.tile)
      assert.deepEqual(errors.splice(0), [], `${row.tile}: errors on the way back`)
    }
    await context.close()
  })
})
