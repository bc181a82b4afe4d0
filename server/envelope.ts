export interface Envelope {
  status: number
  msg: string
  data: unknown
  [extra: string]: unknown
}

export function ok(data: unknown = null, msg = '成功', extra: Record<string, unknown> = {}): Envelope {
  return { status: 200, msg, data, ...extra }
}

export function fail(msg: string, status = 400, data: unknown = null): Envelope {
  return { status, msg, data }
}
