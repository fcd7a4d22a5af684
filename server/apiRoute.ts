import type { FastifyInstance, FastifyRequest } from "fastify";
import { type Answer, inLanguage } from "./envelope";
import { Fields } from "./Fields";
import { requestLanguage } from "./language";

export const API_ROOT = "/alpha/api/";

export type ApiHandler = (fields: Fields, request: FastifyRequest) => Answer | Promise<Answer>;

/**
 * Registers one endpoint under the API root. GET handlers read the query, POST handlers the form
 * body; the answer's message goes out in the request's language, and a thrown Refusal becomes a
 * status-false answer (see buildServer's error handler).
 */
export function apiRoute(
  app: FastifyInstance,
  method: "GET" | "POST",
  endpoint: string,
  handler: ApiHandler,
) {
  app.route({
    method,
    url: API_ROOT + endpoint,
    handler: async (request) =>
      inLanguage(
        await handler(new Fields(method === "GET" ? request.query : request.body), request),
        requestLanguage(request),
      ),
  });
}
