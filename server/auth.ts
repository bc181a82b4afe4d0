import { randomBytes, scrypt, timingSafeEqual, type ScryptOptions } from 'node:crypto'
import { SCRYPT_LOG_N } from './config.ts'

interface ScryptParams {
  logN: number
  r: number
  p: number
}

// Hashes from before the parameters were written into them used node's defaults.
const UNMARKED: ScryptParams = { logN: 14, r: 8, p: 1 }
// A damaged row must not make one sign-in claim gigabytes.
const MAX_MEMORY = 256 * 1024 * 1024

function memoryOf({ logN, r }: ScryptParams): number {
  return 128 * 2 ** logN * r
}

function derive(password: string, salt: Buffer, length: number, params: ScryptParams): Promise<Buffer> {
  // Node refuses more than 32 MiB unless told; N = 2^17 with r = 8 needs 128 MiB and a little over.
  const options: ScryptOptions = { N: 2 ** params.logN, r: params.r, p: params.p, maxmem: 2 * memoryOf(params) }
  // The callback form runs on the thread pool, so a sign-in never holds up other requests.
  return new Promise((resolve, reject) => scrypt(password, salt, length, options, (err, key) => (err ? reject(err) : resolve(key))))
}

/** `scrypt:ln=17,r=8,p=1:<salt>:<hash>`: the parameters travel with the hash, so a later cost leaves it verifying. */
export async function hashPassword(password: string, logN: number = SCRYPT_LOG_N): Promise<string> {
  const params = { logN, r: 8, p: 1 }
  const salt = randomBytes(16)
  const hash = await derive(password, salt, 32, params)
  return `scrypt:ln=${params.logN},r=${params.r},p=${params.p}:${salt.toString('hex')}:${hash.toString('hex')}`
}

function parseHash(stored: string): { params: ScryptParams; salt: Buffer; hash: Buffer } | null {
  const parts = stored.split(':')
  if (parts[0] !== 'scrypt' || (parts.length !== 3 && parts.length !== 4)) return null
  let params = UNMARKED
  if (parts.length === 4) {
    const m = /^ln=(\d{1,2}),r=(\d{1,2}),p=(\d)$/.exec(parts[1]!)
    if (!m) return null
    params = { logN: Number(m[1]), r: Number(m[2]), p: Number(m[3]) }
  }
  if (params.logN < 1 || params.r < 1 || params.p < 1 || memoryOf(params) > MAX_MEMORY) return null
  const [saltHex, hashHex] = parts.slice(-2) as [string, string]
  const salt = Buffer.from(saltHex, 'hex')
  const hash = Buffer.from(hashHex, 'hex')
  if (salt.length < 8 || hash.length < 16) return null
  return { params, salt, hash }
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const parsed = parseHash(stored)
  if (!parsed) return false
  const got = await derive(password, parsed.salt, parsed.hash.length, parsed.params)
  return timingSafeEqual(parsed.hash, got)
}

/** Whether a stored hash is cheaper than new ones: worth redoing while the password is at hand. */
export function cheaperThan(stored: string, logN: number): boolean {
  const parsed = parseHash(stored)
  return parsed !== null && parsed.params.logN < logN
}

/** Compares secrets in time that does not depend on where they differ. */
export function sameSecret(a: string, b: string): boolean {
  const x = Buffer.from(a)
  const y = Buffer.from(b)
  return x.length === y.length && timingSafeEqual(x, y)
}
