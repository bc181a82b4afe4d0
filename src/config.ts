// Build-time settings. Everything the operator deploys differently lives here and nowhere else.
const env = import.meta.env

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
}
