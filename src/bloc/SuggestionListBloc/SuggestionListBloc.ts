import { Bloc } from "../../core/bloc";
import { log } from "../../core/log";
import { errorText } from "../../error/FailureHandler";
import { endpointUrl } from "../../service/endpoints";
import { JsonReader } from "../../service/json";
import { sessionText } from "../../service/query";
import { Service } from "../../service/Service";
import { readUserId } from "../../service/session";
import { type SuggestionListEvent, SuggestionListLoadEvent } from "./SuggestionListEvent";
import { SuggestionListModel } from "./SuggestionListModel";
import {
  ErrorState,
  InitialState,
  LoadedState,
  LoadingState,
  type SuggestionListState,
} from "./SuggestionListState";

/**
 * Asks the server, keystroke by keystroke, whether a typed number can be played. Each check
 * replaces the one under way (its fetch is aborted), so only the check of what the field holds
 * now is answered. Only a refusal matters to the screens.
 */
export class SuggestionListBloc extends Bloc<SuggestionListEvent, SuggestionListState> {
  static readonly storeKey = "SuggestionListBloc";
  constructor() {
    super(new InitialState());
    this.on(
      SuggestionListLoadEvent,
      async (event, emit, request) => {
        emit(new LoadingState());
        try {
          const fields = { userid: sessionText(await readUserId()), type: event.type, q: event.q };
          log.debug("Pana Data=>", fields);
          const answer = await new Service(request.signal).postRequest(fields, endpointUrl("suggestpanas"));
          const json = JSON.parse(answer.body) as unknown;
          if (answer.statusCode !== 200) {
            log.error(`Error in api ${answer.body}`);
            return;
          }
          const reader = JsonReader.of(json);
          if (reader.bool("status")) emit(new LoadedState(SuggestionListModel.fromJson(json)));
          else emit(new ErrorState(reader.text("message")));
        } catch (error) {
          emit(new InitialState());
          throw new Error(`Suggestion check failed: ${errorText(error)}`, { cause: error });
        }
      },
      { concurrency: "restartable" },
    );
  }
}
