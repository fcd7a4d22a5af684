import { createServer, type IncomingHttpHeaders, type Server } from "node:http";
import type { AddressInfo } from "node:net";

/** One request as it arrived on the wire. */
export interface SeenRequest {
  readonly method: string;
  /** Path and query exactly as sent. */
  readonly url: string;
  readonly headers: IncomingHttpHeaders;
  readonly body: string;
  /** True once the client hung up before its answer was written (an aborted fetch). */
  readonly abandoned: boolean;
}

/** What the server answers: a status code, raw body bytes or text, and headers. */
export interface Reply {
  readonly status?: number;
  readonly body: string | Uint8Array;
  readonly headers?: Record<string, string>;
  /** The answer is lost on the way: the connection is cut instead of answering. */
  readonly lost?: boolean;
}

/** The answer lost after the server's work: the client sees the connection break. */
export const LOST: Reply = { body: "", lost: true };

/** Answers at once, or later (a slow server) when it returns a promise. */
export type Responder = (request: SeenRequest) => Reply | Promise<Reply>;

/**
 * A real HTTP server on 127.0.0.1 for tests of the request layer: each test says how it answers
 * and reads back the requests exactly as they came over the socket.
 */
export class TestServer {
  readonly requests: SeenRequest[] = [];
  /**
   * Whether the server honours request keys as the demo server does: a JSON object answered to a
   * form that carries `request_key` echoes it (unless the answer names one itself). Off, it is a
   * server that ignores keys. On again after `reset`.
   */
  echoKeys = true;
  #responder: Responder = () => ({ status: 404, body: "no answer set" });
  #server: Server | null = null;
  #port = 0;

  /** Server root of the running server, "http://127.0.0.1:<port>/". */
  get root(): string {
    return `http://127.0.0.1:${this.#port}/`;
  }

  answer(responder: Responder): void {
    this.#responder = responder;
  }

  /** Answers every request with this JSON value (status 200 unless given). */
  answerJson(value: unknown, status = 200): void {
    this.answer(() => ({
      status,
      body: JSON.stringify(value),
      headers: { "content-type": "application/json" },
    }));
  }

  /** Listens on a free port; after `stop`, on the same port again (the app's root names it). */
  async start(): Promise<void> {
    const server = createServer((req, res) => {
      const chunks: Buffer[] = [];
      req.on("data", (chunk: Buffer) => chunks.push(chunk));
      req.on("end", () => {
        let abandoned = false;
        res.on("close", () => {
          if (!res.writableEnded) abandoned = true;
        });
        const seen: SeenRequest = {
          method: req.method ?? "",
          url: req.url ?? "",
          headers: req.headers,
          body: Buffer.concat(chunks).toString("utf-8"),
          get abandoned() {
            return abandoned;
          },
        };
        this.requests.push(seen);
        void Promise.resolve(this.#responder(seen)).then((reply) => {
          if (abandoned) return;
          if (reply.lost) {
            req.socket.destroy();
            return;
          }
          res.writeHead(reply.status ?? 200, reply.headers ?? {});
          res.end(this.echoKeys ? withKeyEchoed(seen.body, reply.body) : reply.body);
        });
      });
    });
    await new Promise<void>((done) => server.listen(this.#port, "127.0.0.1", done));
    this.#server = server;
    this.#port = (server.address() as AddressInfo).port;
  }

  async stop(): Promise<void> {
    const server = this.#server;
    this.#server = null;
    if (!server) return;
    server.closeAllConnections();
    await new Promise((done) => server.close(done));
  }

  reset(): void {
    this.requests.length = 0;
    this.echoKeys = true;
    this.#responder = () => ({ status: 404, body: "no answer set" });
  }
}

/** `body` with the form's request key added, when the form has one and `body` is a JSON object without. */
function withKeyEchoed(form: string, body: string | Uint8Array): string | Uint8Array {
  const key = new URLSearchParams(form).get("request_key");
  if (key === null || typeof body !== "string") return body;
  try {
    const json: unknown = JSON.parse(body);
    if (typeof json !== "object" || json === null || Array.isArray(json) || "request_key" in json)
      return body;
    return JSON.stringify({ ...json, request_key: key });
  } catch {
    return body;
  }
}

/** A port on 127.0.0.1 where nothing listens, so a connection to it is refused. */
export async function closedPort(): Promise<number> {
  const probe = createServer();
  await new Promise<void>((done) => probe.listen(0, "127.0.0.1", done));
  const { port } = probe.address() as AddressInfo;
  await new Promise((done) => probe.close(done));
  return port;
}
