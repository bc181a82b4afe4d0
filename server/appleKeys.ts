// Apple identity tokens. The phone's Sign in with Apple gives a token that Apple signed; the account id
// (`sub`) counts only once its signature, issuer, audience and expiry have been checked here. With a key
// set address (Apple publishes https://appleid.apple.com/auth/keys) the keys come from there; without one
// the stand-in is a sandbox that signs tokens of the same shape with a key of its own.
import { randomBytes } from 'node:crypto'
import { SignJWT, createLocalJWKSet, createRemoteJWKSet, exportJWK, generateKeyPair, jwtVerify, type JSONWebKeySet, type JWTVerifyGetKey } from 'jose'

export const APPLE_ISSUER = 'https://appleid.apple.com'
const ALG = 'RS256'
const MAX_TOKEN_LENGTH = 8192
/** How long a sandbox token lives, as Apple's do. */
export const SANDBOX_TOKEN_LIFETIME_MS = 10 * 60 * 1000
const KEYS_TIMEOUT_MS = 5000

export interface AppleSandbox {
  /** The published key set, as Apple's keys address answers it. */
  keys: JSONWebKeySet
  /** An identity token for this user and app, signed as Apple would. */
  sign(user: string, clientId: string, at: number): Promise<string>
}

export async function appleSandbox(): Promise<AppleSandbox> {
  const { publicKey, privateKey } = await generateKeyPair(ALG)
  const kid = randomBytes(8).toString('hex')
  const keys: JSONWebKeySet = { keys: [{ ...(await exportJWK(publicKey)), kid, alg: ALG, use: 'sig' }] }
  return {
    keys,
    sign: (user, clientId, at) =>
      new SignJWT({})
        .setProtectedHeader({ alg: ALG, kid })
        .setIssuer(APPLE_ISSUER)
        .setAudience(clientId)
        .setSubject(user)
        .setIssuedAt(Math.floor(at / 1000))
        .setExpirationTime(Math.floor((at + SANDBOX_TOKEN_LIFETIME_MS) / 1000))
        .sign(privateKey),
  }
}

/** The keys a token is checked against: fetched (and cached) from the address, or the sandbox's own. */
export function appleKeySet(source: { url: string } | { sandbox: () => Promise<AppleSandbox> }): JWTVerifyGetKey {
  if ('url' in source) return createRemoteJWKSet(new URL(source.url), { timeoutDuration: KEYS_TIMEOUT_MS })
  const { sandbox } = source
  return async (header, token) => createLocalJWKSet((await sandbox()).keys)(header, token)
}

/** The Apple account id of a valid token for this app; null for any token that fails a check. */
export async function appleAccountId(token: string, keys: JWTVerifyGetKey, clientId: string, now: number): Promise<string | null> {
  if (!token || token.length > MAX_TOKEN_LENGTH) return null
  try {
    const { payload } = await jwtVerify(token, keys, {
      algorithms: [ALG],
      issuer: APPLE_ISSUER,
      audience: clientId,
      currentDate: new Date(now),
      requiredClaims: ['sub', 'exp', 'iat'],
    })
    return typeof payload.sub === 'string' && payload.sub.length > 0 && payload.sub.length <= 128 ? payload.sub : null
  } catch {
    return null
  }
}
