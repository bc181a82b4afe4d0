// The phone's position. Refused permission, location off and no fix in time all reject alike: the screen
// shows one text for a position it cannot have.
import type { Position } from '../types'
import { within } from '@/shared/within'
import { refusal } from './failures'
import type { NativePlugins } from './plugins'

export const FIX_TIMEOUT_MS = 10_000
/** The plugin is given its own time-out; this one covers a plugin that never answers at all. */
export const NO_REPLY_MS = FIX_TIMEOUT_MS + 5_000

export function nativePosition(plugins: Pick<NativePlugins, 'geolocation'>) {
  return async (): Promise<Position> => {
    try {
      const p = await within(NO_REPLY_MS, plugins.geolocation.getCurrentPosition({ enableHighAccuracy: false, timeout: FIX_TIMEOUT_MS, maximumAge: 60_000 }), 'no reply from the location service')
      return { latitude: p.coords.latitude, longitude: p.coords.longitude }
    } catch (e) {
      throw refusal(e)
    }
  }
}
