// The status bar: its colour, the colour of its content, and hiding it for full-screen mode.
import type { Style } from '@capacitor/status-bar'
import type { Bridge } from '../types'
import type { PhoneFacts } from './device'
import { unattended } from './failures'
import type { NativePlugins } from './plugins'

/** From Android 15 the app draws under the status bar and the status bar plugin can no longer colour it. */
const EDGE_TO_EDGE_API = 35

// The plugin names a style by the background it suits: its "dark" style has white content, the bridge's
// "light" one.
const CONTENT: Record<'light' | 'dark', Style> = { light: 'DARK' as Style, dark: 'LIGHT' as Style }

export function nativeStatusBar(plugins: Pick<NativePlugins, 'statusBar' | 'edgeToEdge'>, phone: PhoneFacts): Pick<Bridge, 'setStatusBar' | 'setFullscreen'> {
  // The edge-to-edge plugin keeps the web view below the bar and paints the bar's area itself, so no
  // screen has to leave room for it or repaint a band of its own when its colour changes.
  const edgeToEdge = phone.system.name === 'Android' && phone.androidApi >= EDGE_TO_EDGE_API
  // iOS draws its bar's colour only while the web view sits below the bar, and the screens' headers
  // expect to sit below it too.
  let belowBar = phone.system.name !== 'iOS'
  return {
    setStatusBar(background, style) {
      if (!belowBar) {
        belowBar = true
        unattended(() => plugins.statusBar.setOverlaysWebView({ overlay: false }))
      }
      if (edgeToEdge) unattended(() => plugins.edgeToEdge.setStatusBarColor({ color: background }))
      else unattended(() => plugins.statusBar.setBackgroundColor({ color: background }))
      unattended(() => plugins.statusBar.setStyle({ style: CONTENT[style] }))
    },
    setFullscreen(on) {
      unattended(() => (on ? plugins.statusBar.hide() : plugins.statusBar.show()))
    },
  }
}
