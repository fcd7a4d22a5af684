/*
 * Runs a small local HTTP server that hands out a built app's files and answers with index.html
 * where no file can be read.
 */
import { readFile } from "node:fs/promises";
import { createServer, type Server } from "node:http";
import { extname, join, normalize } from "node:path";

const TYPES: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript",
  ".css": "text/css",
  ".json": "application/json",
  ".webmanifest": "application/manifest+json",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".svg": "image/svg+xml",
  ".woff": "font/woff",
  ".woff2": "font/woff2",
};

/** Serves a built app from `dir` on 127.0.0.1:`port` (index.html for unknown paths); resolves its stop. */
export async function serveStatic(dir: string, port: number): Promise<() => Promise<void>> {
  const server: Server = createServer((request, response) => {
    // The base address only lets URL parse a bare path; the query is dropped.
    const path = normalize(decodeURIComponent(new URL(request.url ?? "/", "http://x").pathname));
    const file = join(dir, path.endsWith("/") ? "index.html" : path);
    // A route of the app such as /history has no file: the read fails and the catch below sends
    // index.html as HTML, with status 200.
    readFile(file.startsWith(dir) ? file : join(dir, "index.html"))
      .then((body) => ({ body, type: TYPES[extname(file)] ?? "application/octet-stream" }))
      .catch(async () => ({ body: await readFile(join(dir, "index.html")), type: TYPES[".html"]! }))
      .then(({ body, type }) => {
        response.writeHead(200, { "content-type": type });
        response.end(body);
      });
  });
  // Returns only once the port is listening, so callers can connect straight away.
  await new Promise<void>((done) => server.listen(port, "127.0.0.1", done));
  return () => new Promise((done) => server.close(() => done()));
}
