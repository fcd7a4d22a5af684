// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import net from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from "node:zlib";
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { buildServer } from "../buildServer";
import { openDatabase } from "../schema";
import { DAY, IMMUTABLE, NO_CACHE } from "./clientRoutes";

// A built client as the build leaves it: hashed files with their brotli and gzip siblings, the
// page, the worker and the manifest (also with siblings), a picture and robots.txt without.
const PAGE = "<!doctype html><title>Velmor Games</title><div id=splash></div>".repeat(20);
/**
 * The line is 37 characters, so fifty of them make 1850 bytes. The range test below counts on
 * this: a range starting at byte 999999 lies far past the end.
 */
const SCRIPT = "export const answer = 42; // the app\n".repeat(50);
/**
 * Keys are paths inside the client folder. The same map is written to disk and later compared with
 * the answers, so changing a text here changes both sides together.
 */
const files: Record<string, string> = {
  "index.html": PAGE,
  "sw.js": "self.addEventListener('fetch', () => {});\n".repeat(30),
  "manifest.webmanifest": JSON.stringify({ name: "Velmor Games", icons: [] }).repeat(10),
  "assets/index-AbC123.js": SCRIPT,
  "asset/icon/star.png": "not really a png",
  "robots.txt": "User-agent: *\nDisallow: /alpha/\n",
};
/**
 * Each name must be spelled exactly as its key in files. The setup looks names up by key, so a
 * mismatch raises no error and just leaves that file without siblings.
 */
const compressed = ["index.html", "sw.js", "manifest.webmanifest", "assets/index-AbC123.js"];

let dir: string;
let app: FastifyInstance;
// a name in the folder that no file can be read from (opening a Unix socket fails, even for root)
let unreadable: net.Server;

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), "client-"));
  for (const [name, text] of Object.entries(files)) {
    // The trailing ".." gives the parent folder: assets/index-AbC123.js makes assets, while
    // index.html gives the client folder itself. The recursive option lets a folder that already
    // exists pass without an error.
    mkdirSync(join(dir, name, ".."), { recursive: true });
    writeFileSync(join(dir, name), text);
    if (compressed.includes(name)) {
      writeFileSync(join(dir, `${name}.br`), brotliCompressSync(text));
      writeFileSync(join(dir, `${name}.gz`), gzipSync(text));
    }
  }
  // This has to come after the loop, which creates the assets folder the socket is bound in.
  unreadable = net.createServer().listen(join(dir, "assets", "index-Gone99.js"));
  // Until the server is listening the name may not exist in the folder, and a request for it would
  // then exercise a missing file (404) instead of an unreadable one (500).
  await new Promise((resolve) => unreadable.once("listening", resolve));
  app = await buildServer({
    db: openDatabase(":memory:"),
    clock: () => new Date("2025-03-10T04:30:00Z"),
    otpSender: { send: () => undefined },
    clientDir: dir,
  });
});

