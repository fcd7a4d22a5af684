import { Bloc } from "../../core/bloc";
import { userQuery } from "../../service/query";
import { readUserId } from "../../service/session";
import { LATEST_ONLY, loadHistoryPage } from "../loadHistoryPage";
import { FetchWinHistoryDataEvent, type WinHistoryEvent } from "./WinHistoryEvent";
import { WinHistoryModel } from "./WinHistoryModel";
import {
  WinHistoryFetchedState,
  WinHistoryInitial,
  WinHistoryLoading,
  type WinHistoryState,
} from "./WinHistoryState";

/**
 * The win history's page. It has no error state: a refusal returns it to its initial state, as any
 * other answer without a page does, so the screen does not keep its progress indicator for good.
 */
export class WinHistoryBloc extends Bloc<WinHistoryEvent, WinHistoryState> {
  static readonly storeKey = "WinHistoryBloc";
  constructor() {
    super(new WinHistoryInitial());
    this.on(
      FetchWinHistoryDataEvent,
      async (event, emit, request) => {
        const userId = await readUserId();
        emit(new WinHistoryLoading());
        const url = userQuery("winningHistory", userId, [
          ["sdate", event.startDate],
          ["edate", event.endDate],
          ["page", event.page],
        ]);
        await loadHistoryPage(
          url,
          emit,
          {
            initial: (failure) => new WinHistoryInitial(failure),
            loaded: (body) => new WinHistoryFetchedState(WinHistoryModel.fromJson(body.json)),
            refused: () => new WinHistoryInitial(),
          },
          request.signal,
        );
      },
      LATEST_ONLY,
    );
  }
}
