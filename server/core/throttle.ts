/**
 * Failed attempts per key (an account, a client address, a user's text-message code). After
 * `allowed` failures in a row the key is locked for `lockMs`, and every further failure after a lock
 * doubles it, up to `maxLockMs`. A success clears the key. While locked, attempts are refused
 * without being checked, so a guesser learns nothing and costs nothing.
 */
export interface ThrottleRule {
  allowed: number
  lockMs: number
  maxLockMs: number
}

interface Failures {
  count: number
  lockedUntil: number
  lastAt: number
}

/** Keys kept at most; the oldest are forgotten first. */
const MAX_KEYS = 10_000

export class Throttle {
  private byKey = new Map<string, Failures>()

  constructor(private rule: ThrottleRule) {}

  /** Milliseconds the key is still locked for; 0 when an attempt may go ahead. */
  lockedFor(key: string, now: number): number {
    const failures = this.byKey.get(key)
    return failures && failures.lockedUntil > now ? failures.lockedUntil - now : 0
  }

  fail(key: string, now: number): void {
    const failures = this.byKey.get(key) ?? { count: 0, lockedUntil: 0, lastAt: now }
    failures.count += 1
    failures.lastAt = now
    const over = failures.count - this.rule.allowed
    if (over >= 0) failures.lockedUntil = now + Math.min(this.rule.maxLockMs, this.rule.lockMs * 2 ** over)
    this.byKey.delete(key)
    this.byKey.set(key, failures)
    if (this.byKey.size > MAX_KEYS) this.byKey.delete(this.byKey.keys().next().value as string)
  }

  succeed(key: string): void {
    this.byKey.delete(key)
  }
}

/** "1 分钟" / "30 秒": how long a refusal asks the user to wait, rounded up. */
export function waitText(ms: number): string {
  const seconds = Math.ceil(ms / 1000)
  return seconds >= 60 ? `${Math.ceil(seconds / 60)} 分钟` : `${seconds} 秒`
}
