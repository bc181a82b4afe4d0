// Placeholder until the payment channels are built on the WeChat plugin and the app's Alipay module.
import type { PaymentChannel } from '../types'
import type { NativePlugins } from './plugins'

export function nativePaymentChannels(_plugins: NativePlugins): () => Promise<PaymentChannel[]> {
  return () => Promise.resolve([])
}
