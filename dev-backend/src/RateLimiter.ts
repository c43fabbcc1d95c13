/** At most `limit` accepted attempts per key within any `windowMs`; refused ones do not count. */
export class RateLimiter {
  private readonly attempts = new Map<string, number[]>();

  constructor(
    private readonly limit: number,
    private readonly windowMs: number,
    private readonly clock: () => Date,
  ) {}

  /** Counts an attempt and answers true, or answers false when the key has used up its window. */
  take(key: string): boolean {
    const now = this.clock().getTime();
    if (this.attempts.size > 10_000) this.forgetOld(now);
    const recent = (this.attempts.get(key) ?? []).filter((at) => now - at < this.windowMs);
    if (recent.length >= this.limit) {
      this.attempts.set(key, recent);
      return false;
    }
    recent.push(now);
    this.attempts.set(key, recent);
    return true;
  }

  /** Whether `take` would allow an attempt now, without counting one. */
  allows(key: string): boolean {
    const now = this.clock().getTime();
    return (
      (this.attempts.get(key) ?? []).filter((at) => now - at < this.windowMs).length < this.limit
    );
  }

  /** Milliseconds until the key may try again (0 when it may now). */
  waitMs(key: string): number {
    const now = this.clock().getTime();
    const recent = (this.attempts.get(key) ?? []).filter((at) => now - at < this.windowMs);
    if (recent.length < this.limit) return 0;
    return recent[recent.length - this.limit]! + this.windowMs - now;
  }

  clear(): void {
    this.attempts.clear();
  }

  /** Keeps the map small when many keys are tried once. */
  private forgetOld(now: number): void {
    for (const [key, times] of this.attempts) {
      if (times.every((at) => now - at >= this.windowMs)) this.attempts.delete(key);
    }
  }
}
