import { STATUS_CODES } from "node:http";
import type { Socket } from "node:net";
import type { FastifyReply, FastifyRequest } from "fastify";
import { failAnswer } from "./envelope";

/** Answers the framework gives on its own, in the API's envelope under the API root, and page headers. */

export const isApiAddress = (url: string) => url.startsWith("/alpha/");

export function clientErrorMessage(status: number): string {
  return status === 413 || status === 414 || status === 431
    ? "The request is too large"
    : "The request could not be read";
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

export function securityHeaders(reply: FastifyReply) {
  reply.header("X-Content-Type-Options", "nosniff");
  reply.header("Content-Security-Policy", CONTENT_SECURITY_POLICY);
}

/**
 * What Node's HTTP parser refuses (a request line or headers over 16 KiB) never becomes a request:
 * the envelope is written on the socket, which is closed after it.
 */
export function answerClientError(err: Error & { code?: string }, socket: Socket) {
  if (err.code === "ECONNRESET" || !socket.writable) {
    socket.destroy();
    return;
  }
  const status = err.code === "HPE_HEADER_OVERFLOW" ? 431 : 400;
  const body = JSON.stringify(failAnswer(clientErrorMessage(status)));
  socket.end(
    `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\nContent-Type: application/json; charset=utf-8\r\n` +
      `Content-Length: ${Buffer.byteLength(body)}\r\nX-Content-Type-Options: nosniff\r\nConnection: close\r\n\r\n${body}`,
  );
}

/** An address the router cannot decode (a bad percent-encoding): it never reaches a route or a hook. */
export function answerFrameworkError(
  err: { statusCode?: number },
  request: FastifyRequest,
  reply: FastifyReply,
) {
  securityHeaders(reply);
  const status = err.statusCode ?? 400;
  if (isApiAddress(request.url)) return reply.code(status).send(failAnswer(clientErrorMessage(status)));
  return reply.code(status).type("text/plain; charset=utf-8").send("Bad request");
}
