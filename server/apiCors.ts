import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import { varyOn } from "./httpGuards";

/** The web views of the phone app: Capacitor's own origins on iOS and Android. */
export const CAPACITOR_ORIGINS = ["capacitor://localhost", "http://localhost", "https://localhost"] as const;

/**
 * The origins a setting lists, comma-separated, "*" for any; they are allowed besides the server's
 * own origin and the phone app's, which always are.
 */
export function parseCorsOrigins(text: string | undefined): readonly string[] {
  return (text ?? "")
    .split(",")
    .map((origin) => origin.trim().replace(/\/+$/, ""))
    .filter((origin) => origin !== "");
}

function ownOrigin(request: FastifyRequest): string {
  return `${request.protocol}://${request.host}`;
}

/**
 * Cross-origin access to the API (`/alpha/…`, the version query included): a web build served
 * from another origin, and the phone app's web view, which always has an origin of its own, may
 * read the answers. Only the listed origins, the phone app's and the server's own are answered with
 * `Access-Control-Allow-Origin`; a preflight is answered at once with the methods the API takes.
 * No cookies are involved, so credentials are not allowed.
 */
export function apiCors(app: FastifyInstance, listed: readonly string[]): void {
  const origins = [...CAPACITOR_ORIGINS, ...listed];
  const anyOrigin = origins.includes("*");
  const allowed = (request: FastifyRequest, origin: string) =>
    anyOrigin || origins.includes(origin) || origin === ownOrigin(request);

  app.addHook("onRequest", async (request: FastifyRequest, reply: FastifyReply) => {
    if (!request.url.startsWith("/alpha/")) return;
    varyOn(reply, "Origin");
    const origin = request.headers.origin;
    const permitted = origin !== undefined && allowed(request, origin);
    if (permitted) reply.header("Access-Control-Allow-Origin", origin);
    if (request.method === "OPTIONS") {
      if (permitted) {
        reply.header("Access-Control-Allow-Methods", "GET, POST");
        reply.header("Access-Control-Allow-Headers", "Content-Type");
        reply.header("Access-Control-Max-Age", "600");
      }
      return reply.code(204).send();
    }
  });
}
