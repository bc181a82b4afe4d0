// Every failure outside a handler's own refusals answers the reply envelope with a fitting status and a
// message for the user: the app reads nothing but envelopes, and a stack or a query belongs in the log.
import { STATUS_CODES } from 'node:http'
import type { Socket } from 'node:net'
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { fail } from './envelope.ts'

/** A refusal raised outside a handler (a hook, a limit), whose message is meant for the user. */
export class Refusal extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message)
  }
}

const MESSAGES: Record<number, string> = {
  400: '请求无效',
  404: '接口不存在',
  408: '请求超时',
  411: '请求缺少长度',
  413: '请求内容过大',
  415: '不支持的请求格式',
  429: '请求过于频繁，请稍后再试',
  431: '请求头过大',
  500: '服务器错误',
  503: '服务暂不可用，请稍后再试',
}

export function messageOf(status: number): string {
  return MESSAGES[status] ?? (status < 500 ? MESSAGES[400]! : MESSAGES[500]!)
}

/** Answers a request the server did not take, with the same code in HTTP and in the envelope. */
export function notTaken(reply: FastifyReply, status: number, msg: string = messageOf(status)): FastifyReply {
  return reply.code(status).send(fail(msg, status))
}

declare module 'fastify' {
  interface FastifyContextConfig {
    /** What an upload over the route's file size tells the user. */
    tooLarge?: string
  }
}

// Requests whose handler has started: an error without a status before that point came from reading the
// client's body (a broken multipart form), one after it is ours.
const handled = new WeakSet<FastifyRequest>()

function statusOf(err: FastifyError, req: FastifyRequest): number {
  const s = err.statusCode
  if (typeof s === 'number' && s >= 400 && s < 600) return s
  return req.isMultipart() && !handled.has(req) ? 400 : 500
}

function userMessage(err: FastifyError, req: FastifyRequest, status: number): string {
  if (err instanceof Refusal) return err.message
  if (err.code === 'FST_REQ_FILE_TOO_LARGE') return req.routeOptions.config.tooLarge ?? messageOf(413)
  return messageOf(status)
}

export function installErrorReplies(app: FastifyInstance): void {
  app.addHook('preHandler', async (req) => {
    handled.add(req)
  })

  app.setErrorHandler((err: FastifyError, req, reply) => {
    const status = statusOf(err, req)
    if (status >= 500) req.log.error({ err }, 'request failed')
    else req.log.info({ code: err.code, status }, 'request refused')
    return notTaken(reply, status, userMessage(err, req, status))
  })

  app.setNotFoundHandler((_req, reply) => notTaken(reply, 404))
}

/** Errors the framework meets before it finds a route (an address that is not valid percent-encoding). */
export function frameworkErrorReply(err: FastifyError, req: FastifyRequest, reply: FastifyReply): void {
  const status = typeof err.statusCode === 'number' && err.statusCode >= 400 && err.statusCode < 500 ? err.statusCode : 400
  req.log.info({ code: err.code, status }, 'request refused')
  void notTaken(reply, status)
}

/** Errors Node meets before a request reaches the app (a time-out, oversized headers, a malformed line). */
export function clientErrorReply(err: NodeJS.ErrnoException, socket: Socket): void {
  if (err.code === 'ECONNRESET' || socket.destroyed) return
  const status = err.code === 'ERR_HTTP_REQUEST_TIMEOUT' ? 408 : err.code === 'HPE_HEADER_OVERFLOW' ? 431 : 400
  const body = JSON.stringify(fail(messageOf(status), status))
  if (socket.writable)
    socket.write(
      `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\nContent-Type: application/json; charset=utf-8\r\n` +
        `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
    )
  socket.destroy()
}
