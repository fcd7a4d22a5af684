import type { FastifyInstance } from "fastify";
import { OPENAPI_PATH, openApiDocument } from "../contract/openApiDocument";

/** The API contract, for operators and their tools. */
export function contractRoutes(app: FastifyInstance) {
  const document = openApiDocument();
  app.get(OPENAPI_PATH, async () => document);
}
