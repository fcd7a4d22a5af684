import { type Message, messages } from "./messages";

/** How much the server takes from one client, one number and everyone together. */
export interface Limits {
  /** one-time codes asked from one client address in an hour */
  otpsPerAddressHour: number;
  /** one-time codes sent in all in an hour */
  otpsPerHour: number;
  /** sign-in tries from one client address in a minute */
  loginsPerAddressMinute: number;
  /** password hashes running at once (libuv has four worker threads, which also read files) */
  hashesRunning: number;
  /** password hashes waiting for a place; any further one is refused at once */
  hashesWaiting: number;
  /** seconds a client has to send a request's headers, and the whole request */
  headersTimeoutSeconds: number;
  requestTimeoutSeconds: number;
  /** seconds a connection may stay open without a byte either way */
  idleTimeoutSeconds: number;
  /** connections open at once, in all and from one client address; the ones past them are closed */
  connections: number;
  connectionsPerAddress: number;
  /** requests that move money (bids, transfers, withdrawals) one player may make in a minute */
  moneyRequestsPerMinute: number;
  /** hours a session lives without a request */
  sessionIdleHours: number;
  /** days a session lives at most from its sign-in, however often it is used */
  sessionMaxDays: number;
  /** sessions one player keeps at once; a sign-in beyond them ends the least recently used */
  sessionsPerPlayer: number;
  /** hours a payout method waits after it got a new account before it takes withdrawals (0: none) */
  payoutHoldHours: number;
}

export const DEFAULT_LIMITS: Limits = {
  otpsPerAddressHour: 20,
  otpsPerHour: 500,
  loginsPerAddressMinute: 30,
  hashesRunning: 2,
  hashesWaiting: 200,
  headersTimeoutSeconds: 10,
  requestTimeoutSeconds: 30,
  idleTimeoutSeconds: 30,
  connections: 10_000,
  connectionsPerAddress: 60,
  moneyRequestsPerMinute: 60,
  sessionIdleHours: 7 * 24,
  sessionMaxDays: 30,
  sessionsPerPlayer: 10,
  payoutHoldHours: 24,
};

export const MINUTE_MS = 60_000;
export const HOUR_MS = 60 * MINUTE_MS;
export const DAY_MS = 24 * HOUR_MS;

/** "20 seconds", "15 minutes", "3 hours": a wait in whole units, rounded up. */
export function waitText(ms: number): Message {
  const seconds = Math.max(1, Math.ceil(ms / 1000));
  if (seconds <= 60) return messages.wait.seconds(seconds);
  const minutes = Math.ceil(seconds / 60);
  if (minutes <= 120) return messages.wait.minutes(minutes);
  return messages.wait.hours(Math.ceil(minutes / 60));
}

/**
 * Counts tries per key (a client address) in fixed windows, in memory: a restart forgets them,
 * which is fine for addresses. The windows are kept in the order they began, so the ones past are
 * dropped from the front as others begin, at a cost of one step for each window dropped.
 */
export class WindowCounter {
  private readonly windows = new Map<string, { start: number; count: number }>();

  constructor(
    private readonly max: number,
    private readonly windowMs: number,
  ) {}

  /** Counts one try; returns the milliseconds to wait when the key is over its limit, else 0. */
  take(key: string, now: number): number {
    let w = this.windows.get(key);
    if (!w || now - w.start >= this.windowMs) {
      this.dropPast(now);
      w = { start: now, count: 0 };
      // a window begun again moves to the end
      this.windows.delete(key);
      this.windows.set(key, w);
    }
    if (w.count >= this.max) return w.start + this.windowMs - now;
    w.count++;
    return 0;
  }

  /** Forgets a key's tries. */
  forget(key: string): void {
    this.windows.delete(key);
  }

  /** how many windows are kept */
  get size(): number {
    return this.windows.size;
  }

  private dropPast(now: number) {
    for (const [key, w] of this.windows) {
      if (now - w.start < this.windowMs) return;
      this.windows.delete(key);
    }
  }
}
