// Multipart bodies are read only by routes that take a file, and only within that route's limits: the
// multipart reader has no overall body limit of its own, so a length over the sum is refused before it.
import type { FastifyInstance, FastifyRequest, RouteShorthandOptions } from 'fastify'
import { messageOf, Refusal } from './errors.ts'

export interface UploadRule {
  /** The largest file, in bytes. */
  fileSize: number
  /** What a file over that size tells the user. */
  tooLarge: string
  files?: number
  fields?: number
  /** The longest value of a plain field, in bytes. */
  fieldSize?: number
}

/** Room for a part's boundary and headers, a file name among them. */
const PART_HEAD_BYTES = 2048

type Limits = Required<Omit<UploadRule, 'tooLarge'>>

declare module 'fastify' {
  interface FastifyContextConfig {
    upload?: Limits
  }
}

function maxBytes(l: Limits): number {
  return l.files * (l.fileSize + PART_HEAD_BYTES) + l.fields * (l.fieldSize + PART_HEAD_BYTES) + PART_HEAD_BYTES
}

/** Route options of an endpoint that takes a file. */
export function acceptsUpload(rule: UploadRule): RouteShorthandOptions {
  const limits: Limits = { fileSize: rule.fileSize, files: rule.files ?? 1, fields: rule.fields ?? 8, fieldSize: rule.fieldSize ?? 1024 }
  return {
    config: { upload: limits, tooLarge: rule.tooLarge, multipartOptions: { limits: { ...limits, parts: limits.files + limits.fields } } },
    preValidation: refuseTruncated,
  }
}

// The reader cuts a field over its size short without a word; a cut value is refused, not used.
async function refuseTruncated(req: FastifyRequest): Promise<void> {
  const body = req.body && typeof req.body === 'object' ? (req.body as Record<string, unknown>) : {}
  for (const v of Object.values(body))
    for (const part of [v].flat() as Array<{ valueTruncated?: boolean; fieldnameTruncated?: boolean } | null>)
      if (part?.valueTruncated || part?.fieldnameTruncated) throw new Refusal(413, messageOf(413))
}

export function installUploadGate(app: FastifyInstance): void {
  app.addHook('onRequest', async (req) => {
    if (!/^multipart\//i.test(req.headers['content-type'] ?? '')) return
    const limits = req.routeOptions.config.upload
    if (!limits) throw new Refusal(req.is404 ? 404 : 415, messageOf(req.is404 ? 404 : 415))
    const declared = req.headers['content-length']
    if (declared === undefined || !/^\d+$/.test(declared)) throw new Refusal(411, messageOf(411))
    if (Number(declared) > maxBytes(limits)) throw new Refusal(413, req.routeOptions.config.tooLarge ?? messageOf(413))
  })
}

/** The picture kinds an upload may be, told by their first bytes rather than by what the client claims. */
export function pictureKind(buf: Buffer): 'jpg' | 'png' | 'gif' | 'webp' | null {
  if (buf.length >= 3 && buf[0] === 0xff && buf[1] === 0xd8 && buf[2] === 0xff) return 'jpg'
  if (buf.length >= 8 && buf.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return 'png'
  const head6 = buf.subarray(0, 6).toString('latin1')
  if (head6 === 'GIF87a' || head6 === 'GIF89a') return 'gif'
  if (buf.length >= 12 && buf.subarray(0, 4).toString('latin1') === 'RIFF' && buf.subarray(8, 12).toString('latin1') === 'WEBP') return 'webp'
  return null
}
