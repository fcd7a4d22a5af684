import { STATUS_CODES } from "node:http";
import type { Socket } from "node:net";
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import { failAnswer } from "./envelope";
import { requestLanguage } from "./language";
import type { Limits } from "./limits";
import { type Message, messages } from "./messages";

/** Answers the framework gives on its own, in the API's envelope under the API root, and page headers. */

export const isApiAddress = (url: string) => url.startsWith("/alpha/");

export function clientErrorMessage(status: number): Message {
  if (status === 408) return messages.request.tookTooLong;
  return status === 413 || status === 414 || status === 431
    ? messages.request.tooLarge
    : messages.request.unreadable;
}

/** Adds a request header to the answer's Vary list (the CORS hook adds Origin to it). */
export function varyOn(reply: FastifyReply, header: string) {
  const listed = reply.getHeader("vary");
  const names = typeof listed === "string" && listed !== "" ? listed.split(/\s*,\s*/) : [];
  if (!names.some((name) => name.toLowerCase() === header.toLowerCase())) names.push(header);
  reply.header("Vary", names.join(", "));
}

/**
 * What the built app needs and no more: its own scripts; inline styles (the component library
 * injects <style> tags at run time); pictures and fonts from here (and data: ones); web pages of
 * other sites in the sandboxed frame of the chart and information views; a service worker from here.
 * The manifest falls to `default-src 'self'`: WebKit does not know `manifest-src` and reports it as
 * an error on every page, where the engines that know it read the same 'self' from the default.
 */
const CONTENT_SECURITY_POLICY = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data: blob:",
  "font-src 'self' data:",
  "connect-src 'self'",
  "frame-src 'self' http: https:",
  "worker-src 'self'",
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'self'",
  "frame-ancestors 'self'",
].join("; ");

/** API answers are the player's own: no cache along the way may keep one. */
const API_CACHE_CONTROL = "no-store";

/** Headers of every answer; an API answer is never stored, and its message follows Accept-Language. */
export function securityHeaders(request: FastifyRequest, reply: FastifyReply) {
  reply.header("X-Content-Type-Options", "nosniff");
  reply.header("Content-Security-Policy", CONTENT_SECURITY_POLICY);
  if (isApiAddress(request.url)) {
    reply.header("Cache-Control", API_CACHE_CONTROL);
    varyOn(reply, "Accept-Language");
  }
}

/**
 * An HTTP/1.1 request without a Host header is refused as the standard asks; it is answered here,
 * with the headers of every answer, rather than by Node's bare 400 (see httpTimeouts).
 */
export function refuseWithoutHost(request: FastifyRequest, reply: FastifyReply) {
  if (request.raw.httpVersion !== "1.1" || request.headers.host !== undefined) return false;
  reply.header("Connection", "close");
  if (isApiAddress(request.url))
    reply.code(400).send(failAnswer(clientErrorMessage(400), requestLanguage(request)));
  else sendPageError(reply, 400);
  return true;
}

/** The words of an error answer outside the API: its status's own, e.g. "Not found". */
function pageErrorText(status: number): string {
  const words = STATUS_CODES[status] ?? "Error";
  return words.charAt(0) + words.slice(1).toLowerCase();
}

/**
 * An error answer outside the API root (the API has its envelope): plain text that says what
 * went wrong and nothing of the server's workings, never kept by a cache.
 */
export function sendPageError(reply: FastifyReply, status: number, text = pageErrorText(status)) {
  return reply.code(status).header("Cache-Control", "no-store").type("text/plain; charset=utf-8").send(text);
}

/**
 * The same for a request that failed on its way: a file may have set its headers (its type, its
 * ETag, a year of caching) before it failed, and none of them belongs to the error.
 */
export function answerPageError(request: FastifyRequest, reply: FastifyReply, status: number) {
  if (reply.raw.headersSent) {
    reply.raw.destroy();
    return reply;
  }
  for (const name of reply.raw.getHeaderNames()) reply.raw.removeHeader(name);
  for (const name of Object.keys(reply.getHeaders())) reply.removeHeader(name);
  securityHeaders(request, reply);
  return sendPageError(reply, status);
}

