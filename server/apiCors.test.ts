/*
 * Checks which origins may read the API's answers, first on the complete test server and then on
 * bare Fastify apps with origin lists of their own. Requests are injected with a chosen Origin
 * header, and the CORS headers of the answer are compared. An origin that is not allowed still
 * gets its answer, just without the allowing header, because enforcement is left to the browser.
 * The server is shared by the first group, whose requests do not depend on one another.
 */
import Fastify, { type FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { apiCors, CAPACITOR_ORIGINS, parseCorsOrigins } from "./apiCors";
import { startTestServer, type TestServer } from "./startTestServer";

describe("CORS on the API of the demo server", () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());

  const ask = (method: string, path: string, origin?: string) =>
    server.app.inject({
      method,
      url: path,
      headers: {
        host: "127.0.0.1:8080",
        ...(origin ? { origin } : {}),
        ...(method === "OPTIONS" ? { "access-control-request-method": "POST" } : {}),
      },
    });

  it.each([
    ["the phone app on Android", "POST", "/alpha/api/login", "http://localhost", "http://localhost"],
    ["the phone app on iOS", "GET", "/alpha/api/banners", "capacitor://localhost", "capacitor://localhost"],
    [
      "the version query",
      "GET",
      "/alpha/all_apis.php?func=get_settings&type=version",
      "https://localhost",
      "https://localhost",
    ],
    [
      "the server's own origin",
      "GET",
      "/alpha/api/banners",
      "http://127.0.0.1:8080",
      "http://127.0.0.1:8080",
    ],
    ["a site not listed", "GET", "/alpha/api/banners", "https://evil.example", undefined],
    ["no origin (not a browser)", "GET", "/alpha/api/banners", undefined, undefined],
    ["a chart page is not the API", "GET", "/charts/market/1", "http://localhost", undefined],
  ])("%s: %s %s from %s → %s", async (_case, method, path, origin, allowed) => {
    const answer = await ask(method, path, origin);
    expect(answer.statusCode).toBe(200);
    // For a refused origin the expected value is undefined, meaning that the header must be absent
    // altogether.
    expect(answer.headers["access-control-allow-origin"]).toBe(allowed);
    expect(answer.headers["access-control-allow-credentials"]).toBeUndefined();
    // Vary is expected even when the origin is refused or missing. Without it a cache could hand
    // an answer stored for one origin to another.
    if (path.startsWith("/alpha/")) expect(answer.headers.vary).toMatch(/Origin/);
  });

  it("answers a preflight at once: methods for a listed origin, nothing for another", async () => {
    const listed = await ask("OPTIONS", "/alpha/api/login", "capacitor://localhost");
    expect(listed.statusCode).toBe(204);
    expect(listed.headers).toMatchObject({
      "access-control-allow-origin": "capacitor://localhost",
      "access-control-allow-methods": "GET, POST",
      "access-control-allow-headers": "Content-Type",
    });
    // The status is the same 204, so the missing headers are what makes a browser give up the real
    // request.
    const other = await ask("OPTIONS", "/alpha/api/login", "https://evil.example");
    expect(other.statusCode).toBe(204);
    expect(other.headers["access-control-allow-origin"]).toBeUndefined();
    expect(other.headers["access-control-allow-methods"]).toBeUndefined();
  });
});

describe("the CORS setting", () => {
  it.each([
    [undefined, []],
    ["", []],
    [" https://play.example/ , http://127.0.0.1:5173", ["https://play.example", "http://127.0.0.1:5173"]],
    ["*", ["*"]],
  ])("%j → %j", (text, origins) => {
    // The third case shows the clean-up: blanks around an entry and its trailing slash are
    // dropped, since a browser sends an origin without a slash and the comparison is exact.
    expect(parseCorsOrigins(text)).toEqual(origins);
  });

  it("a listed origin is allowed besides the phone app's; * lets any origin read", async () => {
    const app: FastifyInstance = Fastify();
    apiCors(app, ["https://play.example"]);
    app.get("/alpha/api/banners", async () => ({ status: true }));
    const from = async (origin: string) =>
      (await app.inject({ url: "/alpha/api/banners", headers: { origin } })).headers[
        "access-control-allow-origin"
      ];
    expect(await from("https://play.example")).toBe("https://play.example");
    for (const origin of CAPACITOR_ORIGINS) expect(await from(origin)).toBe(origin);
    expect(await from("https://other.example")).toBeUndefined();
    const open = Fastify();
    apiCors(open, ["*"]);
    open.get("/alpha/api/banners", async () => ({ status: true }));
    const answer = await open.inject({
      url: "/alpha/api/banners",
      headers: { origin: "https://any.example" },
    });
    // The caller's origin is echoed and not a literal "*", even with the open setting.
    expect(answer.headers["access-control-allow-origin"]).toBe("https://any.example");
  });
});
