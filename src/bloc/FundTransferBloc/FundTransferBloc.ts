import { Bloc, isReplaced, MONEY_TIME_OUT_MS } from "../../core/bloc";
import { log } from "../../core/log";
import { NOT_CONFIRMED_MESSAGE } from "../../error/ApiFailure";
import { NotConfirmedError } from "../../error/exceptions";
import { FailureHandler } from "../../error/FailureHandler";
import { endpointUrl } from "../../service/endpoints";
import { JsonReader } from "../../service/json";
import { sessionText } from "../../service/query";
import { Service } from "../../service/Service";
import { readUserId } from "../../service/session";
import { postForMessage } from "../VerifyOtpBloc/postForMessage";
import { FetchedData, type FundTransferEvent, LookUpRecipient } from "./FundTransferEvent";
import {
  ErrorState,
  type FundTransferState,
  InitState,
  LoadedState,
  LoadingState,
  RecipientRefusedState,
  RecipientState,
} from "./FundTransferState";

/**
 * Transfer to a friend. While a transfer is under way the store is in `LoadingState` (the screen
 * shows progress instead of its button); every outcome leaves it, so the button always comes back:
 * an answer other than HTTP 200, a connection failure before sending or a malformed answer return it
 * to `InitState`; an answer lost on the way, or none within the money time-out, is told as not
 * confirmed (`ErrorState` with the not-confirmed text): the transfer may have been made. A transfer asked while one is under way is dropped.
 *
 * Before a transfer the screen asks who it would reach (`LookUpRecipient`, endpoint `recipient`):
 * `RecipientState` with the player's name, or without one from a server that does not answer the
 * look-up (any answer but HTTP 200, or one without a name); `RecipientRefusedState` when the server
 * would refuse the transfer, or could not be reached. The look-up moves no money.
 */
export class FundTransferBloc extends Bloc<FundTransferEvent, FundTransferState> {
  static readonly storeKey = "FundTransferBloc";
  constructor() {
    super(new InitState());
    this.on(
      FetchedData,
      async (event, emit, request) => {
        const userid = sessionText(await readUserId());
        emit(new LoadingState());
        try {
          const answer = await postForMessage(
            "fundTransfer",
            { userid, amount: event.amount, to_mobile: event.mobile },
            request.signal,
          );
          if (answer.kind === "accepted") emit(new LoadedState(answer.message));
          else if (answer.kind === "refused") emit(new ErrorState(answer.message));
          else emit(new InitState());
        } catch (error) {
          // an answer lost on the way is told as such: the transfer may have been made
          if (error instanceof Error && error.cause instanceof NotConfirmedError) {
            emit(new ErrorState(NOT_CONFIRMED_MESSAGE));
            return;
          }
          emit(new InitState());
          throw error;
        }
      },
      { concurrency: "droppable", timeOutMs: MONEY_TIME_OUT_MS },
    );
    this.on(
      LookUpRecipient,
      async (event, emit, request) => {
        const userid = sessionText(await readUserId());
        emit(new LoadingState());
        const url = endpointUrl("recipient");
        let answer: { statusCode: number; body: string };
        try {
          answer = await new Service(request.signal).postRequest(
            { userid, amount: event.amount, to_mobile: event.mobile },
            url,
          );
        } catch (error) {
          if (isReplaced(error)) throw error; // a newer look-up took its place
          log.error(`Error in Api ${url}`, error);
          emit(new RecipientRefusedState(FailureHandler.handleFailure(error).failureMessage));
          return;
        }
        if (answer.statusCode !== 200) {
          emit(new RecipientState(event.mobile, event.amount, null));
          return;
        }
        try {
          const json = JsonReader.parse(answer.body);
          if (!json.bool("status")) {
            emit(new RecipientRefusedState(json.text("message")));
            return;
          }
          const name = json.object("result", (result) => JsonReader.of(result).text("name")).trim();
          emit(new RecipientState(event.mobile, event.amount, name === "" ? null : name));
        } catch (error) {
          // an answer of another shape: the number is confirmed without a name
          log.error(`recipient: ${String(error)}`);
          emit(new RecipientState(event.mobile, event.amount, null));
        }
      },
      { concurrency: "restartable" },
    );
  }
}
