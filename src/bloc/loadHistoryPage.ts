import { log } from "../core/log";
import { errorText, FailureHandler } from "../error/FailureHandler";
import { JsonReader } from "../service/json";
import { Service } from "../service/Service";

/** A history page asked for replaces the one under way: only the latest filter's and page's answer is shown. */
export const LATEST_ONLY = { concurrency: "restartable" } as const;

/** The states a history store moves to when one page's answer is in. */
export interface HistoryOutcomes<S> {
  /**
   * The store's initial state, after a status code other than 200 and after a failure: `failure`
   * says to the player why no page came, so a failed load is not taken for an empty history.
   */
  readonly initial: (failure: string) => S;
  /** `status` true: the parsed page. */
  readonly loaded: (body: JsonReader) => S;
  /** `status` false, with the server's `message`. */
  readonly refused: (message: string) => S;
}

/** What the player is told of a page that did not come. */
export function loadFailureText(error: unknown): string {
  const failure = FailureHandler.handleFailure(error);
  return failure.kind === "other" ? "The server's answer could not be read" : failure.failureMessage;
}

export const SERVER_DID_NOT_ANSWER = "The server did not answer";

/**
 * Asks for one history page and emits what came of it. An answer with a status code other than 200
 * returns the store to its initial state, so that no screen waits on its progress indicator for an
 * answer that will not come (stores outlive their screens). No network, no answer in time, a body
 * that is not JSON (whatever the status code), or a required key missing or mistyped also gives the
 * initial state, and the failure is raised for the store's console report. `signal` is the
 * request's own: a page replaced by a newer one is aborted and shows nothing.
 */
export async function loadHistoryPage<S>(
  url: string,
  emit: (state: S) => void,
  outcomes: HistoryOutcomes<S>,
  signal: AbortSignal,
): Promise<void> {
  let statusCode = 200;
  try {
    const answer = await new Service(signal).getRequest(url);
    statusCode = answer.statusCode;
    const body = JsonReader.parse(answer.body);
    if (answer.statusCode !== 200) {
      log.error("message Error in api ", url, answer.statusCode);
      emit(outcomes.initial(SERVER_DID_NOT_ANSWER));
      return;
    }
    emit(body.bool("status") ? outcomes.loaded(body) : outcomes.refused(body.text("message")));
  } catch (error) {
    emit(outcomes.initial(statusCode === 200 ? loadFailureText(error) : SERVER_DID_NOT_ANSWER));
    throw new Error(`History page failed: ${errorText(error)}`, { cause: error });
  }
}
