// Settings of the stand-in servers, from the environment, with development defaults.
import { randomBytes } from 'node:crypto'
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import path from 'node:path'

const serverDir = path.dirname(fileURLToPath(import.meta.url))
export const projectRoot = path.resolve(serverDir, '..')
/** The demo pictures the servers ship, served under /uploads/ beside what users send. */
export const DEMO_UPLOADS = path.join(serverDir, 'public', 'uploads')

/** Reads a VITE_ setting from the stand-in build's settings file, so both sides share one value. */
function standinSetting(name: string): string {
  try {
    const text = readFileSync(path.join(projectRoot, '.env.standin'), 'utf8')
    const line = text.split('\n').find((l) => l.startsWith(name + '='))
    return line ? line.slice(name.length + 1).trim() : ''
  } catch {
    return ''
  }
}

export interface ServerConfig {
  host: string
  port: number
  dataDir: string
  distDir: string
  smsSignText: string
  /** Print SMS codes to the console (the stand-in sends no SMS). */
  printCodes: boolean
  /** Offer a newer version to the app's update check. */
  updateOffer: boolean
  /** A request must arrive whole within this time, so a slowly sent body cannot hold a connection. */
  requestTimeoutMs: number
  /** A connection with nothing moving for this long is closed. */
  idleTimeoutMs: number
  /** log2 of scrypt's cost N for new password hashes. Tests lower it; the servers always run with the default. */
  scryptLogN: number
  tokenLifetimeMs: number
  /** Signs the sandbox cashier's payment texts, so that only texts this server issued can settle an order. */
  sandboxPayKey: string
  /** A paid mall order is shipped this long after payment. */
  shipAfterMs: number
  /** A new or changed company record is reviewed this long after it is sent. */
  reviewAfterMs: number
  /**
   * The app's WeChat id and secret. With both, a WeChat sign-in code is exchanged at WeChat itself, as a
   * real deployment must; without them only codes the sandbox issued are known.
   */
  wechatAppId: string
  wechatAppSecret: string
  /** Signs the link tickets that linked sign-in and binding take; generated afresh at each start when not set. */
  linkTicketKey: string
  /** Apple's published key set address; empty for the sandbox, which signs with a key of its own. */
  appleKeysUrl: string
  /** The app as Apple names it: the audience of its identity tokens. */
  appleClientId: string
  /**
   * The address clients reach this server at, ending with "/": every absolute address in a reply starts
   * with it. Empty: from the host and the port the server listens on.
   */
  publicUrl: string
  /** Which proxies may name the client's address (Fastify's `trustProxy`); false: none, the peer is the client. */
  trustProxy: boolean | string[]
  /** The request log as readable lines, or one JSON object a line for a log collector. */
  logFormat: 'lines' | 'json'
}

/** N = 2^17 (with r = 8, p = 1), as current password-storage guidance asks for scrypt. */
export const SCRYPT_LOG_N = 17
const DAY_MS = 24 * 60 * 60 * 1000
export const DEFAULT_TOKEN_LIFETIME_MS = 30 * DAY_MS
/** Development only: a deployment that lets others reach its cashier sets its own key. */
export const DEV_SANDBOX_PAY_KEY = 'chengsun-standin-sandbox-pay-key'
export const DEFAULT_SHIP_AFTER_MS = 60_000
export const DEFAULT_REVIEW_AFTER_MS = 30_000

function daysMs(v: string | undefined, fallbackMs: number): number {
  const n = Number(v)
  return v && Number.isFinite(n) && n > 0 ? n * DAY_MS : fallbackMs
}

/** Zero is a setting here: ship at once. */
function secondsMs(v: string | undefined, fallbackMs: number): number {
  const n = Number(v)
  return v && Number.isFinite(n) && n >= 0 ? n * 1000 : fallbackMs
}

/** An http(s) address without query or fragment, ending with "/". */
export function publicUrlOf(v: string | undefined): string {
  if (!v) return ''
  let url: URL
  try {
    url = new URL(v)
  } catch {
    throw new Error(`PUBLIC_URL ${JSON.stringify(v)} is not an address`)
  }
  if ((url.protocol !== 'http:' && url.protocol !== 'https:') || url.search || url.hash || url.username || url.password)
    throw new Error(`PUBLIC_URL ${JSON.stringify(v)} must be a plain http(s) address`)
  return url.href.endsWith('/') ? url.href : url.href + '/'
}

function trustProxyOf(v: string | undefined): ServerConfig['trustProxy'] {
  const s = (v ?? '').trim()
  if (s === '' || s === 'false') return false
  if (s === 'true') return true
  return s.split(',').map((a) => a.trim()).filter(Boolean)
}

export function configFromEnv(env: NodeJS.ProcessEnv = process.env): ServerConfig {
  return {
    host: env.HOST || '127.0.0.1',
    port: Number(env.PORT) >= 0 && env.PORT !== undefined && env.PORT !== '' ? Number(env.PORT) : 8080,
    dataDir: path.resolve(env.DATA_DIR || path.join(projectRoot, '.data')),
    distDir: path.resolve(env.DIST_DIR || path.join(projectRoot, 'dist')),
    smsSignText: env.SMS_SIGN_TEXT || env.VITE_SMS_SIGN_TEXT || standinSetting('VITE_SMS_SIGN_TEXT'),
    printCodes: env.PRINT_SMS_CODES !== 'false',
    scryptLogN: SCRYPT_LOG_N,
    tokenLifetimeMs: daysMs(env.TOKEN_LIFETIME_DAYS, DEFAULT_TOKEN_LIFETIME_MS),
    // Off unless asked for: otherwise every launch of a fresh install opens with the offer's modal.
    updateOffer: env.STANDIN_UPDATE_OFFER === 'true',
    sandboxPayKey: env.SANDBOX_PAY_KEY || DEV_SANDBOX_PAY_KEY,
    shipAfterMs: secondsMs(env.MALL_SHIP_AFTER_SECONDS, DEFAULT_SHIP_AFTER_MS),
    reviewAfterMs: secondsMs(env.COMPANY_REVIEW_SECONDS, DEFAULT_REVIEW_AFTER_MS),
    wechatAppId: env.WECHAT_APP_ID ?? '',
    wechatAppSecret: env.WECHAT_APP_SECRET ?? '',
    linkTicketKey: env.LINK_TICKET_KEY || randomBytes(32).toString('base64url'),
    appleKeysUrl: env.APPLE_KEYS_URL ?? '',
    appleClientId: env.APPLE_CLIENT_ID || 'com.truvik.tools',
    publicUrl: publicUrlOf(env.PUBLIC_URL),
    trustProxy: trustProxyOf(env.TRUST_PROXY),
    logFormat: env.LOG_FORMAT === 'json' ? 'json' : 'lines',
    requestTimeoutMs: 30_000,
    idleTimeoutMs: 15_000,
  }
}
