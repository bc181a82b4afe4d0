/*
 * Checks which payment channels a phone lists, how a payment's fields are read, and how a payment
 * settles. Two sources can settle one: the provider's answer, and the server's word, asked for
 * after a return to the app has gone unanswered for RESUME_GRACE_MS. The tests order these two by
 * hand, with held() for the provider and returnToApp() for the return, on fake timers. Whichever
 * settles first must stand, and what comes later must change nothing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { settings } from '@/config'
import type { PaidCheck, PaymentChannel } from '../types'
import { nativePaymentChannels, wechatPayment } from './payment'
import { RESUME_GRACE_MS } from './resume'
import { fakePlugins, pluginError, type FakePlugins } from './testing'

/**
 * settings is one shared object that tests write to, so its fields are copied here and put back
 * after each test. Without that, an emptied app id would leak into later tests.
 */
const saved = { ...settings }
beforeEach(() => {
  settings.wechatAppId = 'wx-test-app'
  vi.useFakeTimers()
})
afterEach(() => {
  Object.assign(settings, saved)
  vi.useRealTimers()
})

/** WeChat's app-payment fields as a server prepares them. */
const WX = { appid: 'wx-test-app', partnerid: '1900000109', prepayid: 'wx201410272009395522657a690389285100', noncestr: 'n0nce', timestamp: 1414561699, package: 'Sign=WXPay', sign: 'C380BEC2BFD727A4B6845133519F3AD6' }
/**
 * What WX must turn into: the plugin's spelling of the names, the time stamp as text instead of a
 * number, and no appid.
 */
const SIX = { partnerId: '1900000109', prepayId: 'wx201410272009395522657a690389285100', nonceStr: 'n0nce', timeStamp: '1414561699', package: 'Sign=WXPay', sign: 'C380BEC2BFD727A4B6845133519F3AD6' }

/**
 * Goes through the list as the app does, so a channel that is not offered fails here by name and
 * not later as an undefined value.
 */
async function channel(fake: FakePlugins, id: string): Promise<PaymentChannel> {
  const found = (await nativePaymentChannels(fake.plugins)()).find((c) => c.id === id)
  if (!found) throw new Error('no ' + id)
  return found
}

/** A payment under way, and what it settled with (null while open). */
function paying(c: PaymentChannel, payParam: unknown, check?: PaidCheck) {
  // An object is returned rather than the result itself, because the result arrives later and the
  // test reads it through the same reference.
  const state = { result: null as { ok: boolean; message?: string } | null }
  void c.pay(payParam, check).then((r) => (state.result = r))
  return state
}

/** A provider that answers when the test says. */
function held() {
  // Both functions do nothing until the provider is called. promise() then writes the real ones
  // into this same object, so a test must let the payment start first and call them through h.
  const h = { resolve: (_: unknown) => undefined as void, reject: (_: unknown) => undefined as void }
  const promise = () => new Promise((resolve, reject) => Object.assign(h, { resolve, reject }))
  return { h, promise }
}

/**
 * Covers the whole grace, so whatever a return sets off when the grace ends has happened by the
 * time this resolves.
 */
const returnToApp = async (fake: FakePlugins) => {
  fake.emit('app', 'resume')
  await vi.advanceTimersByTimeAsync(RESUME_GRACE_MS)
}

describe('the payment channels a phone lists', () => {
  it.each<[string, string, boolean, string[]]>([
    ['WeChat Pay and an Alipay module', 'wx-test-app', true, ['wxpay', 'alipay']],
    ['no Alipay module: its channel is not offered', 'wx-test-app', false, ['wxpay']],
    ['no WeChat app id', '', true, ['alipay']],
  ])('%s', async (_, appId, alipay, ids) => {
    settings.wechatAppId = appId
    // Only the answer for "Alipay" depends on the row; every other plugin counts as present.
    const fake = fakePlugins({ runtime: { getPlatform: () => 'android', isPluginAvailable: (n: string) => n !== 'Alipay' || alipay } })
    expect((await nativePaymentChannels(fake.plugins)()).map((c) => c.id)).toEqual(ids)
  })
})

