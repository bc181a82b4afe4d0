// The rule of HTTP statuses beside the envelope. The app reads the envelope's `status` alone; HTTP's tells
// proxies, logs and tools whether the server took the request at all.
// - An endpoint's own answer, a success or a refusal (a wrong code, a record that is not the user's, the
//   sign-in gate's 401), is HTTP 200 with the outcome in the envelope: the request was taken and answered.
// - A request the server did not take carries one code in both: malformed (400, 411, 415, 431), too large
//   (413), too slow (408), too frequent (429), at an address that names nothing (404), a fault (500), the
//   server closing (503). The error handler, the not-found handler, the limits and the closing server
//   answer so, through `notTaken` (errors.ts).
// - A page or a file opened in a browser window is told by HTTP: a missing one is 404 there too.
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
