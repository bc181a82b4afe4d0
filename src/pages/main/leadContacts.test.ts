import { afterEach, describe, expect, it, vi } from 'vitest'
import type { FakeSwitches } from '@/bridge/fake'
import { lead as decodeLead, type Lead } from '@/net/decodeBusiness'
import { alertDialog, checkHint, confirmDialog, crossHint, warnHint } from '@/feedback/hints'
import { flushPromises, setupApp } from '@/test/setup'
import { addLead, importLeads, openForLeads } from './leadContacts'

vi.mock('@/feedback/hints', () => import('@/test/feedbackMock'))

afterEach(() => vi.clearAllMocks())

const lead = (legal: string, contact_number: string): Lead => ({ ...decodeLead({ id: legal, corporate_name: legal + '公司' }), legal, contact_number })

const told = () => ({
  warn: vi.mocked(warnHint).mock.calls,
  check: vi.mocked(checkHint).mock.calls,
  cross: vi.mocked(crossHint).mock.calls,
  alert: vi.mocked(alertDialog).mock.calls,
})

describe('adding one lead', () => {
  it('saves both mobiles of a text with a comma on one contact named after the legal representative', async () => {
    const { fake } = setupApp()
    await addLead(lead('王小明', '0571-88886666,13800138000，15012345678'))
    expect(confirmDialog).toHaveBeenCalledWith('确定要添加到通讯录吗？')
    expect(fake.contacts).toEqual([
      {
        id: '1',
        displayName: '王小明',
        name: { givenName: '王小明', formatted: '王小明' },
        phoneNumbers: [
          { type: 'mobile', value: '13800138000' },
          { type: 'mobile', value: '15012345678' },
        ],
        emails: [],
        organization: '',
        note: '',
      },
    ])
    expect(told()).toEqual({ warn: [], check: [['添加成功']], cross: [], alert: [] })
  })

  it.each<[string, string, Partial<FakeSwitches>, Partial<ReturnType<typeof told>>]>([
    ['a landline alone is refused with the warning', '0571-88886666', {}, { warn: [['没有手机号无法添加']] }],
    ['a book that will not open raises the alert with its reason', '13800138000', { bookOpenFails: 'denied' }, { alert: [['Get address book failed: denied']] }],
    ['a failed save says so, never "添加成功"', '13800138000', { bookSaveFails: true }, { cross: [['添加失败']] }],
  ])('%s', async (_n, number, sw, hints) => {
    const { fake } = setupApp({ bridge: sw })
    await addLead(lead('王小明', number))
    expect(told()).toEqual({ warn: [], check: [], cross: [], alert: [], ...hints })
    expect(fake.contacts).toEqual([])
  })

  it('does nothing when the confirm is cancelled', async () => {
    const { fake } = setupApp()
    vi.mocked(confirmDialog).mockResolvedValueOnce(false)
    await addLead(lead('王小明', '13800138000'))
    expect(fake.called('book.open')).toEqual([])
  })
})

describe('importing leads', () => {
  const THREE = [lead('甲', '13800138000'), lead('乙', '0571-88886666'), lead('丙', '15012345678 13912345678')]

  async function run(sw: Partial<FakeSwitches>, leads = THREE) {
    const app = setupApp({ bridge: sw })
    vi.useFakeTimers()
    let count: number | null = null
    const book = (await openForLeads())!
    void importLeads(leads, book, new Promise((r) => setTimeout(r, 3000))).then((n) => (count = n))
    return { ...app, count: () => count }
  }

  it('saves the rows with a mobile, skips the one without, and counts two after 3000 ms', async () => {
    const { fake, count } = await run({})
    await vi.advanceTimersByTimeAsync(2999)
    expect(count()).toBeNull()
    await vi.advanceTimersByTimeAsync(1)
    expect(count()).toBe(2)
    expect(fake.contacts.map((c) => [c.displayName, c.phoneNumbers.map((p) => p.value)])).toEqual([
      ['甲', ['13800138000']],
      ['丙', ['15012345678', '13912345678']],
    ])
  })

  it('counts only the contacts actually saved', async () => {
    const { count } = await run({ bookSaveFails: (c) => c.displayName === '甲' })
    await vi.advanceTimersByTimeAsync(3000)
    expect(count()).toBe(1)
  })

  it('waits past 3000 ms for saves still on their way', async () => {
    const { fake, count } = await run({ bookSavesHeld: true })
    await vi.advanceTimersByTimeAsync(5000)
    expect(count()).toBeNull()
    fake.releaseSaves()
    await flushPromises()
    expect(count()).toBe(2)
  })
})