describe("WeChat Pay's fields", () => {
  // A blank field counts as missing: the row with an empty sign gives null, just as plain text and
  // undefined do.
  it.each<[string, unknown, unknown]>([
    ["WeChat's own names, the time stamp a number", WX, SIX],
    ['the same as JSON text', JSON.stringify(WX), SIX],
    ["the plugin's names", SIX, SIX],
    ['a field missing', { ...WX, sign: '' }, null],
    ['not an object', 'sandbox.wxpay.T1.sig', null],
    ['nothing', undefined, null],
  ])('%s', (_, payParam, fields) => {
    expect(wechatPayment(payParam)).toEqual(fields)
  })

  it('pays with the six fields, and sends nothing for a payment it cannot read', async () => {
    const fake = fakePlugins()
    const wxpay = await channel(fake, 'wxpay')
    expect(await wxpay.pay(WX)).toEqual({ ok: true })
    expect(fake.callsOf('wechat', 'sendPaymentRequest')).toEqual([[SIX]])
    expect(await wxpay.pay({ prepayid: 'x' })).toEqual({ ok: false })
    // Still one call, the one from the readable payment before. The unreadable one was turned down
    // before it reached the plugin.
    expect(fake.callsOf('wechat', 'sendPaymentRequest')).toHaveLength(1)
  })
})

describe('a payment settles once', () => {
  it.each<[string, () => Promise<unknown>, { ok: boolean; message?: string }]>([
    ['paid', () => Promise.resolve(), { ok: true }],
    ['cancelled', () => Promise.reject(pluginError('User cancelled', '-2')), { ok: false, message: 'User cancelled' }],
    ['WeChat missing', () => Promise.reject(pluginError('WeChat is not installed on this device.')), { ok: false, message: 'WeChat is not installed on this device.' }],
    ['the plugin missing', () => Promise.reject(pluginError('not implemented', 'UNIMPLEMENTED')), { ok: false, message: 'not implemented' }],
  ])("on the provider's answer: %s; a return to the app afterwards asks nothing", async (_, sendPaymentRequest, result) => {
    const fake = fakePlugins({ wechat: { sendPaymentRequest } })
    const check = vi.fn<PaidCheck>(() => Promise.resolve(true))
    const p = paying(await channel(fake, 'wxpay'), WX, check)
    // Moving the clock by 0 ms lets pending promise callbacks run, so the provider's answer is in
    // before the app returns.
    await vi.advanceTimersByTimeAsync(0)
    await returnToApp(fake)
    expect(p.result).toEqual(result)
    expect(check).not.toHaveBeenCalled()
  })

  it.each([true, false])("on the server's word (paid: %s) after a return without an answer; a late answer is dropped", async (paid) => {
    const { h, promise } = held()
    const fake = fakePlugins({ wechat: { sendPaymentRequest: promise } })
    const check = vi.fn<PaidCheck>(() => Promise.resolve(paid))
    const p = paying(await channel(fake, 'wxpay'), WX, check)
    await vi.advanceTimersByTimeAsync(0)
    fake.emit('app', 'resume')
    // One millisecond short of the grace nothing may be settled. The step after it completes the
    // grace and brings in the server's word.
    await vi.advanceTimersByTimeAsync(RESUME_GRACE_MS - 1)
    expect(p.result).toBeNull()
    await vi.advanceTimersByTimeAsync(1)
    expect(p.result).toEqual({ ok: paid })
    // The late answer contradicts the server: a cancel after "paid", a success after "unpaid". If
    // it still counted, the result would flip.
    if (paid) h.reject(pluginError('User cancelled', '-2'))
    else h.resolve(undefined)
    await returnToApp(fake)
    expect(p.result).toEqual({ ok: paid })
    // There were two returns but one question, so a settled payment no longer reacts to a return.
    expect(check).toHaveBeenCalledTimes(1)
  })

  it('on an answer that comes within the grace after the return, without asking the server', async () => {
    const { h, promise } = held()
    const fake = fakePlugins({ wechat: { sendPaymentRequest: promise } })
    const check = vi.fn<PaidCheck>(() => Promise.resolve(false))
    const p = paying(await channel(fake, 'wxpay'), WX, check)
    await vi.advanceTimersByTimeAsync(0)
    fake.emit('app', 'resume')
    // The answer lands halfway through the grace. The clock then moves a full grace further, past
    // the point where the server would have been asked.
    await vi.advanceTimersByTimeAsync(RESUME_GRACE_MS / 2)
    h.resolve(undefined)
    await vi.advanceTimersByTimeAsync(RESUME_GRACE_MS)
    expect(p.result).toEqual({ ok: true })
    expect(check).not.toHaveBeenCalled()
  })

  it('stays open while nothing answers and the server cannot tell, until a later return finds it paid', async () => {
    const fake = fakePlugins({ wechat: { sendPaymentRequest: () => new Promise(() => undefined) } })
    // The server's words in order: first null, meaning it cannot tell, then true. Once the list is
    // used up, the check goes on answering null.
    const words: (boolean | null)[] = [null, true]
    const check = vi.fn<PaidCheck>(() => Promise.resolve(words.shift() ?? null))
    const p = paying(await channel(fake, 'wxpay'), WX, check)
    // A full minute passes without a return to the app, which shows that waiting alone does not
    // end a payment.
    await vi.advanceTimersByTimeAsync(60_000)
    expect(p.result).toBeNull()
    await returnToApp(fake)
    expect(p.result).toBeNull()
    await returnToApp(fake)
    expect(p.result).toEqual({ ok: true })
  })

  it('without a way to ask the server, only the provider settles it', async () => {
    const { h, promise } = held()
    const fake = fakePlugins({ wechat: { sendPaymentRequest: promise } })
    const p = paying(await channel(fake, 'wxpay'), WX)
    await vi.advanceTimersByTimeAsync(0)
    await returnToApp(fake)
    // With no check passed in, the return has nobody to ask, so the payment stays open for the
    // provider's answer.
    expect(p.result).toBeNull()
    h.resolve(undefined)
    await vi.advanceTimersByTimeAsync(0)
    expect(p.result).toEqual({ ok: true })
  })
})

