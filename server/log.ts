// The request log never shows a token. The server reads `token` after decoding the query, so a key
// written `%74oken` is a token too: keys are compared decoded, on every line the log writes, whatever
// wrote it (request lines, "not found" lines, errors).

const QUERY_PAIR = /([?&])([^=&#?\s"\\]+)=([^&#\s"\\]*)/g

function decodedKey(key: string): string {
  try {
    return decodeURIComponent(key.replace(/\+/g, ' '))
  } catch {
    // Not valid percent-encoding: the server reads it as written.
    return key
  }
}

export function maskTokens(text: string): string {
  return text.replace(QUERY_PAIR, (pair, sep: string, key: string) =>
    decodedKey(key).toLowerCase() === 'token' ? `${sep}${key}=[hidden]` : pair,
  )
}

export interface LogStream {
  write(line: string): void
}

/** A log destination that masks each line before it is written. */
export function maskingStream(out: LogStream): LogStream {
  return { write: (line) => out.write(maskTokens(line)) }
}

interface LogRecord {
  level?: number
  time?: number
  msg?: string
  req?: { method?: string; url?: string }
  res?: { statusCode?: number }
  responseTime?: number
  err?: { message?: string; stack?: string }
}

const LEVELS: Record<number, string> = { 10: 'trace', 20: 'debug', 30: 'info', 40: 'warn', 50: 'error', 60: 'fatal' }

function clock(ms: number | undefined): string {
  const d = new Date(ms ?? Date.now())
  return [d.getHours(), d.getMinutes(), d.getSeconds()].map((n) => String(n).padStart(2, '0')).join(':')
}

/** One log record as a line a person reads: a request as time, status, method, address and duration. */
export function readableLine(json: string): string {
  let r: LogRecord
  try {
    r = JSON.parse(json) as LogRecord
  } catch {
    return json.endsWith('\n') ? json : json + '\n'
  }
  const at = clock(r.time)
  if (r.req && r.res) {
    const ms = r.responseTime === undefined ? '' : ` ${Math.round(r.responseTime)} ms`
    return `${at} ${r.res.statusCode ?? '-'} ${r.req.method ?? ''} ${r.req.url ?? ''}${ms}\n`
  }
  const level = LEVELS[r.level ?? 30] ?? 'info'
  const err = r.err ? `\n${r.err.stack ?? r.err.message ?? ''}` : ''
  return `${at} ${level === 'info' ? '' : level.toUpperCase() + ' '}${r.msg ?? ''}${err}\n`
}

/** The log's destination in the chosen format: readable lines, or the JSON records as they are. */
export function formattedStream(format: 'lines' | 'json', out: LogStream): LogStream {
  return format === 'json' ? out : { write: (line) => out.write(readableLine(line.trimEnd())) }
}

/**
 * An SMS code as the console shows it, set apart from the request lines around it (and in colour on a
 * terminal), since the developer has to find it and type it in.
 */
export function smsCodeNotice(phone: string, purpose: string, code: string, colour = false): string {
  const text = `[sms] ${phone} ${purpose} code: ${code}`
  const rule = '='.repeat(text.length + 4)
  const shown = colour ? `\x1b[1;30;43m  ${text}  \x1b[0m` : `  ${text}`
  return `${rule}\n${shown}\n${rule}`
}
