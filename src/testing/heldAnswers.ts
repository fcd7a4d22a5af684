import { json } from "./endpointAnswers";
import type { Reply, SeenRequest, TestServer } from "./TestServer";

/**
 * Makes `server` hold each answer until the test releases it, so that a test decides in which
 * order answers to requests under way at once reach the app. Requests are named by their path
 * after the API root ("sendOtp", "verifyOtp").
 */
export function holdAnswers(server: TestServer) {
  const held = new Map<string, (body: unknown) => void>();
  server.answer(
    (request) =>
      new Promise((reply) => {
        held.set(request.url.replace("/alpha/api/", ""), (body) =>
          reply({ body: JSON.stringify(body), headers: { "content-type": "application/json" } }),
        );
      }),
  );
  return {
    /** Whether a request to `endpoint` is waiting for its answer. */
    waiting: (endpoint: string) => held.has(endpoint),
    release(endpoint: string, body: unknown): void {
      const reply = held.get(endpoint);
      if (!reply) throw new Error(`no request to ${endpoint} is waiting`);
      held.delete(endpoint);
      reply(body);
    },
  };
}

/**
 * An answer of one endpoint that waits for the test: each request it answers is held until
 * `release` lets the held ones go (each with the reply made for it), and `arrived(n)` settles once
 * n requests are waiting. A request never released is an answer that never comes.
 *
 *   const check = new HeldAnswer({ status: true, message: "ok" });
 *   answerEndpoints(server, { checkbankDetail: check.answer });
 *   ...press...; await check.arrived(); ...; check.release();
 */
export class HeldAnswer {
  readonly requests: SeenRequest[] = [];
  readonly #waiting: Array<{ request: SeenRequest; go: () => void }> = [];
  readonly #arrivals: Array<() => void> = [];
  readonly #reply: (request: SeenRequest) => Reply;

  /** `reply`: a JSON value (status 200), or a reply made from the request. */
  constructor(reply: unknown | ((request: SeenRequest) => Reply)) {
    this.#reply = typeof reply === "function" ? (reply as (r: SeenRequest) => Reply) : () => json(reply);
  }

  readonly answer = (request: SeenRequest): Promise<Reply> =>
    new Promise((done) => {
      this.requests.push(request);
      this.#waiting.push({ request, go: () => done(this.#reply(request)) });
      for (const arrival of this.#arrivals.splice(0)) arrival();
    });

  /** Settles once `count` requests have come to this answer (released ones included). */
  async arrived(count = 1): Promise<void> {
    while (this.requests.length < count) await new Promise<void>((done) => this.#arrivals.push(done));
  }

  /** Lets the requests held so far have their answers: all of them, or those `which` picks. */
  release(which: (request: SeenRequest) => boolean = () => true): void {
    const chosen = this.#waiting.filter((held) => which(held.request));
    for (const held of chosen) this.#waiting.splice(this.#waiting.indexOf(held), 1);
    for (const held of chosen) held.go();
  }
}
