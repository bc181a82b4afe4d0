// Failures counted per key in the database, so that a restart forgives nobody. After the free ones each
// further failure locks the key, for twice as long as the one before, up to a cap.
import type { DB } from './db.ts'

export interface BackoffRule {
  /** What is counted; keys of different rules never meet. */
  kind: string
  /** Failures allowed before the first lock. */
  free: number
  firstLockMs: number
  maxLockMs: number
  /** Failures are forgotten this long after the last one, once no lock holds. */
  forgetMs: number
  /** A success clears the count (an account, once its password is given) or leaves it (an address). */
  forgiveOnSuccess: boolean
}

export const FAILURES_TABLE = `CREATE TABLE IF NOT EXISTS failure_counts (
  kind TEXT NOT NULL,
  key TEXT NOT NULL,
  failures INTEGER NOT NULL,
  last_at INTEGER NOT NULL,
  locked_until INTEGER NOT NULL,
  PRIMARY KEY (kind, key)
)`

interface Row {
  failures: number
  last_at: number
  locked_until: number
}

export type Outcome = 'failed' | 'passed' | 'dropped'

export class Backoff {
  // Attempts started but not yet ended: their slow checks have not told whether they failed.
  private readonly running = new Map<string, number>()

  constructor(
    private readonly db: DB,
    readonly rule: BackoffRule,
  ) {}

  private row(key: string): Row | undefined {
    return this.db.prepare('SELECT failures, last_at, locked_until FROM failure_counts WHERE kind = ? AND key = ?').get(this.rule.kind, key) as
      | Row
      | undefined
  }

  private failuresOf(row: Row | undefined, now: number): number {
    if (!row) return 0
    return row.locked_until <= now && now - row.last_at > this.rule.forgetMs ? 0 : row.failures
  }

  locked(key: string, now: number): boolean {
    return (this.row(key)?.locked_until ?? 0) > now
  }

  /**
   * Whether an attempt may start; a started one must be ended. Past the free failures only one attempt
   * runs at a time, so guesses sent all at once cannot slip past the lock while their checks are running.
   */
  start(key: string, now: number): boolean {
    const row = this.row(key)
    if ((row?.locked_until ?? 0) > now) return false
    const running = this.running.get(key) ?? 0
    if (running > 0 && this.failuresOf(row, now) + running >= this.rule.free) return false
    this.running.set(key, running + 1)
    return true
  }

  end(key: string, outcome: Outcome, now: number): void {
    const running = (this.running.get(key) ?? 1) - 1
    if (running > 0) this.running.set(key, running)
    else this.running.delete(key)
    if (outcome === 'failed') this.countFailure(key, now)
    else if (outcome === 'passed' && this.rule.forgiveOnSuccess) this.db.prepare('DELETE FROM failure_counts WHERE kind = ? AND key = ?').run(this.rule.kind, key)
  }

  private countFailure(key: string, now: number): void {
    const { free, firstLockMs, maxLockMs } = this.rule
    const failures = this.failuresOf(this.row(key), now) + 1
    const lockedUntil = failures >= free ? now + Math.min(maxLockMs, firstLockMs * 2 ** (failures - free)) : 0
    this.db
      .prepare(
        `INSERT INTO failure_counts (kind, key, failures, last_at, locked_until) VALUES (?, ?, ?, ?, ?)
         ON CONFLICT (kind, key) DO UPDATE SET failures = excluded.failures, last_at = excluded.last_at, locked_until = excluded.locked_until`,
      )
      .run(this.rule.kind, key, failures, now, lockedUntil)
  }

  /** Drops the counts that are forgotten anyway. */
  prune(now: number): void {
    this.db
      .prepare('DELETE FROM failure_counts WHERE kind = ? AND locked_until <= ? AND last_at < ?')
      .run(this.rule.kind, now, now - this.rule.forgetMs)
  }
}
