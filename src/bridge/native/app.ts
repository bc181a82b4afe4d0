// The app plugin: the installed version, the system back key and quitting.
import type { Bridge } from '../types'
import { failureText, unattended } from './failures'
import type { NativePlugins } from './plugins'

export function nativeApp(plugins: Pick<NativePlugins, 'app'>, systemName: string, builtIn: string): Pick<Bridge, 'appVersion' | 'onBackKey' | 'quit'> {
  let handler: (() => void) | null = null
  let listening = false
  return {
    // The installed package's own version name is the truth; the built-in one is what this code was built as.
    appVersion: () =>
      plugins.app.getInfo().then(
        (info) => info.version || builtIn,
        (e: unknown) => {
          console.warn('app info failed:', failureText(e))
          return builtIn
        },
      ),
    onBackKey(run) {
      handler = run
      // Listening takes the key from Capacitor (which would step the web view's history or close the
      // app): the app decides, by its own rules, from the first press on.
      if (listening) return
      listening = true
      unattended(() => plugins.app.addListener('backButton', () => handler?.()))
    },
    quit() {
      // iOS lets no app end itself and has no back key that would ask it to: the app stays as it is.
      if (systemName === 'Android') unattended(() => plugins.app.exitApp())
    },
  }
}
