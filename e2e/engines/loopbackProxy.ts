import { createServer, request as forward } from "node:http";

export interface LoopbackProxy {
  readonly url: string;
  /** Loads of addresses whose path matches fail from now on, as on a connection that dropped. */
  fail(path: RegExp): void;
  /** Loads go through again. */
  restore(): void;
  /** Every load of an address whose path matches, so far: the path and what asked (Sec-Fetch-Dest). */
  loadsOf(path: RegExp): string[];
  close(): Promise<void>;
}

const LOOPBACK = new Set(["127.0.0.1", "localhost"]);

/**
 * The browser's proxy, and its only way out: it forwards requests for the loopback and refuses
 * every other host (and every tunnel), so the page stays off the network; and it can fail the loads
 * of some addresses for a while, as a phone whose connection dropped for a moment. The page keeps
 * its own origin (a proxy in the browser's settings is not a server in front of the app).
 */
export async function startLoopbackProxy(): Promise<LoopbackProxy> {
  let failing: RegExp | null = null;
  const loads: { pathname: string; line: string }[] = [];
  const server = createServer((request, response) => {
    let target: URL;
    try {
      target = new URL(request.url ?? "");
    } catch {
      response.writeHead(400).end();
      return;
    }
    if (target.protocol !== "http:" || !LOOPBACK.has(target.hostname)) {
      response.writeHead(403).end("off the network");
      return;
    }
    const path = target.pathname + target.search;
    loads.push({ pathname: target.pathname, line: `${path} (${request.headers["sec-fetch-dest"] ?? "-"})` });
    if (failing?.test(target.pathname)) {
      request.socket.destroy();
      return;
    }
    const upstream = forward(
      {
        host: target.hostname,
        port: target.port || 80,
        method: request.method,
        path,
        headers: request.headers,
      },
      (answer) => {
        response.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(response);
      },
    );
    upstream.on("error", () => response.destroy());
    request.pipe(upstream);
  });
  server.on("connect", (_request, socket) => socket.end("HTTP/1.1 403 Forbidden\r\n\r\n"));
  await new Promise<void>((listening) => server.listen(0, "127.0.0.1", listening));
  const address = server.address();
  if (typeof address !== "object" || !address) throw new Error("the proxy has no port");
  return {
    url: `http://127.0.0.1:${address.port}`,
    fail: (path) => {
      failing = path;
    },
    restore: () => {
      failing = null;
      loads.push({ pathname: "", line: "(loads go through from here)" });
    },
    loadsOf: (path) =>
      loads.filter((load) => load.pathname === "" || path.test(load.pathname)).map((load) => load.line),
    close: () =>
      new Promise((closed) => {
        server.closeAllConnections();
        server.close(() => closed());
      }),
  };
}
