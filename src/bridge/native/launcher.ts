// Hand-offs to other apps: the dialler, and the system browser or mail program.
import type { Bridge } from '../types'
import { unattended } from './failures'
import type { NativePlugins } from './plugins'

// Addresses come from server replies: only these leave the app, never an intent or app scheme.
const EXTERNAL = /^(https?:\/\/|mailto:)/i

export function nativeLauncher(plugins: Pick<NativePlugins, 'launcher'>): Pick<Bridge, 'dial' | 'openExternal'> {
  const open = (url: string) => unattended(() => plugins.launcher.openUrl({ url }))
  return {
    // The dialler shows the number and waits for the user's call: that is the confirmation before dialling.
    dial: (number) => open('tel:' + encodeURIComponent(number)),
    openExternal(address) {
      if (EXTERNAL.test(address)) open(address)
    },
  }
}
