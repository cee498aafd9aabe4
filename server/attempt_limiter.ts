/** How many attempts a key may make at once, and how fast it earns them back. */
export interface AttemptBudget {
  /** Attempts available to a fresh key. */
  burst: number;
  /** One attempt comes back every this many milliseconds. */
  refillMs: number;
}

export type AttemptVerdict = { ok: true } | { ok: false; retryAfterMs: number };

interface Bucket {
  tokens: number;
  at: number;
}

// Keys come from callers (addresses, e-mail addresses): the table must not grow without end.
const maxKeys = 20_000;

/** A token bucket per key: requests spend an attempt; refused ones learn when to try again. */
export class AttemptLimiter {
  private readonly buckets = new Map<string, Bucket>();

  constructor(
    private readonly budget: AttemptBudget,
    private readonly now: () => number = Date.now,
  ) {}

  /** Whether the key has an attempt left, without spending it. */
  check(key: string): AttemptVerdict {
    const bucket = this.bucketOf(key);
    if (bucket.tokens >= 1) return { ok: true };
    return { ok: false, retryAfterMs: Math.ceil((1 - bucket.tokens) * this.budget.refillMs) };
  }

  /** Spends one attempt when there is one. */
  take(key: string): AttemptVerdict {
    const verdict = this.check(key);
    if (verdict.ok) this.spend(key);
    return verdict;
  }

  /** Spends one attempt whatever is left (a failure already happened). */
  spend(key: string): void {
    const bucket = this.bucketOf(key);
    bucket.tokens = Math.max(0, bucket.tokens - 1);
    this.buckets.delete(key);
    this.buckets.set(key, bucket);
    if (this.buckets.size > maxKeys) this.forgetFull();
  }

  /** Gives the key its whole budget back (a success ends a run of failures). */
  reset(key: string): void {
    this.buckets.delete(key);
  }

  private bucketOf(key: string): Bucket {
    const now = this.now();
    const bucket = this.buckets.get(key);
    if (!bucket) return { tokens: this.budget.burst, at: now };
    const earned = Math.max(0, now - bucket.at) / this.budget.refillMs;
    bucket.tokens = Math.min(this.budget.burst, bucket.tokens + earned);
    bucket.at = now;
    return bucket;
  }

  private forgetFull(): void {
    for (const key of [...this.buckets.keys()]) {
      if (this.bucketOf(key).tokens >= this.budget.burst) this.buckets.delete(key);
    }
    // Still full of active keys: drop the least recently used.
    for (const key of this.buckets.keys()) {
      if (this.buckets.size <= maxKeys * 0.9) break;
      this.buckets.delete(key);
    }
  }
}

/** At most `limit` tasks run at once; the rest wait in order, up to `maxWaiting`. */
export class TaskGate {
  private running = 0;
  private readonly waiting: (() => void)[] = [];

  constructor(
    private readonly limit: number,
    private readonly maxWaiting: number,
  ) {}

  /** Runs the task when a place is free; undefined at once when too many already wait. */
  async run<T>(task: () => Promise<T>): Promise<T | undefined> {
    if (this.running >= this.limit) {
      if (this.waiting.length >= this.maxWaiting) return undefined;
      await new Promise<void>((resolve) => this.waiting.push(resolve));
    } else {
      this.running++;
    }
    try {
      return await task();
    } finally {
      const next = this.waiting.shift();
      if (next) next();
      else this.running--;
    }
  }
}
