import { afterEach, describe, expect, it, vi } from 'vitest'
import { DOMWrapper, type VueWrapper } from '@vue/test-utils'
import { router } from '@/app/router'
import { confirmDialog, hint } from '@/feedback/hints'
import { envelope, REFUSED, TIMEOUT, type Answer, type Recorded } from '@/test/fakeServer'
import { flushPromises, mountPage, setupApp } from '@/test/setup'
import LeadsTab from './LeadsTab.vue'

vi.mock('@/feedback/hints', () => import('@/test/feedbackMock'))

const CATEGORIES = 'business:module/sendSMS/api/getCategory'
const LEADS = 'business:module/sendSMS/api/getBusiness'

let wrapper: VueWrapper | null = null
afterEach(() => {
  document.body.innerHTML = ''
  vi.clearAllMocks()
})

/** Lead n of the stand-in feed; every third has only a landline. */
function rawLead(n: number) {
  return {
    id: n,
    corporate_name: `第${n}号公司`,
    legal: `法人${n}`,
    registered_capital: '100万',
    establishment: '2015-06-01 00:00:00',
    province: '浙江',
    contact_number: n % 3 === 0 ? '0571-88886666' : `138${String(n).padStart(8, '0')} 0571-88886666`,
    address: '杭州市西湖区',
  }
}

/**
 * A feed of `count` leads served ten to a page. Pages after the first wait for `open` (the list asks for
 * them by itself here, as there is no layout to fill).
 */
function feed(count: number, later: Promise<void>) {
  return async (call: Recorded): Promise<Answer> => {
    const page = Number(call.body.page)
    if (page > 1) await later
    const size = Number(call.body.pageCount)
    const ids = Array.from({ length: count }, (_, i) => i + 1).slice((page - 1) * size, page * size)
    return envelope({ total: count, data: ids.map(rawLead) })
  }
}

async function open(opts: { categories?: Answer; leads?: number } = {}) {
  const app = setupApp()
  let open = () => undefined as void
  const later = new Promise<void>((r) => (open = r))
  app.server
    .on(
      CATEGORIES,
      opts.categories ??
        envelope([
          { id: 1, name: '餐饮美食', sub_count: 42 },
          { id: 3, name: '教育培训', sub_count: 7 },
        ]),
    )
    .on(LEADS, feed(opts.leads ?? 25, later))
  const load = vi.spyOn(router, 'load').mockResolvedValue()
  wrapper = mountPage(LeadsTab, { address: 'pages/main/chance' }).wrapper
  await flushPromises()
  return { ...app, load, morePages: open }
}

const w = () => wrapper!
const body = () => new DOMWrapper(document.body)
const strip = () => w().findAll('.leads-strip-entry')
const marked = (entries: DOMWrapper<Element>[]) => entries.filter((e) => e.classes('active')).map((e) => e.text())
const rows = () => w().findAll('.lead-row')
const checks = () => rows().map((r) => r.find('.lead-check').attributes('aria-checked') === 'true')
const allBox = () => w().find('.leads-all')
const importButton = () => w().find('.leads-import')
/** The fields of each list's first page, as asked. */
const asked = (server: ReturnType<typeof setupApp>['server']) =>
  server
    .to(LEADS)
    .map((c) => c.body)
    .filter((b) => b.page === '1')

async function openPanel(section: '行业分类' | '筛选') {
  await w().find(`.leads-header-button[aria-label="${section}"]`).trigger('click')
  await flushPromises()
}

async function chooseIn(title: string, choice: string) {
  const row = body().findAll('.lead-filter fieldset').find((f) => f.find('legend').text() === title)!
  await row.findAll('.van-radio').find((r) => r.text() === choice)!.trigger('click')
}

