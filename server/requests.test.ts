// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { request as httpRequest } from "node:http";
import net from "node:net";
import { tmpdir } from "node:os";
import path from "node:path";
import Database from "better-sqlite3";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startTestServer, type TestServer } from "./startTestServer";

/**
 * Shared by all tests below: one folder and one running server, so rows written by one test are
 * still there for the next.
 */
let dir: string;
let s: TestServer;
beforeAll(async () => {
  dir = mkdtempSync(path.join(tmpdir(), "velmor-requests-"));
  const client = path.join(dir, "client");
  mkdirSync(client);
  // The page the server hands out for "/" in the header and caching tests comes from this client
  // folder.
  writeFileSync(path.join(client, "index.html"), "<!doctype html><title>app</title>");
  s = await startTestServer({ file: path.join(dir, "demo.sqlite"), clientDir: client });
});
afterAll(async () => {
  // The server is closed first, so its database file is no longer in use when the folder goes.
  await s.close();
  rmSync(dir, { recursive: true, force: true });
});

/** A raw request, so that a path Node's fetch would clean up reaches the server as written. */
function raw(
  method: string,
  pathAndQuery: string,
  body?: string,
  type = "application/x-www-form-urlencoded",
) {
  // Only host and port come from the base address; the path is passed on untouched, because
  // parsing it as a URL could rewrite it.
  const url = new URL(s.base);
  return new Promise<{ status: number; type: string; headers: Record<string, unknown>; body: string }>(
    (resolve, reject) => {
      const req = httpRequest(
        {
          host: url.hostname,
          port: url.port,
          method,
          path: pathAndQuery,
          headers: body ? { "content-type": type } : {},
        },
        (res) => {
          let text = "";
          res.on("data", (c) => {
            text += c;
          });
          // Resolves for any status, so the tests can assert on 4xx answers; only a failed
          // connection rejects.
          res.on("end", () =>
            resolve({
              status: res.statusCode ?? 0,
              type: res.headers["content-type"] ?? "",
              headers: res.headers,
              body: text,
            }),
          );
        },
      );
      req.on("error", reject);
      req.end(body);
    },
  );
}

describe("the ledger database", () => {
  it("commits with synchronous = FULL in WAL mode and waits at most a second for another writer", () => {
    expect(s.db.pragma("journal_mode", { simple: true })).toBe("wal");
    // SQLite reports the level as a number, and 2 is FULL.
    expect(s.db.pragma("synchronous", { simple: true })).toBe(2);
    expect(s.db.pragma("busy_timeout", { simple: true })).toBe(1000);
  });

  it("a busy database answers status false with a message, and works again once free", async () => {
    // A second connection to the same file plays the other writer. BEGIN IMMEDIATE takes the write
    // lock at once, without writing anything, so the server's own transaction cannot start.
    const other = new Database(path.join(dir, "demo.sqlite"));
    other.exec("BEGIN IMMEDIATE");
    try {
      // sendOtp is used because it writes. It waits out the one-second busy timeout, and the lock
      // error then has to arrive as a normal 200 answer with status false.
      const answer = await s.post("sendOtp", { phone: "9123400001" });
      expect(answer).toMatchObject({
        httpStatus: 200,
        body: {
          status: false,
          error: 1,
          success: 0,
          message: "The server is busy. Please try again in a moment",
        },
      });
    } finally {
      // In `finally`, so a failed expectation does not leave the file locked for the tests that
      // follow.
      other.exec("ROLLBACK");
      other.close();
    }
    // The same phone can ask again at once, although a sent code blocks a new one for 30 seconds:
    // the busy attempt never got to store a send.
    expect((await s.post("sendOtp", { phone: "9123400001" })).body.status).toBe(true);
  });
});

