import { Cubit, type Ticket } from "../../core/bloc";
import { log } from "../../core/log";
import { errorText } from "../../error/FailureHandler";
import { directGet } from "../../service/http";
import { JsonReader } from "../../service/json";
import { userQuery } from "../../service/query";
import { readUserId } from "../../service/session";
import { CheckBankModel } from "./CheckBankModel";
import { type CheckBankState, ErrorState, InitialState, LoadedState, LoadingState } from "./CheckBankState";

/**
 * Asks the server whether the chosen withdrawal method can be paid to (details on file). Every
 * check ends in a state other than loading, so the screen's "Withdraw" never stays busy: a
 * server error, a transport failure or no answer in time puts the store back to its initial state. A check asked
 * while one is under way is dropped, and each answer carries the ticket of the press that asked,
 * so only that press's screen acts on it.
 */
export class CheckBankCubit extends Cubit<CheckBankState> {
  static readonly storeKey = "CheckBankCubit";
  constructor() {
    super(new InitialState());
  }

  fetchBankData(method: string): Ticket<CheckBankState> {
    return this.request("fetchBankData", { concurrency: "droppable" }, async (emit, request) => {
      emit(new LoadingState());
      try {
        const url = userQuery("checkbankDetail", await readUserId(), [["type", method]]);
        const answer = await directGet(url, request.signal);
        log.debug(`Check ${answer.body}`);
        if (answer.statusCode !== 200) {
          log.error(`Error in api ${answer.body}`);
          emit(new InitialState());
          return;
        }
        const json = JsonReader.parse(answer.body);
        if (json.isTrue("status")) {
          log.debug("Check");
          emit(new LoadedState(CheckBankModel.fromJson(json.json)));
        } else {
          emit(new ErrorState(json.text("message")));
        }
      } catch (error) {
        emit(new InitialState());
        throw new Error(`Bank check failed: ${errorText(error)}`, { cause: error });
      }
    });
  }
}
