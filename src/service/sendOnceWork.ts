import { serverRoot } from "../config";
import { isReplaced } from "../core/bloc";
import { log } from "../core/log";
import { NotConfirmedError, SessionEndedError, SocketError, TimeoutError } from "../error/exceptions";
import { endpointUrl } from "./endpoints";
import type { HttpAnswer } from "./http";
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

/** Whether the server at `root` has echoed a request key: then the same key may be asked again. */
export function honoursKeys(root: string = serverRoot()): boolean {
  return readStored<string[]>(HONOURING_KEY, []).includes(root);
}

function learnHonours(root: string): void {
  const roots = readStored<string[]>(HONOURING_KEY, []);
  if (!roots.includes(root)) writeStored(HONOURING_KEY, [...roots, root]);
}

function unconfirmedPresses(now: number): Record<string, Unconfirmed> {
  const all = readStored<Record<string, Unconfirmed>>(UNCONFIRMED_KEY, {});
  return Object.fromEntries(Object.entries(all).filter(([, press]) => now - press.at < KEY_LIFETIME_MS));
}

function keepUnconfirmed(signature: string, key: string): void {
  const now = Date.now();
  writeStored(UNCONFIRMED_KEY, { ...unconfirmedPresses(now), [signature]: { key, at: now } });
}

function settle(signature: string): void {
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
 * another try later. Without such a server, or when no answer comes, `NotConfirmedError` is raised
 * and the press stays unconfirmed: a later press with the same fields reuses its key, so a server
 * that honours keys can only give the first answer again. Any answer received settles the press.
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
      // the request's own time ran out: no further try fits in it
      if (signal?.aborted || !honoursKeys(root) || lost >= sendOnceSettings.lostRetries) {
        throw notConfirmed(endpoint, error);
      }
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
    if (echoed) learnHonours(root);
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

/** Forgets what was learnt (tests start each case from a device that knows nothing). */
export function forgetRequestKeys(): void {
  inMemory.clear();
  try {
    globalThis.localStorage?.removeItem(HONOURING_KEY);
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
