import { Bloc } from "../../core/bloc";
import { log } from "../../core/log";
import { errorText, FailureHandler } from "../../error/FailureHandler";
import { endpointUrl } from "../../service/endpoints";
import { JsonReader } from "../../service/json";
import { sessionText } from "../../service/query";
import { Service } from "../../service/Service";
import { readUserId } from "../../service/session";
import { type CheckMarketEvent, StarLineLoadEvent } from "./CheckMarketEvent";
import {
  type CheckMarketState,
  MarketErrorState,
  MarketInitState,
  MarketLoadingState,
  StarLineLoadedState,
} from "./CheckMarketState";

/**
 * The StarLine play screen's last check, just before it places bids, that the draw is still open.
 * A newer check replaces one under way, and every answer is told to the check that asked.
 */
export class CheckMarketBloc extends Bloc<CheckMarketEvent, CheckMarketState> {
  static readonly storeKey = "CheckMarketBloc";
  constructor() {
    super(new MarketInitState());
    this.on(
      StarLineLoadEvent,
      async (event, emit, request) => {
        const userId = await readUserId();
        log.debug(`StarLine check Data ${event.starline}`);
        emit(new MarketLoadingState());
        try {
          const answer = await new Service(request.signal).postRequest(
            { userid: sessionText(userId), starline: event.starline },
            endpointUrl("checkStarlinestatus"),
          );
          log.debug(`Check Starline Data ${answer.body}`);
          // any other status code is "Error in Api", whatever its body (an error page is not JSON)
          if (answer.statusCode !== 200) {
            log.error("error in api");
            emit(new MarketErrorState("Error in Api"));
            return;
          }
          const json = JsonReader.parse(answer.body);
          if (json.bool("status")) {
            emit(
              new StarLineLoadedState(json.object("result", (r) => JsonReader.of(r).text("starline_status"))),
            );
          } else {
            emit(new MarketErrorState(json.text("message")));
          }
        } catch (error) {
          // the player reads this: no connection is "Poor Internet connection", not the error's name
          emit(new MarketErrorState(FailureHandler.handleFailure(error).failureMessage));
          throw new Error(`StarLine check failed: ${errorText(error)}`, { cause: error });
        }
      },
      { concurrency: "restartable" },
    );
  }
}
