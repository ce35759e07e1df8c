// Counts attempts per key (an account, an address, both) in a sliding window.
// Kept in memory: one server process answers all requests.
export class Throttle {
  private readonly attempts = new Map<string, number[]>();

  constructor(
    readonly maxAttempts: number,
    private readonly windowMs: number,
    private readonly now: () => number,
  ) {}

  private recent(key: string): number[] {
    const since = this.now() - this.windowMs;
    const list = (this.attempts.get(key) ?? []).filter((t) => t > since);
    if (list.length === 0) this.attempts.delete(key);
    else this.attempts.set(key, list);
    return list;
  }

  count(key: string): number {
    return this.recent(key).length;
  }

  latest(key: string): number | undefined {
    return this.recent(key).at(-1);
  }

  isBlocked(key: string): boolean {
    return this.count(key) >= this.maxAttempts;
  }

  // Counts an attempt at once, so parallel requests cannot all pass before the first one is counted.
  add(key: string): () => void {
    const at = this.now();
    this.attempts.set(key, [...this.recent(key), at]);
    if (this.attempts.size > 100_000) this.prune();
    return () => {
      const list = this.attempts.get(key);
      const index = list?.lastIndexOf(at) ?? -1;
      if (list && index >= 0) list.splice(index, 1);
    };
  }

  clear(key: string): void {
    this.attempts.delete(key);
  }

  private prune(): void {
    for (const key of [...this.attempts.keys()]) this.recent(key);
  }
}

export type Reservation = { succeeded(): void };

const FIRST_DELAY_MS = 1000;
const MAX_DELAY_MS = 60_000;

// Failed sign-ins: a tight limit per account and address, a far higher one per account alone and one
// per address. Past the tight limit, an account's attempts from anywhere must also keep a gap that
// doubles with each failure, which slows guessing from many addresses. An address the account has
// signed in from before is held only to its own limits, so strangers' failures cannot shut the owner
// out. An attempt is counted as failed before the password is checked and taken back when it succeeds.
export class SignInThrottle {
  private readonly pair: Throttle;
  private readonly account: Throttle;
  private readonly address: Throttle;

  constructor(
    private readonly maxFailures: number,
    windowMs: number,
    private readonly now: () => number,
  ) {
    this.pair = new Throttle(maxFailures, windowMs, now);
    this.account = new Throttle(maxFailures * 20, windowMs, now);
    this.address = new Throttle(maxFailures * 10, windowMs, now);
  }

  addressBlocked(ip: string): boolean {
    return this.address.isBlocked(ip);
  }

  // A failed attempt that cost no password check (an unknown user name).
  failForAddress(ip: string): void {
    this.address.add(ip);
  }

  reserve(accountKey: string, ip: string, isKnownAddress: boolean): Reservation | undefined {
    const pairKey = `${accountKey}|${ip}`;
    if (this.pair.isBlocked(pairKey) || this.address.isBlocked(ip)) return undefined;
    if (!isKnownAddress && (this.account.isBlocked(accountKey) || this.now() < this.nextAttemptAt(accountKey))) {
      return undefined;
    }
    const undo = [this.pair.add(pairKey), this.account.add(accountKey), this.address.add(ip)];
    return {
      succeeded: () => {
        for (const release of undo) release();
        this.pair.clear(pairKey);
      },
    };
  }

  private nextAttemptAt(accountKey: string): number {
    const excess = this.account.count(accountKey) - this.maxFailures;
    const last = this.account.latest(accountKey);
    if (excess < 0 || last === undefined) return 0;
    return last + Math.min(FIRST_DELAY_MS * 2 ** excess, MAX_DELAY_MS);
  }
}
