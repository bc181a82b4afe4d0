// How Capacitor reports a plugin's failure, read in one place.

/** The code Capacitor or the plugin put on its error: "UNIMPLEMENTED", "OS-PLUG-CAMR-0006"… */
export function failureCode(e: unknown): string {
  const code = e && typeof e === 'object' ? (e as { code?: unknown }).code : undefined
  return typeof code === 'string' ? code : ''
}

export function failureText(e: unknown): string {
  return e instanceof Error ? e.message : String(e)
}

/** The plain rejection the browser bridge gives, its message naming the plugin's code and reason. */
export function refusal(e: unknown): Error {
  return new Error([failureCode(e), failureText(e)].filter(Boolean).join(' '), { cause: e })
}

/**
 * For calls whose failure the user has nothing to do about (a colour, an orientation, a dial that did
 * not open): the rejection stops here instead of reaching the app's error hint.
 */
export function unattended(call: () => Promise<unknown>): void {
  void call().catch((e: unknown) => console.warn('phone service failed:', failureCode(e) || failureText(e)))
}