/** The head and body of an answer written on the socket itself, in English, the connection closed after it. */
function bareAnswer(status: number): string {
  const body = JSON.stringify(failAnswer(clientErrorMessage(status), "en"));
  return (
    `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\nContent-Type: application/json; charset=utf-8\r\n` +
    `Content-Length: ${Buffer.byteLength(body)}\r\nX-Content-Type-Options: nosniff\r\n` +
    `Cache-Control: ${API_CACHE_CONTROL}\r\nConnection: close\r\n\r\n${body}`
  );
}

/** Writes a bare answer and closes the socket once it is written, without waiting for the client. */
export function answerOnSocket(socket: Socket, status: number) {
  if (!socket.writable) {
    socket.destroy();
    return;
  }
  socket.write(bareAnswer(status));
  socket.destroySoon();
}

/**
 * What Node's HTTP parser refuses (a request line or headers over 16 KiB, a request not sent in
 * time) never becomes a request: the envelope is written on the socket, which is closed after it.
 * Its headers were never read, so the message is in English.
 */
export function answerClientError(err: Error & { code?: string }, socket: Socket) {
  if (err.code === "ECONNRESET") {
    socket.destroy();
    return;
  }
  answerOnSocket(
    socket,
    err.code === "HPE_HEADER_OVERFLOW" ? 431 : err.code === "ERR_HTTP_REQUEST_TIMEOUT" ? 408 : 400,
  );
}

/**
 * An address the router cannot decode (a bad percent-encoding): it never reaches a route or a hook,
 * and its query is not read, so Accept-Language alone chooses the message's language.
 */
export function answerFrameworkError(
  err: { statusCode?: number },
  request: FastifyRequest,
  reply: FastifyReply,
) {
  securityHeaders(request, reply);
  const status = err.statusCode ?? 400;
  if (isApiAddress(request.url)) {
    return reply.code(status).send(failAnswer(clientErrorMessage(status), requestLanguage(request)));
  }
  return sendPageError(reply, status);
}

/**
 * Requests one connection carries: the answer to the hundredth says `Connection: close`, and Node
 * answers 503 to any a client sent past it without waiting (see answerInTurn).
 */
export const REQUESTS_PER_CONNECTION = 100;

/**
 * How the HTTP server times clients out and how many requests a connection carries (see
 * connections.ts for the caps on connections and the time-outs Node does not keep).
 */
export function httpTimeouts(limits: Limits) {
  return {
    maxRequestsPerSocket: REQUESTS_PER_CONNECTION,
    requestTimeout: limits.requestTimeoutSeconds * 1000,
    connectionTimeout: limits.idleTimeoutSeconds * 1000,
    keepAliveTimeout: 5000,
    http: {
      // refused with the usual headers by refuseWithoutHost
      requireHostHeader: false,
      headersTimeout: limits.headersTimeoutSeconds * 1000,
      // how often the server looks for requests past their time
      connectionsCheckingInterval: 1000,
    },
  };
}

/**
 * A request sent behind others on its connection (pipelined) waits for their answers before it is
 * handled: only the answer being written opens its file or reads the database, so a client that
 * sends a hundred requests and reads nothing holds one file, not a hundred. When the connection
 * goes, the requests still waiting go with it, unhandled; the answer being written closes its file
 * with the socket.
 */
export function answerInTurn(app: FastifyInstance) {
  app.addHook("onRequest", (request, reply, done) => {
    const res = reply.raw;
    if (res.socket !== null) {
      done();
      return;
    }
    const turn = () => {
      request.raw.off("close", gone);
      done();
    };
    const gone = () => {
      // a request may end before its turn; only a connection that went ends the wait
      if (!request.raw.socket?.destroyed) return;
      res.off("socket", turn);
      reply.hijack();
      done();
    };
    res.once("socket", turn);
    request.raw.once("close", gone);
  });
}
