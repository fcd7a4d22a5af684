import { KEYED_ENDPOINTS } from "../service/sendOnce";
import { withoutKey } from "./requestKeys";
import type { Reply, SeenRequest, TestServer } from "./TestServer";

/** What one endpoint answers: a JSON value (status 200), or a reply made from the request. */
export type EndpointAnswer = unknown | ((request: SeenRequest) => Reply | Promise<Reply>);

/** A JSON reply with the given status code. */
export function json(value: unknown, status = 200): Reply {
  return { status, body: JSON.stringify(value), headers: { "content-type": "application/json" } };
}

/** The endpoint a request went to: the path after the API root (or the version query's file). */
export function endpointOf(request: SeenRequest): string {
  const path = new URL(request.url, "http://x").pathname;
  return path
    .replace(/^\/alpha\/api\//, "")
    .replace(/^\/alpha\//, "")
    .replace(/\/$/, "");
}

/**
 * Answers each endpoint from `table` (keyed by endpoint name, "all_apis.php" for the version
 * query); any other endpoint gets 404.
 */
export function answerEndpoints(server: TestServer, table: Record<string, EndpointAnswer>): void {
  server.answer((request) => {
    const endpoint = endpointOf(request);
    if (!Object.hasOwn(table, endpoint)) return { status: 404, body: `no answer for ${endpoint}` };
    const answer = table[endpoint];
    return typeof answer === "function" ? answer(request) : json(answer);
  });
}

/** The three answers of a profile fetch: the operator's number, the profile, the version. */
export function profileAnswers(profile: Record<string, unknown>, contactNumber = "9876500000") {
  return {
    contactnumbers: { status: true, result: { phone: contactNumber } },
    getprofile: { status: true, result: profile },
    "all_apis.php": { status: true, result: { value: "1" } },
  };
}

/**
 * The form fields of a POST, in the order sent. A money or account request's own fields: its
 * request key is checked to be there, last and well-formed, and left out.
 */
export function formOf(request: SeenRequest): Array<[string, string]> {
  const keyed = (KEYED_ENDPOINTS as readonly string[]).includes(endpointOf(request));
  return [...new URLSearchParams(keyed ? withoutKey(request.body) : request.body)];
}
