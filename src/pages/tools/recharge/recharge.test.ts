import { afterEach, describe, expect, it, vi } from 'vitest'
import type { PageAddress } from '@/app/pages'
import { mountStack } from '@/test/stack'

vi.mock('@/feedback/hints', () => import('@/test/feedbackMock'))
afterEach(() => vi.clearAllMocks())

type Stack = Awaited<ReturnType<typeof mountStack>>

const backLabel = (t: Stack) => t.top().find('.btn-back').text()
const tap = async (t: Stack, selector: string, text?: string) => {
  const all = t.top().findAll(selector)
  await (text === undefined ? all[0]! : all.find((el) => el.text() === text)!).trigger('click')
  await t.settle()
}

describe('top-up tools', () => {
  // Entry, its records and the order detail, and the sample lines each of these shows.
  const TOOLS: Array<[string, PageAddress, (t: Stack) => Promise<void>, PageAddress, PageAddress, string[]]> = [
    ['phone credit', 'pages/tools/chongzhi/chongzhi', (t) => tap(t, '.page-header-corner'), 'pages/tools/chongzhi/jilv', 'pages/tools/chongzhi/xiangqing',
      ['50.00元', '商品说明:', '全国话费快充 50元', '查看详情>>', '商家订单号:', 'HF20201112102436001', '充值账号', '创建时间', '运营商', '中国移动']],
    ['fuel card', 'pages/tools/jiayouka/jiayouka', (t) => tap(t, 'button', '确认充值'), 'pages/tools/jiayouka/chongji', 'pages/tools/jiayouka/jiaoyicheng',
      ['200.00元', '类型:', '加油卡直充', '订单号:', 'JY20201112103015002', '商家订单号:', '充值账号', '1000113500001234', '创建时间']],
    ['data plan', 'pages/tools/liuliang/taochang', (t) => tap(t, '.page-header-corner'), 'pages/tools/liuliang/zhilv', 'pages/tools/liuliang/dingxian',
      ['20.00元', '商家订单号:', 'LL20201112104208003', '充值账号', '创建时间', '运营商']],
  ]

  it.each(TOOLS)('%s: entry, records under "充值成功" alone, and the order detail', async (_n, entry, toRecords, records, detail, sample) => {
    const t = await mountStack()
    await t.open(entry)
    await toRecords(t)
    expect(t.addresses().at(-1)).toBe(records)
    expect(backLabel(t)).toContain('充值记录')
    const tabs = t.top().findAll('.van-tab')
    expect(tabs.map((tab) => tab.text())).toEqual(['充值中', '充值成功', '充值失败', '即时返回'])
    const card = t.top().find('.van-tab__panel .record-card')
    for (const text of sample) expect(card.text()).toContain(text)
    // Every other tab is empty.
    for (const name of ['充值中', '充值失败', '即时返回']) {
      await tabs.find((tab) => tab.text() === name)!.trigger('click')
      await t.settle()
      const shown = t.top().findAll('.van-tab__panel').filter((p) => (p.element as HTMLElement).style.display !== 'none')
      expect(shown.map((p) => p.text())).toEqual(['暂无更多数据'])
    }
    await tabs.find((tab) => tab.text() === '充值成功')!.trigger('click')
    await tap(t, '.record-card')
    expect(t.addresses().at(-1)).toBe(detail)
    expect(backLabel(t)).toContain('订单详情')
    const order = t.top().text()
    for (const text of [...sample, '交易成功', '充值状态', '成功']) expect(order).toContain(text)
  })

  it.each([
    ['pages/tools/chongzhi/chongzhi', '话费充值'],
    ['pages/tools/jiayouka/jiayouka', '加油卡充值'],
    ['pages/tools/liuliang/taochang', '选择流量套餐'],
  ] as const)('%s carries its title on the back control and none in the middle', async (entry, title) => {
    const t = await mountStack()
    await t.open(entry)
    const header = t.top().find('.page-header')
    expect(header.find('.btn-back').text()).toBe(`${title}，返回`)
    expect(header.find('.van-nav-bar__title').text()).toBe('')
    expect(header.findAll('h1').map((h) => h.text())).toEqual([`${title}，返回`])
  })

  it('opens the fuel-card records whatever was entered, the amount starting at 100', async () => {
    const t = await mountStack()
    await t.open('pages/tools/jiayouka/jiayouka')
    const chosen = () => t.top().findAll('.fuel-amount').filter((b) => b.attributes('aria-pressed') === 'true').map((b) => b.text())
    expect(chosen()).toEqual(['100元'])
    await t.top().find('.fuel-card input').setValue('12')
    await t.top().findAll('.fuel-amount')[3]!.trigger('click')
    expect(chosen()).toEqual(['1000元'])
    await tap(t, 'button', '确认充值')
    expect(t.addresses().at(-1)).toBe('pages/tools/jiayouka/chongji')
  })

  it('keeps one data plan marked: the fourth at start, then the one last tapped', async () => {
    const t = await mountStack()
    await t.open('pages/tools/liuliang/taochang')
    const marked = () => t.top().findAll('.data-plan-tile').flatMap((tile, i) => (tile.classes('clickstyle') ? [i] : []))
    const pressed = () => t.top().findAll('.data-plan-tile').flatMap((tile, i) => (tile.attributes('aria-pressed') === 'true' ? [i] : []))
    expect(marked()).toEqual([3])
    for (const i of [0, 5, 5]) {
      await t.top().findAll('.data-plan-tile')[i]!.trigger('click')
      expect([marked(), pressed()]).toEqual([[i], [i]])
    }
    expect(t.top().findAll('.data-plan-tile')[0]!.text()).toBe('100M售价5元')
  })

  it('sends nothing to any server', async () => {
    const t = await mountStack()
    const before = t.server.calls.length
    for (const address of ['pages/tools/chongzhi/chongzhi', 'pages/tools/jiayouka/jiayouka', 'pages/tools/liuliang/taochang'] as const) await t.open(address)
    await tap(t, 'button', '立即充值')
    expect(t.server.calls.slice(before).filter((c) => !c.path.endsWith('tokencheck'))).toEqual([])
  })
})
