import { READ_TIME_OUT_MS } from "../core/bloc";
import { SocketError } from "../error/exceptions";
import { chosenLanguage } from "../i18n/chosenLanguage";

/** What a request gives back: the HTTP status code and the decoded body. */
export interface HttpAnswer {
  readonly statusCode: number;
  readonly body: string;
}

/**
 * The charset named by a content type, or UTF-8 when none is named or the name is unknown.
 * (Latin-1 as the default would corrupt "₹" and the Hindi notices the server sends.)
 */
export function charsetOf(contentType: string | null): string {
  const match = contentType?.match(/;\s*charset\s*=\s*"?([^";\s]+)"?/i);
  const label = match?.[1]?.trim();
  if (!label) return "utf-8";
  try {
    return new TextDecoder(label).encoding;
  } catch {
    return "utf-8";
  }
}

function asSocketError(error: unknown): unknown {
  // fetch reports a refused, failed or broken connection as a bare TypeError
  if (error instanceof TypeError) return new SocketError(error.message, { cause: error });
  return error;
}

/**
 * A signal of its own for a request sent outside any store's request: it aborts once `ms` have
 * passed (on the page's timers, so that a test's fake clock moves it).
 */
function timeOut(ms: number): { signal: AbortSignal; dispose: () => void } {
  const controller = new AbortController();
  const timer = setTimeout(
    () => controller.abort(new DOMException(`no answer within ${ms} ms`, "TimeoutError")),
    ms,
  );
  return { signal: controller.signal, dispose: () => clearTimeout(timer) };
}

/**
 * Sends one request with the global `fetch` and reads the whole answer. It names the app's
 * language (`Accept-Language`, a CORS-safelisted header: the server words its messages in it);
 * no other header of our own, no retry; the status code is not looked at. `signal` is the request's
 * (a store's ticket: it aborts when the request is replaced or runs out of time); without one the
 * request gets the read time-out. A malformed URL surfaces as the URL parser's own error, a
 * transport failure as `SocketError`, an aborted request as its signal's reason (a `TimeoutError`,
 * or the replacement that stops the work waiting on it).
 */
export async function send(url: string, init: RequestInit = {}, signal?: AbortSignal): Promise<HttpAnswer> {
  new URL(url); // parse first, so that a bad URL is not mistaken for a connection failure
  const own = signal ? null : timeOut(READ_TIME_OUT_MS);
  const line = signal ?? (own as { signal: AbortSignal }).signal;
  try {
    line.throwIfAborted();
    const headers = { "Accept-Language": chosenLanguage(), ...(init.headers as Record<string, string>) };
    const response = await fetch(url, { ...init, headers, signal: line });
    const bytes = await response.arrayBuffer();
    // an answer that came as its request was given up is not read
    line.throwIfAborted();
    const body = new TextDecoder(charsetOf(response.headers.get("content-type"))).decode(bytes);
    return { statusCode: response.status, body };
  } catch (error) {
    if (line.aborted) throw line.reason;
    throw asSocketError(error);
  } finally {
    own?.dispose();
  }
}

/** A GET sent straight to the server, without the console lines of `Service`. */
export function directGet(url: string, signal?: AbortSignal): Promise<HttpAnswer> {
  return send(url, {}, signal);
}
