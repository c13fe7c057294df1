// Wrong guesses counted per key (an account's mobile number): after `tries` wrong ones within
// `windowMs` the key is locked for `lockMs`, and while it is locked even the right answer is refused.
// A right answer before the limit forgets the count. Kept in memory: a restart unlocks everyone.

interface Entry {
  /** Times of the wrong guesses still inside the window. */
  wrong: number[];
  lockedUntil: number;
}

export class GuessLimit {
  private readonly entries = new Map<string, Entry>();

  constructor(
    readonly tries: number,
    readonly windowMs: number,
    readonly lockMs: number,
    /** Guesses at ever new keys must not grow the table without bound: the oldest keys go first. */
    private readonly maxKeys = 10000,
  ) {}

  /** Milliseconds until the key may guess again; 0 when it may now. */
  waitMs(key: string, now = Date.now()): number {
    const entry = this.entries.get(key);
    return entry && entry.lockedUntil > now ? entry.lockedUntil - now : 0;
  }

  wrongGuess(key: string, now = Date.now()): void {
    const entry = this.entries.get(key) ?? { wrong: [], lockedUntil: 0 };
    entry.wrong = entry.wrong.filter((t) => now - t < this.windowMs);
    entry.wrong.push(now);
    if (entry.wrong.length >= this.tries) {
      entry.lockedUntil = now + this.lockMs;
      entry.wrong = [];
    }
    // Re-inserted, so the map's order is the order of last use.
    this.entries.delete(key);
    this.entries.set(key, entry);
    if (this.entries.size > this.maxKeys) this.entries.delete(this.entries.keys().next().value!);
  }

  rightGuess(key: string): void {
    this.entries.delete(key);
  }

  clear(): void {
    this.entries.clear();
  }
}

/** Wrong passwords per account: five within 15 minutes lock it for 15 minutes. */
export const wrongPasswordLimit = () => new GuessLimit(5, 15 * 60 * 1000, 15 * 60 * 1000);

export function lockedMessage(waitMs: number): string {
  return `密码错误次数过多，请${Math.max(1, Math.ceil(waitMs / 60000))}分钟后再试`;
}