describe('the tab as it opens', () => {
  it('asks the business-lead server for the categories and the first page of all leads, without a token', async () => {
    const { server } = await open()
    expect(server.to(CATEGORIES).map((c) => [c.method, c.body, c.tokenIn])).toEqual([['POST', {}, []]])
    expect(server.to(LEADS).map((c) => [c.method, c.body, c.tokenIn])[0]).toEqual(['POST', { gid: '', page: '1', pageCount: '10' }, []])
    expect(strip().map((e) => e.text())).toEqual(['全部', '餐饮美食(42)', '教育培训(7)'])
    expect(marked(strip())).toEqual(['全部'])
    expect(w().find('.leads-total').text()).toBe('为你找到25家公司')
    expect(rows()).toHaveLength(10)
  })

  it('draws a lead with its badge, columns, date, province, each number on a line, and address', async () => {
    await open()
    const [first, , third] = rows()
    expect(first!.find('.lead-badge').text()).toBe('第')
    expect(first!.find('.lead-name').text()).toBe('第1号公司')
    expect(first!.findAll('.lead-columns > div').map((c) => [c.find('dt').text(), c.find('dd').text()])).toEqual([
      ['法定代表人', '法人1'],
      ['注册资本', '100万'],
      ['注册时间', '2015-06-01'],
    ])
    expect(first!.findAll('.lead-phone').map((p) => p.text())).toEqual(['13800000001', '0571-88886666'])
    expect(third!.findAll('.lead-line').map((l) => l.text())).toEqual(['浙江', '0571-88886666', '地址信息：杭州市西湖区'])
  })

  it('shows "暂无" for a lead without numbers', async () => {
    const { server } = setupApp()
    server.on(CATEGORIES, envelope([])).on(LEADS, envelope({ total: 1, data: [{ ...rawLead(1), contact_number: ' ' }] }))
    wrapper = mountPage(LeadsTab).wrapper
    await flushPromises()
    expect(w().find('.lead-phones').text()).toBe('暂无')
  })

  it.each<[string, Answer, string[]]>([
    ['a refusal', envelope(null, 500, '出错了'), []],
    ['a time-out', TIMEOUT, ['网络超时']],
    ['a failed connection', REFUSED, ['网络错误']],
  ])('keeps only "全部" in the strip after %s of the categories', async (_n, answer, hints) => {
    await open({ categories: answer })
    expect(strip().map((e) => e.text())).toEqual(['全部'])
    expect(vi.mocked(hint).mock.calls.flat()).toEqual(hints)
  })
})

describe('paging', () => {
  it('keeps the rows of a page that fails, asks again on "点击重新加载", and ends with "没有更多内容"', async () => {
    const { server } = setupApp()
    let failOnce = true
    server.on(CATEGORIES, envelope([])).on(LEADS, (call) => {
      if (call.body.page === '2' && failOnce) {
        failOnce = false
        return REFUSED
      }
      return feed(15, Promise.resolve())(call)
    })
    wrapper = mountPage(LeadsTab).wrapper
    await flushPromises()
    expect(rows()).toHaveLength(10)
    expect(w().text()).toContain('点击重新加载')
    await w().find('.van-list__error-text').trigger('click')
    await flushPromises()
    expect(rows()).toHaveLength(15)
    expect(w().text()).toContain('没有更多内容')
    expect(server.to(LEADS).map((c) => c.body.page)).toEqual(['1', '2', '2'])
  })
})

describe('narrowing the feed', () => {
  it('a strip entry marks itself, empties the box, unchecks the rows and asks for its category alone', async () => {
    const { server } = await open()
    await w().find('.leads-keyword input').setValue('科技')
    await allBox().trigger('click')
    await strip()[2]!.trigger('click')
    await flushPromises()
    expect(marked(strip())).toEqual(['教育培训(7)'])
    expect((w().find('.leads-keyword input').element as HTMLInputElement).value).toBe('')
    expect(asked(server).at(-1)).toEqual({ gid: '3', page: '1', pageCount: '10' })
    expect(checks().some(Boolean)).toBe(false)
    expect(importButton().attributes('disabled')).toBeDefined()
  })

  it('a panel entry marks itself there, clears every mark of the strip, and the panel closes once the page is in', async () => {
    const { server } = await open()
    await openPanel('行业分类')
    const entries = () => body().findAll('.lead-panel-type')
    expect(entries().map((e) => e.text())).toEqual(['全部', '餐饮美食(42)', '教育培训(7)'])
    await entries()[1]!.trigger('click')
    await flushPromises()
    expect(asked(server).at(-1)).toEqual({ gid: '1', page: '1', pageCount: '10' })
    expect(marked(strip())).toEqual([])
    expect(body().find('.lead-panel').isVisible()).toBe(false)
    await openPanel('行业分类')
    expect(marked(entries())).toEqual(['餐饮美食(42)'])
  })

  it('a search asks with the keyword inside the chosen category', async () => {
    const { server } = await open()
    await strip()[1]!.trigger('click')
    await w().find('.leads-keyword input').setValue('科技')
    await w().find('.leads-keyword input').trigger('keypress', { keyCode: 13 })
    await flushPromises()
    expect(asked(server).at(-1)).toEqual({ gid: '1', keyword: '科技', page: '1', pageCount: '10' })
  })

  it('"开始筛选" drops the category, sends each choice under its field, and leaves the form at its defaults', async () => {
    const { server } = await open()
    await strip()[1]!.trigger('click')
    await openPanel('筛选')
    await body().findAll('.lead-filter-text input')[1]!.setValue('浙江')
    await chooseIn('手机号', '是')
    await chooseIn('*公司成立日期', '升序')
    await body().find('.lead-filter-start').trigger('click')
    await flushPromises()
    const filtered = { legal: '', province: '浙江', city: '', gid: '', contact_number: '1', establishment: 'asc', created_at: 'desc', registered_capital: 'desc' }
    expect(asked(server).at(-1)).toEqual({ ...filtered, page: '1', pageCount: '10' })

    await openPanel('筛选')
    expect(body().findAll('.lead-filter-text input').map((i) => (i.element as HTMLInputElement).value)).toEqual(['', '', ''])
    expect(body().findAll('.van-radio[aria-checked="true"]').map((r) => r.text())).toEqual(['否', '降序', '降序', '降序'])
    await body().find('.lead-filter-start').trigger('click')
    await flushPromises()
    expect(asked(server).at(-1)).toEqual({ ...filtered, province: '', contact_number: '0', establishment: 'desc', page: '1', pageCount: '10' })
  })

  it('"清除筛选" puts the texts and choices back to their defaults', async () => {
    await open()
    await openPanel('筛选')
    await body().findAll('.lead-filter-text input')[0]!.setValue('张')
    await chooseIn('注册资本', '升序')
    await body().find('.lead-filter-clear').trigger('click')
    await flushPromises()
    expect((body().findAll('.lead-filter-text input')[0]!.element as HTMLInputElement).value).toBe('')
    expect(body().findAll('.van-radio[aria-checked="true"]').map((r) => r.text())).toEqual(['否', '降序', '降序', '降序'])
  })
})

