import { serverRoot } from "../config";
import { isReplaced } from "../core/bloc";
import { log } from "../core/log";
import { NotConfirmedError, SessionEndedError, SocketError, TimeoutError } from "../error/exceptions";
import { endpointUrl } from "./endpoints";
import type { HttpAnswer } from "./http";
import { type Holding, holdingBefore, type ReadBackVerdict, readBack } from "./readBack";
import { type FormFields, Service } from "./Service";
import { type KeyedEndpoint, REQUEST_KEY_FIELD, tellNotConfirmed } from "./sendOnce";

const KEY_LENGTH = 32;
const KEY_ALPHABET = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789_-";

/** How often a lost answer is asked for again (same key), and how long a pending one is waited for. */
export const sendOnceSettings = {
  lostRetries: 3,
  pendingRetries: 8,
  /** The first pause before asking again; each later pause doubles it. */
  backOffMs: 300,
  /** How long an offline device is waited for before the request is left not confirmed. */
  offlineWaitMs: 20_000,
};

/** Where the app remembers what it learnt; outside the preference store, so Log Out keeps it. */
const HONOURING_KEY = "request-keys-honoured";
const IGNORING_KEY = "request-keys-ignored";
const UNCONFIRMED_KEY = "request-keys-unconfirmed";
/** The server keeps a key a day; an unconfirmed press older than that gets a new one. */
const KEY_LIFETIME_MS = 24 * 60 * 60 * 1000;

interface Unconfirmed {
  readonly key: string;
  readonly at: number;
}

/** Where there is no local storage (or it fails), what was learnt is kept for the app's life. */
const inMemory = new Map<string, string>();

function storage(): Storage | null {
  try {
    return globalThis.localStorage ?? null;
  } catch {
    return null;
  }
}

function readStored<T>(name: string, fallback: T): T {
  try {
    const text = storage()?.getItem(name) ?? inMemory.get(name);
    return text ? (JSON.parse(text) as T) : fallback;
  } catch {
    return fallback;
  }
}

function writeStored(name: string, value: unknown): void {
  const text = JSON.stringify(value);
  inMemory.set(name, text);
  try {
    storage()?.setItem(name, text);
  } catch (error) {
    log.error("Could not keep the request keys", error);
  }
}

/**
 * Whether the server at `root` echoed the request key in its last answer to a money or account
 * request: then the same key may be asked again.
 */
export function honoursKeys(root: string = serverRoot()): boolean {
  return readStored<string[]>(HONOURING_KEY, []).includes(root);
}

/**
 * Whether the server at `root` answered its last money or account request without echoing the
 * key: a lost answer is then looked into by reading back what the server holds.
 */
export function ignoresKeys(root: string = serverRoot()): boolean {
  return readStored<string[]>(IGNORING_KEY, []).includes(root);
}

/** What the last answer of `root` told: a server that stops echoing keys (or starts) is relearnt. */
function learn(root: string, honours: boolean): void {
  const [yes, no] = honours ? [HONOURING_KEY, IGNORING_KEY] : [IGNORING_KEY, HONOURING_KEY];
  const roots = readStored<string[]>(yes, []);
  if (!roots.includes(root)) writeStored(yes, [...roots, root]);
  const others = readStored<string[]>(no, []);
  if (others.includes(root))
    writeStored(
      no,
      others.filter((other) => other !== root),
    );
}

function unconfirmedPresses(now: number): Record<string, Unconfirmed> {
  const all = readStored<Record<string, Unconfirmed>>(UNCONFIRMED_KEY, {});
  return Object.fromEntries(Object.entries(all).filter(([, press]) => now - press.at < KEY_LIFETIME_MS));
}

function keepUnconfirmed(signature: string, key: string): void {
  const now = Date.now();
  writeStored(UNCONFIRMED_KEY, { ...unconfirmedPresses(now), [signature]: { key, at: now } });
}

/** What the server held before each press left that is not yet confirmed (kept in memory only). */
const heldBefore = new Map<string, Holding>();

function settle(signature: string): void {
  heldBefore.delete(signature);
  const presses = unconfirmedPresses(Date.now());
  delete presses[signature];
  writeStored(UNCONFIRMED_KEY, presses);
}

/** A random key of 32 characters of [A-Za-z0-9_-], from the platform's CSPRNG. */
export function newRequestKey(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(KEY_LENGTH));
  return Array.from(bytes, (byte) => KEY_ALPHABET[byte % KEY_ALPHABET.length]).join("");
}

/**
 * What a press is, for telling a second press of the same thing: the server, the endpoint and every
 * field (the session id included). Kept only as a digest, since the fields may hold passwords.
 */
