/**
 * The log of requests that failed in the server (a 500). A failure is written once with its
 * stack; the same failure again (the same code, or the same message where there is no code)
 * within the quiet time is only counted, and the count is written when that time is over. A flood
 * that makes every request fail the same way (no file handle left, a disk gone) so gives a line
 * a minute, not a stack per request.
 */
export class FailureLog {
  private readonly recent = new Map<string, { until: number; repeats: number }>();

  constructor(
    private readonly write: (...parts: unknown[]) => void = (...parts) => console.error(...parts),
    private readonly quietMs = 60_000,
    private readonly now: () => number = Date.now,
  ) {}

  report(err: unknown): void {
    const key = failureKey(err);
    const at = this.now();
    const seen = this.recent.get(key);
    if (seen && at < seen.until) {
      seen.repeats++;
      return;
    }
    this.write("Request failed:", err);
    const entry = { until: at + this.quietMs, repeats: 0 };
    this.recent.set(key, entry);
    // the count is written when the quiet time is over; the timer never holds the process
    setTimeout(() => {
      if (this.recent.get(key) !== entry) return;
      this.recent.delete(key);
      if (entry.repeats > 0) {
        const quiet = this.quietMs >= 1000 ? `${Math.round(this.quietMs / 1000)} s` : `${this.quietMs} ms`;
        this.write(`Request failed ${entry.repeats} more times the same way (${key}) in ${quiet}`);
      }
    }, this.quietMs).unref();
  }
}

function failureKey(err: unknown): string {
  if (err !== null && typeof err === "object") {
    const { code, message } = err as { code?: unknown; message?: unknown };
    if (typeof code === "string" && code !== "") return code;
    if (typeof message === "string") return message.slice(0, 200);
  }
  return String(err).slice(0, 200);
}
