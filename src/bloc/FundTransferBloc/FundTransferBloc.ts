import { Bloc, MONEY_TIME_OUT_MS } from "../../core/bloc";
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
 * an answer other than HTTP 200, a connection failure, a malformed answer or no answer within the
 * money time-out return it to `InitState`. A transfer asked while one is under way is dropped.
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
          emit(new InitState());
          throw error;
        }
      },
      { concurrency: "droppable", timeOutMs: MONEY_TIME_OUT_MS },
    );
  }
}
