import type { TestServer } from "./TestServer";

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
