// SHA-256 of a file read piece by piece, so that a package of tens of megabytes is never held whole.
import { sha256 } from '@noble/hashes/sha2.js'
import { bytesToHex } from '@noble/hashes/utils.js'

export const CHUNK_BYTES = 2 * 1024 * 1024

/** `read(offset, length)` answers the bytes of that range; a short or empty answer before `size` is a read failure. */
export async function sha256Hex(size: number, read: (offset: number, length: number) => Promise<Uint8Array>): Promise<string> {
  const h = sha256.create()
  for (let at = 0; at < size; ) {
    const part = await read(at, Math.min(CHUNK_BYTES, size - at))
    if (part.length === 0) throw new Error('file ended early')
    h.update(part)
    at += part.length
  }
  return bytesToHex(h.digest())
}