describe('checking rows', () => {
  it('"全选" checks every row and makes "导入" active; a row unchecked unchecks it', async () => {
    await open()
    expect(importButton().attributes('disabled')).toBeDefined()
    await allBox().trigger('click')
    expect(checks()).toEqual(Array(10).fill(true))
    expect(importButton().attributes('disabled')).toBeUndefined()
    await rows()[4]!.find('.lead-check').trigger('click')
    expect(allBox().attributes('aria-checked')).toBe('false')
    await rows()[4]!.find('.lead-check').trigger('click')
    expect(allBox().attributes('aria-checked')).toBe('true')
  })

  it('keeps the checks over more pages, the new rows unchecked, and a pull-down refresh unchecks everything', async () => {
    const { morePages } = await open()
    await rows()[1]!.find('.lead-check').trigger('click')
    morePages()
    await flushPromises()
    expect(checks()).toEqual([false, true, ...Array(23).fill(false)])
    await allBox().trigger('click')
    await w().findComponent({ name: 'van-pull-refresh' }).vm.$emit('refresh')
    await flushPromises()
    expect(checks()).toEqual(Array(25).fill(false))
    expect(allBox().attributes('aria-checked')).toBe('false')
  })
})

describe('leads into the contacts', () => {
  it('opens a lead from its row, and "添加" adds it without opening it', async () => {
    const { load, fake } = await open()
    await rows()[0]!.find('.lead-open').trigger('click')
    await rows()[1]!.find('.lead-add').trigger('click')
    await flushPromises()
    expect(load.mock.calls).toEqual([['pages/company/info', { id: '1' }]])
    expect(fake.contacts.map((c) => [c.displayName, c.phoneNumbers.map((p) => p.value)])).toEqual([['法人2', ['13800000002']]])
  })

  it('imports three checked rows, one without a mobile, and tells of two 3000 ms after the confirm', async () => {
    const { fake } = await open()
    for (const i of [0, 1, 2]) await rows()[i]!.find('.lead-check').trigger('click')
    vi.useFakeTimers()
    await importButton().trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    expect(confirmDialog).toHaveBeenCalledWith('确定要添加到通讯录吗？')
    expect(w().find('.leads-importing').text()).toBe('正在导入中...')
    await vi.advanceTimersByTimeAsync(2999)
    expect(hint).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(vi.mocked(hint).mock.calls).toEqual([['成功导入2条数据']])
    expect(w().find('.leads-importing').exists()).toBe(false)
    expect(fake.contacts.map((c) => c.displayName)).toEqual(['法人1', '法人2'])
  })

  it('imports nothing when the confirm is cancelled', async () => {
    const { fake } = await open()
    await allBox().trigger('click')
    vi.mocked(confirmDialog).mockResolvedValueOnce(false)
    await importButton().trigger('click')
    await flushPromises()
    expect(fake.called('book.open')).toEqual([])
    expect(w().find('.leads-importing').exists()).toBe(false)
  })
})
