import { Bloc } from "../../core/bloc";
import { log } from "../../core/log";
import { sessionText, userQuery } from "../../service/query";
import { readUserId } from "../../service/session";
import { LATEST_ONLY, loadHistoryPage } from "../loadHistoryPage";
import { FetchWalletHistoryEvent, type WalletHistoryEvent } from "./WalletHistoryEvent";
import { WalletHistoryModel } from "./WalletHistoryModel";
import {
  WalletErrorState,
  type WalletHistoryState,
  WalletInitState,
  WalletLoadedState,
  WalletLoadingState,
} from "./WalletHistoryState";

/** 40 rows make a full page of the statement: a shorter page is the last. */
export const WALLET_PAGE_SIZE = 40;

/** The wallet statement's pages, asked for by offset. */
export class WalletHistoryBloc extends Bloc<WalletHistoryEvent, WalletHistoryState> {
  static readonly storeKey = "WalletHistoryBloc";
  constructor() {
    super(new WalletInitState());
    this.on(
      FetchWalletHistoryEvent,
      async (event, emit, request) => {
        emit(new WalletLoadingState());
        const userId = await readUserId();
        log.debug("Wallet History Data ", { userid: sessionText(userId), page: event.page });
        await loadHistoryPage(
          userQuery("accountStatementHistory", userId, [["page", event.page]]),
          emit,
          {
            initial: (failure) => new WalletInitState(failure),
            loaded: (body) => new WalletLoadedState(WalletHistoryModel.fromJson(body.json)),
            refused: (message) => new WalletErrorState(message),
          },
          request.signal,
        );
      },
      LATEST_ONLY,
    );
  }
}
