import { SocketError } from "../error/exceptions";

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
 * Sends one request with the global `fetch` and reads the whole answer. A malformed URL surfaces
 * as the URL parser's own error; a transport failure as `SocketError`. No headers of our own, no
 * time-out, no retry; the status code is not looked at.
 */
export async function send(url: string, init?: RequestInit): Promise<HttpAnswer> {
  new URL(url); // parse first, so that a bad URL is not mistaken for a connection failure
  try {
    const response = await fetch(url, init);
    const bytes = await response.arrayBuffer();
    const body = new TextDecoder(charsetOf(response.headers.get("content-type"))).decode(bytes);
    return { statusCode: response.status, body };
  } catch (error) {
    throw asSocketError(error);
  }
}

/** A GET sent straight to the server, without the console lines of `Service`. */
export function directGet(url: string): Promise<HttpAnswer> {
  return send(url);
}
