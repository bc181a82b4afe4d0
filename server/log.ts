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
