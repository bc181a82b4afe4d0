// A wait with an end: some services never answer, and the caller must go on without them.

/** The answer if it comes within `ms`, else a rejection with `reason`. */
export function within<T>(ms: number, answer: Promise<T>, reason: string): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(reason)), ms)
    answer.then(
      (v) => (clearTimeout(timer), resolve(v)),
      (e: unknown) => (clearTimeout(timer), reject(e instanceof Error ? e : new Error(String(e)))),
    )
  })
}
