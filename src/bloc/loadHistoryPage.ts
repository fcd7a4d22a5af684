import { log } from "../core/log";
import { errorText } from "../error/FailureHandler";
import { JsonReader } from "../service/json";
import { Service } from "../service/Service";

/** A history page asked for replaces the one under way: only the latest filter's and page's answer is shown. */
export const LATEST_ONLY = { concurrency: "restartable" } as const;

/** The states a history store moves to when one page's answer is in. */
export interface HistoryOutcomes<S> {
  /** The store's initial state: after a status code other than 200 and after a failure. */
  readonly initial: () => S;
  /** `status` true: the parsed page. */
  readonly loaded: (body: JsonReader) => S;
  /** `status` false, with the server's `message`. */
  readonly refused: (message: string) => S;
}

/**
 * Asks for one history page and emits what came of it. An answer with a status code other than 200
 * returns the store to its initial state, so that no screen waits on its progress indicator for an
 * answer that will not come (stores outlive their screens). No network, a body that is not JSON
 * (whatever the status code), or a required key missing or mistyped also gives the initial state,
 * and the failure is raised for the store's console report.
 */
export async function loadHistoryPage<S>(
  url: string,
  emit: (state: S) => void,
  outcomes: HistoryOutcomes<S>,
): Promise<void> {
  try {
    const answer = await new Service().getRequest(url);
    const body = JsonReader.parse(answer.body);
    if (answer.statusCode !== 200) {
      log.error("message Error in api ", url, answer.statusCode);
      emit(outcomes.initial());
      return;
    }
    emit(body.bool("status") ? outcomes.loaded(body) : outcomes.refused(body.text("message")));
  } catch (error) {
    emit(outcomes.initial());
    throw new Error(`History page failed: ${errorText(error)}`, { cause: error });
  }
}
