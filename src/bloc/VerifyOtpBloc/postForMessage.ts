import { log } from "../../core/log";
import { errorText, FailureHandler } from "../../error/FailureHandler";
import { type Endpoint, endpointUrl } from "../../service/endpoints";
import { JsonReader } from "../../service/json";
import { type FormFields, Service } from "../../service/Service";
import { isKeyed, sendOnce } from "../../service/sendOnce";

/** How a store-direct request that answers `status` and `message` ended. */
export type MessageAnswer =
  | { readonly kind: "accepted"; readonly message: string }
  | { readonly kind: "refused"; readonly message: string }
  /**
   * A status code other than 200: already written to the debug console. `message` is the body's
   * own `message` text when it has one (the server's reason for a refusal sent with an error code).
   */
  | { readonly kind: "serverError"; readonly message?: string };

/** The reason to tell the player when a request ended without an answer the store reads. */
export function faultReason(error: unknown): string {
  const raised = error instanceof Error && error.cause !== undefined ? error.cause : error;
  return FailureHandler.handleFailure(raised).failureMessage;
}

function messageOf(body: string): string | undefined {
  try {
    const message = JsonReader.parse(body).raw("message");
    return typeof message === "string" && message !== "" ? message : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Posts `fields` and reads `status` (a JSON boolean) and `message` (text) from a 200 answer. A
 * connection failure or a malformed answer is raised again as a plain error naming what went
 * wrong, so that the store reports it after putting its screens back to their buttons. `signal`
 * is the request's own (its ticket's).
 */
export async function postForMessage(
  endpoint: Endpoint,
  fields: FormFields,
  signal?: AbortSignal,
): Promise<MessageAnswer> {
  const url = endpointUrl(endpoint);
  try {
    const answer = isKeyed(endpoint)
      ? await sendOnce(endpoint, fields, undefined, signal)
      : await new Service(signal).postRequest(fields, url);
    if (answer.statusCode !== 200) {
      log.error(`Error in Api ${url} & \n ${answer.body}`);
      return { kind: "serverError", message: messageOf(answer.body) };
    }
    const json = JsonReader.parse(answer.body);
    const accepted = json.bool("status");
    return { kind: accepted ? "accepted" : "refused", message: json.text("message") };
  } catch (error) {
    throw new Error(`${endpoint}: ${errorText(error)}`, { cause: error });
  }
}