afterAll(async () => {
  // The app stops serving before the socket goes and the folder under both is deleted.
  await app.close();
  unreadable.close();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * Any other encoding, undefined included, returns the bytes untouched, so a compressed body sent
 * without its header fails the comparison instead of passing quietly.
 */
const decode = (encoding: string | undefined, body: Buffer) =>
  encoding === "br" ? brotliDecompressSync(body) : encoding === "gzip" ? gunzipSync(body) : body;

describe("the built client", () => {
  // Brotli is expected whenever it is accepted, even when listed last. A weight of q=0 means "not
  // acceptable" in HTTP, so "br;q=0, gzip" must fall through to gzip. The last row sends no header
  // at all.
  it.each([
    ["br, gzip", "br"],
    ["gzip, deflate, br", "br"],
    ["gzip", "gzip"],
    ["br;q=0, gzip", "gzip"],
    ["identity", undefined],
    [undefined, undefined],
  ])("Accept-Encoding %s gets %s, the same content and type", async (accept, encoding) => {
    for (const [url, name, type] of [
      ["/assets/index-AbC123.js", "assets/index-AbC123.js", "javascript"],
      ["/", "index.html", "text/html"],
    ] as const) {
      const answer = await app.inject({ url, headers: accept ? { "accept-encoding": accept } : {} });
      expect(answer.statusCode).toBe(200);
      expect(answer.headers["content-encoding"]).toBe(encoding);
      expect(answer.headers["content-type"]).toContain(type);
      // Caches need this to keep one copy per encoding. It is checked on the uncompressed answers
      // too, since a cached plain copy must not stand for the others either.
      expect(answer.headers.vary).toContain("accept-encoding");
      // rawPayload is used because compressed bytes do not survive being turned into a string, as
      // body would do.
      expect(decode(encoding, answer.rawPayload).toString()).toBe(files[name]);
    }
  });

  // The picture under /media/ is not among the files written above, so its answer comes from
  // outside the client folder, yet it must carry the same one-day rule.
  it.each([
    ["/assets/index-AbC123.js", IMMUTABLE],
    ["/", NO_CACHE],
    ["/index.html", NO_CACHE],
    ["/sw.js", NO_CACHE],
    ["/manifest.webmanifest", NO_CACHE],
    ["/asset/icon/star.png", DAY],
    ["/robots.txt", DAY],
    ["/media/logo.svg", DAY],
  ])("%s is sent with Cache-Control %s, compressed or not", async (url, cacheControl) => {
    // With br or gzip the file actually sent may be index.html.br, whose name must still get the
    // rule of index.html. The picture and robots.txt have no sibling and go out plain in all three
    // rounds.
    for (const accept of ["br", "gzip", "identity"]) {
      const answer = await app.inject({ url, headers: { "accept-encoding": accept } });
      expect(answer.statusCode).toBe(200);
      expect(answer.headers["cache-control"]).toBe(cacheControl);
    }
  });

  it("answers robots.txt with the real file, not the app's page", async () => {
    const answer = await app.inject({ url: "/robots.txt" });
    expect(answer.headers["content-type"]).toContain("text/plain");
    expect(answer.body).toBe(files["robots.txt"]);
  });

  // The four addresses cover all three prefixes in FILE_FOLDERS. Answering with the page here
  // would hand HTML to a browser that asked for a script, a style or a picture.
  it.each(["/assets/index-Old999.js", "/assets/gone.css", "/asset/icon/missing.png", "/media/banner-9.svg"])(
    "a missing app file %s is a 404, not the app's page",
    async (url) => {
      const answer = await app.inject({ url, headers: { "accept-encoding": "br, gzip" } });
      expect(answer.statusCode).toBe(404);
      expect(answer.headers["content-type"]).toBe("text/plain; charset=utf-8");
      // A stored 404 could go on hiding the file after a later build puts it there.
      expect(answer.headers["cache-control"]).toBe("no-store");
      expect(answer.body).toBe("Not found");
    },
  );

  it("an unknown page still gets the app's page, which the app routes in the browser", async () => {
    // The address starts with none of the file folders, so sendClientPage falls back to
    // index.html. The page's own caching rule must hold under this address as well.
    const answer = await app.inject({ url: "/some/screen?x=1", headers: { "accept-encoding": "br" } });
    expect(answer.statusCode).toBe(200);
    expect(answer.headers["cache-control"]).toBe(NO_CACHE);
    expect(decode(answer.headers["content-encoding"] as string, answer.rawPayload).toString()).toBe(PAGE);
  });

  it("an unknown endpoint under alpha/ is still the API's own 404", async () => {
    const answer = await app.inject({ url: "/alpha/api/nothing" });
    expect(answer.statusCode).toBe(404);
    expect(answer.json()).toMatchObject({ status: false });
  });
});

describe("an error outside the API", () => {
  const SCRIPT_URL = "/assets/index-AbC123.js";
  /** plain text, never stored, none of the file's own headers, nothing of the server's workings */
  function expectPlainError(answer: { statusCode: number; headers: Record<string, unknown>; body: string }) {
    expect(answer.headers["content-type"]).toBe("text/plain; charset=utf-8");
    expect(answer.headers["cache-control"]).toBe("no-store");
    expect(answer.headers["x-content-type-options"]).toBe("nosniff");
    // These headers describe the file, not the error text. A leftover content-encoding, for one,
    // would make the client try to decompress plain words.
    for (const header of ["etag", "last-modified", "accept-ranges", "content-encoding"])
      expect(answer.headers[header]).toBeUndefined();
    // One capital, then only small letters and spaces: "Not found" passes, while a path, a digit
    // or a system code such as ENXIO fails.
    expect(answer.body).toMatch(/^[A-Z][a-z ]+$/);
  }

  it.each([
    ["a file that cannot be read", "/assets/index-Gone99.js", {}, 500, "Internal server error"],
    [
      "a range past the end of the file",
      SCRIPT_URL,
      { range: "bytes=999999-" },
      416,
      "Range not satisfiable",
    ],
    ["a range that is not one", SCRIPT_URL, { range: "bytes=abc" }, 416, "Range not satisfiable"],
    ["an If-Match of no version", SCRIPT_URL, { "if-match": '"nope"' }, 412, "Precondition failed"],
    [
      "an If-Unmodified-Since before the file",
      SCRIPT_URL,
      { "if-unmodified-since": "Mon, 01 Jan 1990 00:00:00 GMT" },
      412,
      "Precondition failed",
    ],
  ])("%s is answered in plain text", async (_case, url, headers, status, text) => {
    // The spy keeps expected failures out of the test output. It is restored in the finally block
    // so that a failed check does not leave console.error silenced for later tests.
    const failed = vi.spyOn(console, "error").mockImplementation(() => undefined);
    try {
      // The second round lets the server pick a compressed sibling where there is one, whose
      // headers must vanish from the error just the same.
      for (const encoding of ["identity", "br, gzip"]) {
        const answer = await app.inject({ url, headers: { ...headers, "accept-encoding": encoding } });
        expect(answer.statusCode).toBe(status);
        expectPlainError(answer);
        expect(answer.body).toBe(text);
      }
    } finally {
      failed.mockRestore();
    }
  });

  it("a path that climbs out of /media/ is refused in plain text", async () => {
    // sent as written: the injection and fetch would tidy the path before it left
    await app.listen({ host: "127.0.0.1", port: 0 });
    // Port 0 lets the system choose a free port, so the real number can be read only after listen
    // has finished.
    const { port } = app.server.address() as net.AddressInfo;
    const socket = net.connect(port, "127.0.0.1");
    // "Connection: close" makes the server end the socket after its answer. Without it the loop
    // below would keep waiting for more chunks on a kept-alive connection.
    socket.write("GET /media/../x HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n");
    let text = "";
    for await (const chunk of socket) text += chunk;
    // The first blank line parts the headers from the body.
    const [head = "", body] = text.split("\r\n\r\n");
    expect(head).toMatch(/^HTTP\/1\.1 403 /);
    expect(head.toLowerCase()).toContain("content-type: text/plain; charset=utf-8");
    expect(head.toLowerCase()).toContain("cache-control: no-store");
    expect(body).toBe("Forbidden");
  });

  it("a failure repeated on every request is logged once", async () => {
    // a server of its own, which has logged nothing yet
    const fresh = await buildServer({
      db: openDatabase(":memory:"),
      clock: () => new Date("2025-03-10T04:30:00Z"),
      otpSender: { send: () => undefined },
      clientDir: dir,
    });
    const failed = vi.spyOn(console, "error").mockImplementation(() => undefined);
    try {
      // The requests run together, so the single log line must hold for overlapping failures too,
      // not just for one after another.
      const answers = await Promise.all(
        Array.from({ length: 20 }, () => fresh.inject({ url: "/assets/index-Gone99.js" })),
      );
      expect(answers.map((a) => a.statusCode)).toEqual(Array(20).fill(500));
      // Only calls with this prefix count, so an unrelated error line would not disturb the
      // number.
      const lines = failed.mock.calls.filter((call) => String(call[0]).startsWith("Request failed"));
      expect(lines).toHaveLength(1);
      // ENXIO is the system's code for opening a socket as if it were a file. The cause belongs in
      // the log, while the client sees only the plain text.
      expect(String(lines[0]?.[1])).toContain("ENXIO");
    } finally {
      failed.mockRestore();
      await fresh.close();
    }
  });
});
