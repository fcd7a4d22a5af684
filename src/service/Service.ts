import { log } from "../core/log";
import { type HttpAnswer, send } from "./http";
import { checkSession, sentSessionId } from "./sessionEnd";

/** Form fields of a POST, sent in the order of their keys. */
export type FormFields = Readonly<Record<string, string>>;

/**
 * The request service: GET with a ready-made URL, POST with form fields. It neither looks at the
 * status code nor catches errors; the caller decides. Lines go to the debug console, which masks
 * passwords, OTP codes and keys. Each request names the app's language (not the browser's, which
 * may differ from the player's choice), so that a server that writes its messages in both answers
 * in the one the app draws; a server that does not ignores it. `signal` is the request's own (its
 * ticket's): it aborts the fetch when the request is replaced or runs out of time. An answer saying
 * that the server ended the device's session is acted on here, once for the whole app
 * (`checkSession`).
 */
export class Service {
  readonly #signal: AbortSignal | undefined;

  constructor(signal?: AbortSignal) {
    this.#signal = signal;
  }

  async getRequest(url: string): Promise<HttpAnswer> {
    log.debug("Url=>", url);
    const answer = await send(url, {}, this.#signal);
    log.debug("Response => ", answer);
    await checkSession(answer, sentSessionId(url));
    return answer;
  }

  async postRequest(fields: FormFields, url: string): Promise<HttpAnswer> {
    log.debug("Url=>", url);
    const form = new URLSearchParams(Object.entries(fields));
    log.debug("Fields=>", form);
    const answer = await send(url, { method: "POST", body: form }, this.#signal);
    log.debug("Response => ", answer.body);
    await checkSession(answer, sentSessionId(url, form));
    return answer;
  }
}
