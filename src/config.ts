// Build-time settings. Everything the operator deploys differently lives here and nowhere else.
const env = import.meta.env

export interface MapCentre {
  longitude: number
  latitude: number
}

// The country search's map looks at the capital unless the operator deploys another point.
const DEFAULT_MAP_CENTRE: MapCentre = { longitude: 116.397, latitude: 39.909 }

/** "longitude,latitude" in degrees; anything else, or a point off the globe, gives the default. */
export function parseMapCentre(value: string | undefined): MapCentre {
  const parts = (value ?? '').split(',').map((p) => p.trim())
  if (parts.length !== 2 || parts.some((p) => p === '')) return DEFAULT_MAP_CENTRE
  const [longitude, latitude] = parts.map(Number) as [number, number]
  if (!(Math.abs(longitude) <= 180 && Math.abs(latitude) <= 90)) return DEFAULT_MAP_CENTRE
  return { longitude, latitude }
}

export const settings = {
  /** Development bases: the stand-in servers on the app's own origin. */
  isDev: env.VITE_IS_DEV === 'true',
  toolUrl: env.VITE_TOOL_URL ?? '',
  businessUrl: env.VITE_BUSINESS_URL ?? '',
  imgUrl: env.VITE_IMG_URL ?? '',
  requestTimeoutMs: Number(env.VITE_REQUEST_TIMEOUT_MS) > 0 ? Number(env.VITE_REQUEST_TIMEOUT_MS) : 10_000,
  smsSignText: env.VITE_SMS_SIGN_TEXT ?? '',
  shareIconUrl: env.VITE_SHARE_ICON_URL ?? '',
  shareLinkUrl: env.VITE_SHARE_LINK_URL ?? '',
  appVersion: '1.0.12',
  mapCentre: parseMapCentre(env.VITE_MAP_CENTRE),
  /** An optional tile source over the map's own world layer ({z}/{x}/{y} template); none by default. */
  mapTileUrl: env.VITE_MAP_TILE_URL ?? '',
  mapTileAttribution: env.VITE_MAP_TILE_ATTRIBUTION ?? '',
  /** The app's id at the WeChat open platform; the phone build signs in, shares and pays with it. */
  wechatAppId: env.VITE_WECHAT_APP_ID ?? '',
  /** iOS: the universal link registered for the app with WeChat. */
  wechatUniversalLink: env.VITE_WECHAT_UNIVERSAL_LINK ?? '',
  /** The tool server's endpoint that turns a WeChat sign-in code into the account's openid. */
  wechatCodePath: env.VITE_WECHAT_CODE_PATH || 'module/zandrel/wxCode',
  /** The tool server's endpoint that checks an Apple identity token and answers the account's id. */
  appleTokenPath: env.VITE_APPLE_TOKEN_PATH || 'module/zandrel/appleToken',
  /** iOS lets an app read and write contact notes only once Apple has granted it the notes entitlement. */
  iosContactNotes: env.VITE_IOS_CONTACT_NOTES === 'true',
}
