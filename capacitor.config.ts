/// <reference types="@capacitor/status-bar" />
/// <reference types="@capawesome/capacitor-android-edge-to-edge-support" />
import type { CapacitorConfig } from '@capacitor/cli'

// The title bars' blue; the status bar carries it with white content.
const BRAND = '#3b99fb'

// Hosts a development build may reach over plain http: the emulator's way to the developer's machine,
// and the phone itself (with `adb reverse`). The network security config allows cleartext to these alone.
export const DEV_HOSTS = ['10.0.2.2', 'localhost']

/**
 * `CAP_SERVER_URL` points the web view at a running stand-in (say http://10.0.2.2:8080/) for a development
 * build; anything but a development host is refused, so a release never loads its code from elsewhere.
 */
function devServer(value: string | undefined): { url: string } | undefined {
  if (!value) return undefined
  const host = new URL(value).hostname
  if (!DEV_HOSTS.includes(host)) throw new Error(`CAP_SERVER_URL must name a development host (${DEV_HOSTS.join(', ')}), not ${host}`)
  return { url: value }
}

const wechatAppId = process.env.VITE_WECHAT_APP_ID ?? ''
const wechatUniversalLink = process.env.VITE_WECHAT_UNIVERSAL_LINK ?? ''

const config: CapacitorConfig = {
  appId: 'com.truvik.tools',
  appName: '橙隼宝盒',
  // What `npm run build:release` writes.
  webDir: 'dist',
  server: {
    androidScheme: 'https',
    cleartext: false,
    ...devServer(process.env.CAP_SERVER_URL),
  },
  android: {
    allowMixedContent: false,
    webContentsDebuggingEnabled: false,
  },
  ios: {
    webContentsDebuggingEnabled: false,
  },
  plugins: {
    // Requests stay the web view's own: the request layer relies on its time-outs and abort.
    CapacitorHttp: { enabled: false },
    // The plugin's "DARK" style is the white content meant for a dark background.
    StatusBar: { overlaysWebView: false, style: 'DARK', backgroundColor: BRAND },
    // Android 15+ draws the app edge to edge; this plugin insets the web view and colours the bands, so
    // Capacitor's own inset handling must stay out of its way.
    SystemBars: { insetsHandling: 'disable' },
    EdgeToEdge: { statusBarColor: BRAND, navigationBarColor: '#ffffff' },
    // Partner pages must not hide or show the window on their own.
    InAppBrowser: { allowWebViewJsVisibilityControl: false },
    ...(wechatAppId ? { CapacitorWechat: { appId: wechatAppId, universalLink: wechatUniversalLink } } : {}),
  },
}

export default config
