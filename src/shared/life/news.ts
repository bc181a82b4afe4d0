// The news tab's channel strip and where a tapped article opens.

export interface ChannelTag {
  label: string
  /** The value sent as `channel`; the empty text stands for all channels. */
  channel: string
}

/** "全部" first, then one tag per channel name in reply order; a reply that is no list leaves "全部" alone. */
export function channelTags(names: unknown): ChannelTag[] {
  const list = Array.isArray(names) ? names.filter((n): n is string => typeof n === 'string') : []
  return [{ label: '全部', channel: '' }, ...list.map((name) => ({ label: name, channel: name }))]
}

/** The stored platform switches that sign-in keeps, as stored; empty, absent, 0 or false means the system browser. */
export interface BrowserSwitches {
  iOS?: string | number | boolean | null
  Android?: string | number | boolean | null
}

/** True when an article opens in the phone's system browser, false when in the in-app window. */
export function opensInSystemBrowser(platform: string, switches: BrowserSwitches): boolean {
  if (platform === 'iOS') return !switches.iOS
  if (platform === 'Android') return !switches.Android
  return false
}
