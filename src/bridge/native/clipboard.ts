import { refusal } from './failures'
import type { NativePlugins } from './plugins'

/** Rejects when the phone refuses, so the screen says the copy failed. */
export function nativeClipboard(plugins: Pick<NativePlugins, 'clipboard'>) {
  return (text: string): Promise<void> =>
    plugins.clipboard.write({ string: text }).catch((e: unknown) => {
      throw refusal(e)
    })
}
