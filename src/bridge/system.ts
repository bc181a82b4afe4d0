import type { SystemInfo } from './types'

/** Reads the system name and version out of a user-agent text, as a phone's browser reports it. */
export function systemFromUserAgent(ua: string): SystemInfo {
  const ios = /iPhone|iPad|iPod|iOS/i.test(ua)
  if (ios) {
    const m = /OS (\d+)[_.](\d+)(?:[_.](\d+))?/i.exec(ua)
    return { name: 'iOS', version: m ? [m[1], m[2], m[3]].filter(Boolean).join('.') : '', userAgent: ua }
  }
  if (/Android/i.test(ua)) {
    const m = /Android[ /]?([\d.]+)/i.exec(ua)
    return { name: 'Android', version: m?.[1] ?? '', userAgent: ua }
  }
  return { name: '', version: '', userAgent: ua }
}

/** iOS 13 or later: the first number of the version is greater than 12. */
export function isIos13OrLater(sys: SystemInfo): boolean {
  return sys.name === 'iOS' && Number(sys.version.split('.')[0]) > 12
}