describe('Alipay', () => {
  // Status 8000 leaves the result to the server's word, so the same status ends as ok or not ok by
  // row. With 6004 and no check the payment counts as not paid. A cancel carries the provider's
  // memo as its message.
  it.each<[string, string, boolean | null | undefined, { ok: boolean; message?: string }]>([
    ['paid', '9000', undefined, { ok: true }],
    ['cancelled', '6001', undefined, { ok: false, message: '用户中途取消' }],
    ['still processing, and the server has it paid', '8000', true, { ok: true }],
    ['still processing, and the server has it unpaid', '8000', false, { ok: false }],
    ['outcome unknown, and no way to ask', '6004', undefined, { ok: false }],
  ])('%s', async (_, resultStatus, word, result) => {
    const fake = fakePlugins({ alipay: { pay: () => Promise.resolve({ resultStatus, memo: resultStatus === '6001' ? '用户中途取消' : '' }) } })
    // An undefined word means that no check is passed at all, which differs from a check that
    // answers null.
    const check = word === undefined ? undefined : () => Promise.resolve(word)
    expect(await (await channel(fake, 'alipay')).pay('app_id=2021&biz_content=x&sign=y', check)).toEqual(result)
    expect(fake.callsOf('alipay', 'pay')).toEqual([[{ orderInfo: 'app_id=2021&biz_content=x&sign=y' }]])
  })

  // This channel takes its payment as one text and passes it on untouched as orderInfo. An object
  // is refused before the plugin is called.
  it('sends nothing for a payment that is not an order text', async () => {
    const fake = fakePlugins()
    expect(await (await channel(fake, 'alipay')).pay({ order: 1 })).toEqual({ ok: false })
    expect(fake.callsOf('alipay', 'pay')).toEqual([])
  })
})