async function signatureOf(root: string, endpoint: string, fields: FormFields): Promise<string> {
  const text = JSON.stringify([root, endpoint, Object.entries(fields)]);
  const digest = await crypto.subtle.digest("SHA-256", new TextEncoder().encode(text));
  return Array.from(new Uint8Array(digest), (byte) => byte.toString(16).padStart(2, "0")).join("");
}

/** The answer lost on the way: the request may have reached the server. */
function isLost(error: unknown): boolean {
  if (isReplaced(error)) return false;
  if (error instanceof SocketError || error instanceof TimeoutError) return true;
  const name = (error as { name?: unknown } | null)?.name;
  return name === "TimeoutError" || name === "AbortError";
}

function answerJson(body: string): Record<string, unknown> | null {
  try {
    const json: unknown = JSON.parse(body);
    return typeof json === "object" && json !== null && !Array.isArray(json)
      ? (json as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
}

function isOffline(): boolean {
  return globalThis.navigator?.onLine === false;
}

/** Waits `ms`, or until `signal` aborts (then rejects with its reason). */
function pause(ms: number, signal?: AbortSignal): Promise<void> {
  return new Promise((resolve, reject) => {
    if (signal?.aborted) {
      reject(signal.reason);
      return;
    }
    const stop = () => {
      clearTimeout(timer);
      reject(signal?.reason);
    };
    const timer = setTimeout(() => {
      signal?.removeEventListener("abort", stop);
      resolve();
    }, ms);
    signal?.addEventListener("abort", stop, { once: true });
  });
}

/**
 * Waits for the device to be online again, or `limitMs`, whichever comes first; rejects with
 * `signal`'s reason when it aborts first.
 */
function onlineAgain(limitMs: number, signal?: AbortSignal): Promise<void> {
  if (!isOffline() || typeof window === "undefined") return Promise.resolve();
  return new Promise((resolve, reject) => {
    const finish = () => {
      clearTimeout(timer);
      window.removeEventListener("online", done);
      signal?.removeEventListener("abort", stop);
    };
    const done = () => {
      finish();
      resolve();
    };
    const stop = () => {
      finish();
      reject(signal?.reason);
    };
    const timer = setTimeout(done, limitMs);
    window.addEventListener("online", done);
    signal?.addEventListener("abort", stop, { once: true });
  });
}

/** A mark of each owner of presses, so that equal fields of two owners are two presses. */
const ownerMarks = new WeakMap<object, string>();

/**
 * Posts a money or account request at most once. The form carries `request_key` after `fields`; a
 * server that echoes it honours keys, and the app remembers that for the server root. When the
 * answer is lost (the connection broke, time-out, offline as it left) a server that honours keys
 * is asked again with the same key, a few times with a growing pause and once the device is
 * online, and its answer (the first one it gave) is the outcome; `request_pending` asks for
 * another try later. A server whose last answer did not echo the key is taken to ignore keys:
 * before each request leaves, what it holds is read (the balance, the newest history page, the
 * saved methods), and when the answer is lost it is read again (see `readBack`); what that shows
 * is the outcome, given as the request's answer (`status` true when done, false when not, with a
 * message that says so). When no answer comes and nothing decides, `NotConfirmedError` is raised
 * and the press stays unconfirmed: a later press with the same fields reuses its key, so a server
 * that honours keys can only give the first answer again, and on one that ignores keys it is not
 * sent again when its records show the first one done. Any answer received settles the press.
 * `owner` tells apart requests that are the same on purpose (two equal StarLine bids of one basket
 * are two bids): an unconfirmed press is found again only for the same owner (kept in memory).
 * `signal` is the request's own (its ticket's): every try and every pause takes it. When it aborts
 * because a newer request replaced this one, the replacement is raised as it is (nothing is told
 * of a replaced request); when it aborts because the request ran out of time, the press is left
 * not confirmed, as a lost answer is, since the server may have acted on it.
 */
export async function sendOnceNow(
  endpoint: KeyedEndpoint,
  fields: FormFields,
  owner?: object,
  signal?: AbortSignal,
): Promise<HttpAnswer> {
  // a request whose time ran out before it was sent is not sent: nothing to confirm
  signal?.throwIfAborted();
  const root = serverRoot();
  const url = endpointUrl(endpoint);
  let signature = await signatureOf(root, endpoint, fields);
  if (owner) {
    const mark = ownerMarks.get(owner) ?? `#${newRequestKey()}`;
    ownerMarks.set(owner, mark);
    signature += mark;
  }
  const ignores = ignoresKeys(root);
  // the same press again, left not confirmed on a server that ignores keys: if what it holds now
  // shows the first one done, it is not sent again
  const earlier = ignores ? heldBefore.get(signature) : undefined;
  if (earlier) {
    const verdict = await readBack(endpoint, fields, earlier, signal, { byRecords: true });
    if (verdict?.done) {
      settle(signature);
      return readBackAnswer(verdict);
    }
  }
  // a server known to ignore keys: what it holds is read first, to be read back if the answer is lost
  const before = ignores ? await holdingBefore(endpoint, fields, signal) : null;
  if (before) heldBefore.set(signature, before);
  const key = unconfirmedPresses(Date.now())[signature]?.key ?? newRequestKey();
  keepUnconfirmed(signature, key);
  const form = { ...fields, [REQUEST_KEY_FIELD]: key };
  let lost = 0;
  let pending = 0;
  /** Whatever stopped a try or a pause: a replacement goes up as it is, anything else is lost. */
  const given = (error: unknown): unknown => (isReplaced(error) ? error : notConfirmed(endpoint, error));
  for (;;) {
    let answer: HttpAnswer;
    try {
      answer = await new Service(signal).postRequest(form, url);
    } catch (error) {
      if (error instanceof SessionEndedError) {
        settle(signature); // refused before the key was looked at: nothing was done
        throw error;
      }
      if (isReplaced(error)) throw error;
      if (!isLost(error)) throw error;
      // the request's own time ran out: no further try fits in it (nor a read-back: the server
      // may still be working on it)
      if (signal?.aborted) throw notConfirmed(endpoint, error);
      if (!honoursKeys(root)) {
        const verdict = before ? await lookInto(endpoint, fields, before, signal) : null;
        if (!verdict) throw notConfirmed(endpoint, error);
        log.error(`${endpoint}: answer lost; read back: ${verdict.done ? "done" : "not done"}`, error);
        settle(signature);
        return readBackAnswer(verdict);
      }
      if (lost >= sendOnceSettings.lostRetries) throw notConfirmed(endpoint, error);
      try {
        await pause(sendOnceSettings.backOffMs * 2 ** lost, signal);
        lost += 1;
        await onlineAgain(sendOnceSettings.offlineWaitMs, signal);
      } catch (stopped) {
        throw given(stopped);
      }
      continue;
    }
    const json = answerJson(answer.body);
    const echoed = json?.[REQUEST_KEY_FIELD] === key;
    // only the request's own answer tells (not an error page on the way)
    if (echoed) learn(root, true);
    else if (answer.statusCode === 200 && typeof json?.status === "boolean") learn(root, false);
    if (echoed && json?.request_pending === true) {
      if (pending >= sendOnceSettings.pendingRetries) throw notConfirmed(endpoint, "still pending");
      try {
        await pause(sendOnceSettings.backOffMs * 2 ** Math.min(pending, 3), signal);
      } catch (stopped) {
        throw given(stopped);
      }
      pending += 1;
      continue;
    }
    settle(signature);
    return answer;
  }
}

/**
 * What a server that ignores keys did with a request whose answer was lost, read back once the
 * device is online, after a pause (a server may finish the work a moment after the connection
 * broke). "Not done" is read twice, a pause apart, so that work finished late is not missed.
 * Null: it cannot be told.
 */
async function lookInto(
  endpoint: KeyedEndpoint,
  fields: FormFields,
  before: Holding,
  signal?: AbortSignal,
): Promise<ReadBackVerdict | null> {
  try {
    await onlineAgain(sendOnceSettings.offlineWaitMs, signal);
    if (isOffline()) return null;
    await pause(sendOnceSettings.backOffMs, signal);
    const first = await readBack(endpoint, fields, before, signal);
    if (first?.done !== false) return first;
    await pause(sendOnceSettings.backOffMs * 2, signal);
    return await readBack(endpoint, fields, before, signal);
  } catch (error) {
    if (isReplaced(error) || error instanceof SessionEndedError) throw error;
    return null;
  }
}

/** The outcome read back, as the request's answer: `status` says whether it was done. */
function readBackAnswer(verdict: ReadBackVerdict): HttpAnswer {
  return {
    statusCode: 200,
    body: JSON.stringify({ status: verdict.done, message: verdict.message, read_back: true }),
  };
}

/** Forgets what was learnt (tests start each case from a device that knows nothing). */
export function forgetRequestKeys(): void {
  inMemory.clear();
  heldBefore.clear();
  try {
    globalThis.localStorage?.removeItem(HONOURING_KEY);
    globalThis.localStorage?.removeItem(IGNORING_KEY);
    globalThis.localStorage?.removeItem(UNCONFIRMED_KEY);
  } catch {
    // nothing kept
  }
}

function notConfirmed(endpoint: KeyedEndpoint, cause: unknown): NotConfirmedError {
  log.error(`${endpoint}: not confirmed`, cause);
  tellNotConfirmed(endpoint, (error) => log.error("A not-confirmed listener failed", error));
  return new NotConfirmedError(`${endpoint}: the outcome is not known`, { cause });
}
