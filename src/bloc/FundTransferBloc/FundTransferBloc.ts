import { Bloc, MONEY_TIME_OUT_MS } from "../../core/bloc";
import { NOT_CONFIRMED_MESSAGE } from "../../error/ApiFailure";
import { NotConfirmedError } from "../../error/exceptions";
import { sessionText } from "../../service/query";
import { readUserId } from "../../service/session";
import { postForMessage } from "../VerifyOtpBloc/postForMessage";
import { FetchedData, type FundTransferEvent } from "./FundTransferEvent";
import {
  ErrorState,
  type FundTransferState,
  InitState,
  LoadedState,
  LoadingState,
} from "./FundTransferState";

/**
 * Transfer to a friend. While a transfer is under way the store is in `LoadingState` (the screen
 * shows progress instead of its button); every outcome leaves it, so the button always comes back:
 * an answer other than HTTP 200, a connection failure before sending or a malformed answer return it
 * to `InitState`; an answer lost on the way, or none within the money time-out, is told as not
 * confirmed (`ErrorState` with the not-confirmed text): the transfer may have been made. A transfer asked while one is under way is dropped.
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
  }
}
