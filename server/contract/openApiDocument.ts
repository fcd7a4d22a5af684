/*
 * Turns the endpoint table into an OpenAPI document, so the described API follows ENDPOINTS. Each
 * endpoint becomes one operation: its params turn into query parameters for GET and into a form
 * body for any other method, while its answer schema goes in as it stands. The operations are then
 * gathered by path and method. Each call builds the document anew, but the schema objects inside
 * it are shared with the table, so a caller must not change them.
 */
import { ENDPOINTS, type EndpointContract } from "./endpoints";
import { type Schema, text } from "./shapes";

/** Where the demo server serves the document. */
export const OPENAPI_PATH = "/alpha/api/openapi.json";

/**
 * A trailing "?" marks an optional parameter and is cut from the name: "page?" gives name "page"
 * with required false, "page" gives required true.
 */
function paramName(param: string): { name: string; required: boolean } {
  return param.endsWith("?")
    ? { name: param.slice(0, -1), required: false }
    : { name: param, required: true };
}

function operation(endpoint: EndpointContract): Schema {
  const params = endpoint.params.map(paramName);
  const request =
    endpoint.method === "GET"
      ? {
          parameters: params.map((p) => ({ name: p.name, in: "query", required: p.required, schema: text })),
        }
      : {
          requestBody: {
            required: true,
            content: {
              "application/x-www-form-urlencoded": {
                schema: {
                  type: "object",
                  required: params.filter((p) => p.required).map((p) => p.name),
                  // the keys stand in the order the app sends them
                  properties: Object.fromEntries(params.map((p) => [p.name, text])),
                },
              },
            },
          },
        };
  // `request` holds either `parameters` or `requestBody`, never both. With no params the joined
  // names are an empty string, which is falsy, so the description says "none".
  return {
    operationId: endpoint.name,
    summary: endpoint.summary,
    description: `${endpoint.reads} Parameters, in the order the app sends them: ${
      params.map((p) => p.name).join(", ") || "none"
    }.`,
    ...request,
    responses: {
      "200": {
        description: "The answer envelope (JSON, UTF-8).",
        content: { "application/json": { schema: endpoint.answer } },
      },
    },
  };
}

/**
 * The API as the app uses it, as an OpenAPI 3.1 document: every request the app sends, and for
 * every answer the keys and types the app's readers demand.
 */
export function openApiDocument(): Schema {
  const paths: Record<string, Record<string, Schema>> = {};
  for (const endpoint of ENDPOINTS) {
    // Made only once per path, so a GET and a POST on the same path end up side by side. A second
    // endpoint with the same path and method would replace the first.
    paths[endpoint.path] ??= {};
    // OpenAPI names the methods of a path in lower case, so "GET" is stored as "get".
    (paths[endpoint.path] as Record<string, Schema>)[endpoint.method.toLowerCase()] = operation(endpoint);
  }
  return {
    openapi: "3.1.0",
    info: {
      title: "Velmor Games app API",
      version: "1.0.0",
      description:
        "What the Velmor Games app sends and reads. Every answer is a JSON object whose status is a " +
        "JSON boolean; on status true it has the keys listed under `then`, otherwise those under " +
        "`else`. GET values are query keys; POST values are form fields " +
        "(application/x-www-form-urlencoded). Money, points, ids and dates are texts. Requests that " +
        "move money or change the account may end with request_key (16 to 64 of A-Z, a-z, 0-9, _ " +
        "and -, new for each press): a server that honours it echoes it in every answer and answers " +
        "the same key again with the first answer, doing nothing. A refusal because the session " +
        'ended carries session "ended". The app sends ' +
        "no headers of its own, so a web build served from another origin needs CORS (see the README).",
    },
    jsonSchemaDialect: "https://json-schema.org/draft/2020-12/schema",
    servers: [{ url: "/", description: "the server root" }],
    paths,
  };
}
