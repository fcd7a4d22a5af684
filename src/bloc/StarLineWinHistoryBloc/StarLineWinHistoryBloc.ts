/*
 * Turns a fetch event into one page of StarLine wins. The handler reads the stored user id, adds
 * the event's page to the query and leaves the request to loadHistoryPage, which gets builders for
 * the three states that can end the load.
 */
import { Bloc } from "../../core/bloc";
import { userQuery } from "../../service/query";
import { readUserId } from "../../service/session";
import { LATEST_ONLY, loadHistoryPage } from "../loadHistoryPage";
import { FetchWinHistoryEvent, type StarLineWinHistoryEvent } from "./StarLineWinHistoryEvent";
import { StarLineWinHistoryModel } from "./StarLineWinHistoryModel";
import { ErrorState, InitState, LoadedState, type StarLineWinHistoryState } from "./StarLineWinHistoryState";

/** The StarLine win history's page. No loading state: the old page stays until the next answer. */
export class StarLineWinHistoryBloc extends Bloc<StarLineWinHistoryEvent, StarLineWinHistoryState> {
  static readonly storeKey = "StarLineWinHistoryBloc";
  constructor() {
    super(new InitState());
    this.on(
      FetchWinHistoryEvent,
      async (event, emit, request) => {
        // Nothing is emitted before this await, so listeners keep the previous state while the
        // request runs.
        const url = userQuery("starLinewinningHistory", await readUserId(), [["page", event.page]]);
        await loadHistoryPage(
          url,
          emit,
          {
            initial: (failure) => new InitState(failure),
            // A body the model cannot read throws here, before a LoadedState is made.
            loaded: (body) => new LoadedState(StarLineWinHistoryModel.fromJson(body.json)),
            refused: (message) => new ErrorState(message),
          },
          request.signal,
        );
      },
      LATEST_ONLY,
    );
  }
}