describe("framework errors under the API root", () => {
  const envelope = (message: string) => ({ status: false, error: 1, success: 0, message });
  // Each row gives a title, method, address, body, content type, expected status and message. The
  // sizes are chosen to overflow: 20,000 letters in the query exceed Node's default 16 KiB for the
  // request head, which gives 431, while the 300,000-letter body gives 413.
  it.each([
    [
      "a bad percent-encoding in the path",
      "GET",
      "/alpha/api/getprofile%zz?userid=x",
      undefined,
      undefined,
      400,
      "The request could not be read",
    ],
    [
      "an oversized query",
      "GET",
      `/alpha/api/getprofile?userid=${"a".repeat(20_000)}`,
      undefined,
      undefined,
      431,
      "The request is too large",
    ],
    [
      "a body too large",
      "POST",
      "/alpha/api/login",
      `phone=9876543210&password=${"x".repeat(300_000)}`,
      undefined,
      413,
      "The request is too large",
    ],
    [
      "a body that is not JSON",
      "POST",
      "/alpha/api/login",
      "{phone",
      "application/json",
      400,
      "The request could not be read",
    ],
    [
      "a body of another type",
      "POST",
      "/alpha/api/login",
      "<a/>",
      "text/xml",
      415,
      "The request could not be read",
    ],
  ])("%s answers the envelope", async (_, method, address, body, type, status, message) => {
    // An undefined type falls back to the form type in `raw`, and without a body no content type
    // is sent.
    const answer = await raw(method, address, body, type);
    expect(answer.status).toBe(status);
    expect(answer.type).toBe("application/json; charset=utf-8");
    // An exact match, so a framework error may not add fields of its own to the envelope.
    expect(JSON.parse(answer.body)).toEqual(envelope(message));
  });

  it("outside the API root a bad address is plain text", async () => {
    const answer = await raw("GET", "/%zz");
    expect(answer.status).toBe(400);
    expect(answer.type).toBe("text/plain; charset=utf-8");
  });
});

describe("page headers", () => {
  it.each(["/", "/some/route/of/the/app", "/media/logo.svg", "/charts/market/3", "/pages/how-to-play"])(
    "%s is sent with nosniff and the content security policy",
    async (address) => {
      const answer = await fetch(s.base + address);
      expect(answer.status).toBe(200);
      expect(answer.headers.get("x-content-type-options")).toBe("nosniff");
      // A missing header becomes an empty text, so the test fails on the first expected directive.
      const policy = answer.headers.get("content-security-policy") ?? "";
      expect(policy).toContain("default-src 'self'");
      expect(policy).toContain("script-src 'self'");
      expect(policy).toContain("object-src 'none'");
      expect(policy).not.toContain("unsafe-eval");
    },
  );
});

describe("API answers", () => {
  // Covers success, refusal and framework error alike, plus the second address form, since each
  // may be answered by a different path through the server.
  it.each([
    ["an answer", "/alpha/api/banners"],
    ["a refusal", "/alpha/api/getprofile?userid=nobody"],
    ["an unknown endpoint", "/alpha/api/nothing"],
    ["a bad percent-encoding", "/alpha/api/getprofile%zz"],
    ["the version query", "/alpha/all_apis.php?func=get_settings&type=version"],
  ])("%s is never stored by a cache", async (_case, address) => {
    expect((await raw("GET", address)).headers["cache-control"]).toBe("no-store");
  });

  it("the app's page keeps its own caching", async () => {
    // Also passes when the page has no cache-control header at all.
    expect((await raw("GET", "/")).headers["cache-control"]).not.toBe("no-store");
  });
});

describe("a request without a Host header", () => {
  /** Writes the request as given on a socket and reads the answer's head and body. */
  async function written(request: string) {
    // A bare socket is needed because Node's HTTP client adds a Host header by itself.
    const socket = net.connect(Number(new URL(s.base).port), "127.0.0.1");
    socket.write(request);
    let text = "";
    // The loop ends only when the server closes the connection, so a request must not leave it
    // open.
    for await (const chunk of socket) text += chunk;
    const [head = "", body = ""] = text.split("\r\n\r\n");
    // Header names may come in any case, so the head is lowercased and the expectations are
    // written in lower case.
    return { head: head.toLowerCase(), body };
  }

  it.each([
    [
      "/alpha/api/banners",
      JSON.stringify({ status: false, error: 1, success: 0, message: "The request could not be read" }),
    ],
    ["/", "Bad request"],
  ])("to %s is refused with the headers of every answer", async (address, body) => {
    // HTTP/1.1 requires a Host header, hence the 400. "Connection: close" makes the server end the
    // socket, which `written` waits for.
    const answer = await written(`GET ${address} HTTP/1.1\r\nConnection: close\r\n\r\n`);
    expect(answer.head).toMatch(/^http\/1\.1 400 /);
    expect(answer.head).toContain("x-content-type-options: nosniff");
    expect(answer.head).toContain("content-security-policy: default-src 'self'");
    expect(answer.body).toBe(body);
  });

  it("is answered as usual in HTTP/1.0, which has none", async () => {
    // No Connection header is needed here, since HTTP/1.0 closes after the answer by default.
    const answer = await written("GET /alpha/api/banners HTTP/1.0\r\n\r\n");
    // Node writes HTTP/1.1 in its status line even when the request came as 1.0.
    expect(answer.head).toMatch(/^http\/1\.1 200 /);
  });
});
