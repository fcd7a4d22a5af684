import { SocketError } from "../error/exceptions";
import type { Endpoint } from "./endpoints";
import type { HttpAnswer } from "./http";
import type { FormFields } from "./Service";
/** The requests that move money or change the account: each press carries a key of its own. */
export const KEYED_ENDPOINTS = [
  "bidmul",
  "bidonPana",
  "sbid",
  "withdraw",
  "fundTransfer",
  "addbank",
  "changepassword",
] as const satisfies readonly Endpoint[];
export type KeyedEndpoint = (typeof KEYED_ENDPOINTS)[number];

export function isKeyed(endpoint: Endpoint): endpoint is KeyedEndpoint {
  return (KEYED_ENDPOINTS as readonly string[]).includes(endpoint);
}

/** The form field carrying the key; it is sent after the endpoint's own fields. */
export const REQUEST_KEY_FIELD = "request_key";

type NotConfirmedListener = (endpoint: KeyedEndpoint) => void;
const notConfirmedListeners = new Set<NotConfirmedListener>();

/** Hears every request left not confirmed (the app then reads the balance again). */
export function onNotConfirmed(listener: NotConfirmedListener): () => void {
  notConfirmedListeners.add(listener);
  return () => notConfirmedListeners.delete(listener);
}

/** Tells every listener that a request of `endpoint` was left not confirmed. */
export function tellNotConfirmed(endpoint: KeyedEndpoint, onError: (error: unknown) => void): void {
  for (const listener of notConfirmedListeners) {
    try {
      listener(endpoint);
    } catch (error) {
      onError(error);
    }
  }
}

let work: Promise<typeof import("./sendOnceWork")> | null = null;

/**
 * Posts a money or account request at most once (see `sendOnceNow`). The work loads with the first
 * such request: the sign-in screen sends none. A load that fails sends nothing, and is told as no
 * connection.
 */
export async function sendOnce(
  endpoint: KeyedEndpoint,
  fields: FormFields,
  owner?: object,
  signal?: AbortSignal,
): Promise<HttpAnswer> {
  work ??= import("./sendOnceWork").catch((error: unknown) => {
    work = null;
    throw new SocketError(`The request could not be prepared: ${String(error)}`);
  });
  const { sendOnceNow } = await work;
  return sendOnceNow(endpoint, fields, owner, signal);
}
