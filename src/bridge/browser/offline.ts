// The browser build's service worker (written by the build) keeps the app's files for repeat and offline
// launches. It is registered once the first launch has loaded, so that fetching those files never
// competes with the launch itself; inside Capacitor the files are local and no worker is wanted.
import { inPhoneRuntime } from '../select'

export function registerOfflineCopy(win: Window): void {
  if (inPhoneRuntime(win) || !('serviceWorker' in win.navigator)) return
  const register = () =>
    void win.navigator.serviceWorker.register('./sw.js', { scope: './' }).catch((e: unknown) => {
      // Without it the app runs as before, from the network.
      console.warn('no offline copy:', e)
    })
  if (win.document.readyState === 'complete') register()
  else win.addEventListener('load', register, { once: true })
}
