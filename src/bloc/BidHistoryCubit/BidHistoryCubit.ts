import { Cubit, type Ticket } from "../../core/bloc";
import { userQuery } from "../../service/query";
import { readUserId } from "../../service/session";
import { LATEST_ONLY, loadHistoryPage } from "../loadHistoryPage";
import { BidHistoryModel } from "./BidHistoryModel";
import {
  BidHistoryErrorState,
  BidHistoryInitState,
  BidHistoryLoadedState,
  BidHistoryLoadingState,
  type BidHistoryState,
} from "./BidHistoryState";

/** The bid history screen's page: the player's market bids between two dates, on one market or any. */
export class BidHistoryCubit extends Cubit<BidHistoryState> {
  static readonly storeKey = "BidHistoryCubit";
  constructor() {
    super(new BidHistoryInitState());
  }

  /**
   * Fetches one page. Dates are "dd-MM-yyyy"; an empty `market` means any market and is not sent;
   * `page` is the screen's page counter as decimal text. A newer fetch replaces one under way,
   * so only the answer to the latest filter and page is shown.
   */
  getBidHistory(startDate: string, endDate: string, market: string, page: string): Ticket<BidHistoryState> {
    return this.request("getBidHistory", LATEST_ONLY, async (emit, request) => {
      const userId = await readUserId();
      emit(new BidHistoryLoadingState());
      const params: [string, string][] = [
        ["sdate", startDate],
        ["edate", endDate],
        ["page", page],
      ];
      if (market !== "") params.push(["market", market]);
      await loadHistoryPage<BidHistoryState>(
        userQuery("bidHistory", userId, params),
        emit,
        {
          initial: (failure) => new BidHistoryInitState(failure),
          loaded: (body) => new BidHistoryLoadedState(BidHistoryModel.fromJson(body.json)),
          refused: (message) => new BidHistoryErrorState(message),
        },
        request.signal,
      );
    });
  }
}
