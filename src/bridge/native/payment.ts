// The payment channels on the phone: WeChat Pay through the WeChat plugin, Alipay through the app's own
// native module when the build carries one. Each payment settles exactly once, on the first of the
// provider's answer or the server's word after the user comes back to the app; whatever comes later is
// dropped, so the screens never see a second outcome.
import type { WechatPaymentOptions } from '@capgo/capacitor-wechat'
import { rec, text, type Rec } from '@/shared/read'
import type { PaidCheck, PaymentChannel } from '../types'
import type { NativePlugins } from './plugins'
import { failureText } from './failures'
import { afterReturn } from './resume'
import { hasWechat, wechatReady } from './wechat'

type PayAnswer = { ok: boolean; message?: string }

/** The provider could not tell (still processing, say): the server decides. */
const ASK_SERVER = 'ask-server'

/**
 * The server's `pay_param` for WeChat Pay: the app-payment fields of WeChat's unified order, as an object
 * or its JSON text, under WeChat's own names (the plugin's names are taken too). `appid` is not passed:
 * the plugin pays with the id it was set up with.
 */
const WXPAY_FIELDS: Record<keyof WechatPaymentOptions, string> = {
  partnerId: 'partnerid',
  prepayId: 'prepayid',
  nonceStr: 'noncestr',
  timeStamp: 'timestamp',
  package: 'package',
  sign: 'sign',
}

/** The record itself, or the record its JSON text holds. */
function objectOf(v: unknown): Rec {
  if (typeof v !== 'string') return rec(v)
  try {
    return objectOf(JSON.parse(v))
  } catch {
    return {}
  }
}

/** The plugin's six fields, or null when the server's payment lacks one. */
export function wechatPayment(payParam: unknown): WechatPaymentOptions | null {
  const r = objectOf(payParam)
  const out: Partial<WechatPaymentOptions> = {}
  for (const [field, serverName] of Object.entries(WXPAY_FIELDS) as [keyof WechatPaymentOptions, string][]) {
    const s = text(r[serverName] ?? r[field]).trim()
    if (!s) return null
    out[field] = s
  }
  return out as WechatPaymentOptions
}

/** Resolves with the first outcome: the provider's answer, or the server's word after a return to the app. */
function settleOnce(plugins: NativePlugins, provider: () => Promise<PayAnswer | typeof ASK_SERVER>, check?: PaidCheck): Promise<PayAnswer> {
  return new Promise((resolve) => {
    let done = false
    const askServer = (): Promise<boolean | null> => (check ? check().catch(() => null) : Promise.resolve(null))
    // A server that cannot tell leaves the payment open, for the provider or the next return.
    const stop = check ? afterReturn(plugins.app, () => void askServer().then((paid) => paid !== null && finish({ ok: paid }))) : () => undefined
    function finish(answer: PayAnswer) {
      if (done) return
      done = true
      stop()
      resolve(answer)
    }
    provider().then(
      (answer) => {
        if (answer !== ASK_SERVER) return finish(answer)
        void askServer().then((paid) => finish({ ok: paid === true }))
      },
      (e: unknown) => finish({ ok: false, message: failureText(e) }),
    )
  })
}

function wechatPay(plugins: NativePlugins): PaymentChannel {
  return {
    id: 'wxpay',
    pay(payParam, check) {
      return settleOnce(
        plugins,
        async () => {
          const options = wechatPayment(payParam)
          if (!options) return { ok: false }
          await wechatReady(plugins)
          await plugins.wechat.sendPaymentRequest(options)
          return { ok: true }
        },
        check,
      )
    },
  }
}

// Alipay's result codes: paid, and the two that leave the outcome open (still processing, unknown).
const ALIPAY_PAID = '9000'
const ALIPAY_OPEN = ['8000', '6004']

function alipay(plugins: NativePlugins): PaymentChannel {
  return {
    id: 'alipay',
    pay(payParam, check) {
      return settleOnce(
        plugins,
        async () => {
          if (typeof payParam !== 'string' || !payParam) return { ok: false }
          const result = await plugins.alipay.pay({ orderInfo: payParam })
          if (result.resultStatus === ALIPAY_PAID) return { ok: true }
          if (ALIPAY_OPEN.includes(result.resultStatus)) return ASK_SERVER
          return { ok: false, ...(result.memo ? { message: result.memo } : {}) }
        },
        check,
      )
    },
  }
}

export function nativePaymentChannels(plugins: NativePlugins): () => Promise<PaymentChannel[]> {
  return () => {
    const list: PaymentChannel[] = []
    if (hasWechat(plugins)) list.push(wechatPay(plugins))
    if (plugins.runtime.isPluginAvailable('Alipay')) list.push(alipay(plugins))
    return Promise.resolve(list)
  }
}
