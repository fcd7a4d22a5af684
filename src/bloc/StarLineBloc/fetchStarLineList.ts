import type { Emitter } from "../../core/bloc";
import { log } from "../../core/log";
import { errorText } from "../../error/FailureHandler";
import type { Endpoint } from "../../service/endpoints";
import { JsonReader } from "../../service/json";
import { userQuery } from "../../service/query";
import { Service } from "../../service/Service";
import { readUserId } from "../../service/session";

/** The states a StarLine list store goes through while it fetches. */
export interface ListStates<M, S> {
  readonly init: () => S;
  readonly loading: () => S;
  readonly loaded: (model: M) => S;
  readonly error: (message: string) => S;
}

/**
 * One fetch of a StarLine list (the draws, the bid types): loading, then the parsed answer or the
 * server's refusal. Any status code but 200 emits nothing more, so the screen keeps its progress
 * indicator; a transport or format fault (or no answer in time) goes back to the initial state and
 * is raised for the store's error report.
 */
export async function fetchStarLineList<M, S>(
  endpoint: Endpoint,
  parse: (json: unknown) => M,
  states: ListStates<M, S>,
  emit: Emitter<S>,
  signal: AbortSignal,
): Promise<void> {
  emit(states.loading());
  try {
    const answer = await new Service(signal).getRequest(userQuery(endpoint, await readUserId()));
    if (answer.statusCode !== 200) {
      log.error("Error in api ", answer.body);
      return;
    }
    const json = JsonReader.parse(answer.body);
    if (json.bool("status")) emit(states.loaded(parse(json.json)));
    else emit(states.error(json.text("message")));
  } catch (error) {
    emit(states.init());
    throw new Error(`${endpoint} failed: ${errorText(error)}`, { cause: error });
  }
}
