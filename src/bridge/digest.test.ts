import { describe, expect, it } from 'vitest'
import { oneShot } from '@/test/digest'
import { CHUNK_BYTES, sha256Hex } from './digest'

const reader = (bytes: Uint8Array, cut = Infinity) => async (at: number, length: number) => bytes.slice(at, Math.min(at + length, cut))

describe('sha256Hex', () => {
  // Sizes around the piece boundary catch a piece read twice, skipped, or cut short.
  it.each([0, 3, CHUNK_BYTES, CHUNK_BYTES + 1, 2 * CHUNK_BYTES + 7])('matches the one-shot digest for %i bytes', async (size) => {
    const bytes = Uint8Array.from({ length: size }, (_v, i) => (i * 31) & 0xff)
    expect(await sha256Hex(size, reader(bytes))).toBe(await oneShot(bytes))
  })

  it('rejects a file that ends before its size', async () => {
    await expect(sha256Hex(10, reader(new Uint8Array(10), 4))).rejects.toThrow()
  })
})
