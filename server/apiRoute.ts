import type { FastifyInstance, FastifyRequest } from "fastify";
import { Fields } from "./Fields";

export const API_ROOT = "/alpha/api/";

export type ApiHandler = (fields: Fields, request: FastifyRequest) => unknown | Promise<unknown>;

/**
 * Registers one endpoint under the API root. GET handlers read the query, POST handlers the form
 * body; a thrown Refusal becomes a status-false answer (see buildServer's error handler).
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
    handler: async (request) => handler(new Fields(method === "GET" ? request.query : request.body), request),
  });
}
