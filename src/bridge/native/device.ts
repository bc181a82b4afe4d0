// What the phone tells about itself, read once while the bridge is built.
import type { SystemInfo } from '../types'
import { failureText } from './failures'
import type { NativePlugins } from './plugins'

export interface PhoneFacts {
  system: SystemInfo
  /** Android's API level; 0 on any other system. */
  androidApi: number
}

const NAMES: Record<string, string> = { android: 'Android', ios: 'iOS' }

export async function readDevice(plugins: Pick<NativePlugins, 'device' | 'runtime'>, win: Window): Promise<PhoneFacts> {
  const userAgent = win.navigator.userAgent
  try {
    const info = await plugins.device.getInfo()
    const name = NAMES[info.operatingSystem] ?? info.operatingSystem
    return { system: { name, version: info.osVersion, userAgent }, androidApi: info.androidSDKVersion ?? 0 }
  } catch (e) {
    // Without the device plugin Capacitor still knows its platform: the status bar, back key and
    // update check depend on the name, and the version is only shown.
    console.warn('device info failed:', failureText(e))
    const platform = plugins.runtime.getPlatform()
    return { system: { name: NAMES[platform] ?? platform, version: '', userAgent }, androidApi: 0 }
  }
}
