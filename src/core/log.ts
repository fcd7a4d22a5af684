/**
 * The debug console. Every line of the app goes through here, so that secrets never reach it:
 * passwords, OTP codes, the profile's `pass`, the operator's API keys and the session id (the
 * player's only credential: the API names the user by it alone) are masked wherever they appear
 * (form fields, URL queries, JSON bodies, objects). Silent in production builds unless the
 * build turns the debug log on.
 */

export const SECRET_KEYS = [
  "password",
  "new_password",
  "old_password",
  "otp",
  "pass",
  "onesignal_api_key",
  "rozarpay_api_key",
  "fcm_key",
  // the session id: sent as `userid`, answered in `user_id` (an object holding `id`) and, in
  // history records, as `userid` and `uid`
  "userid",
  "user_id",
  "uid",
] as const;

const MASK = "***";
const secret = new Set<string>(SECRET_KEYS);
const keyAlternatives = SECRET_KEYS.join("|");
// key=value inside a URL query or a form body
const pairPattern = new RegExp(`(^|[?&\\s])(${keyAlternatives})=([^&#\\s]*)`, "g");
// "key": value inside JSON text; the value a string, a flat object (`user_id`) or a scalar
const jsonPattern = new RegExp(
  `("(?:${keyAlternatives})"\\s*:\\s*)("(?:[^"\\\\]|\\\\.)*"|\\{[^{}]*\\}|[^,}\\]\\s]+)`,
  "g",
);

/** Secret values known by value (the session id), masked wherever they appear, whatever the key. */
const secretValues = new Set<string>();

/**
 * Masks `value` in every later line: an answer may carry the session id under any key (the
 * profile's `id`). Values shorter than 4 characters are left to the key rules (masking them
 * everywhere would blank ordinary numbers).
 */
export function maskValue(value: string): void {
  if (value.length >= 4) secretValues.add(value);
}

export function redactText(text: string): string {
  let out = text.replace(pairPattern, `$1$2=${MASK}`).replace(jsonPattern, `$1"${MASK}"`);
  for (const value of secretValues) out = out.split(value).join(MASK);
  return out;
}

export function redact(value: unknown, seen = new WeakSet<object>()): unknown {
  if (typeof value === "string") return redactText(value);
  if (value === null || typeof value !== "object") return value;
  if (seen.has(value)) return "[circular]";
  seen.add(value);
  if (value instanceof URLSearchParams) {
    return redactText(value.toString());
  }
  if (Array.isArray(value)) return value.map((v) => redact(v, seen));
  if (value instanceof Error) return redactText(`${value.name}: ${value.message}`);
  const proto = Object.getPrototypeOf(value);
  if (proto !== Object.prototype && proto !== null) {
    // Class instances log by their text form (ApiFailure, states), masked like any text.
    const text = String(value);
    return text === "[object Object]"
      ? redactPlain(value as Record<string, unknown>, seen)
      : redactText(text);
  }
  return redactPlain(value as Record<string, unknown>, seen);
}

function redactPlain(value: Record<string, unknown>, seen: WeakSet<object>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value)) out[k] = secret.has(k) ? MASK : redact(v, seen);
  return out;
}

export type LogSink = (level: "debug" | "error", parts: unknown[]) => void;

const consoleSink: LogSink = (level, parts) => {
  // biome-ignore lint/suspicious/noConsole: this module is the app's one console writer
  (level === "error" ? console.error : console.log)(...parts);
};

let enabled = !import.meta.env?.PROD || import.meta.env?.VITE_DEBUG_LOG === "true";
let sink: LogSink = consoleSink;

/** Tests and the build choose where lines go; returns the previous sink. */
export function setLogSink(next: LogSink | null): LogSink {
  const prev = sink;
  sink = next ?? consoleSink;
  return prev;
}

export function setLogEnabled(on: boolean): void {
  enabled = on;
}

function write(level: "debug" | "error", parts: unknown[]): void {
  if (!enabled) return;
  sink(
    level,
    parts.map((p) => redact(p)),
  );
}

export const log = {
  debug: (...parts: unknown[]) => write("debug", parts),
  error: (...parts: unknown[]) => write("error", parts),
};
