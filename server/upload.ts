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
