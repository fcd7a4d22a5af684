/*
 * Turns a fetch event into one page of the StarLine bid history. The handler announces loading,
 * builds the query from the stored user id and the event's page, then gives loadHistoryPage the
 * URL, the emitter, the request's abort signal and three builders for the state that ends the
 * load.
 */
import { Bloc } from "../../core/bloc";
import { userQuery } from "../../service/query";
import { readUserId } from "../../service/session";
import { LATEST_ONLY, loadHistoryPage } from "../loadHistoryPage";
import { FetchBidHistoryEvent, type StarLineBidHistEvent } from "./StarLineBidHistEvent";
import { StarLineBidHistModel } from "./StarLineBidHistModel";
import {
  ErrorState,
  InitState,
  LoadedState,
  LoadingState,
  type StarLineBidHistoryState,
} from "./StarLineBidHistoryState";

/** The StarLine bid history's page, in the order the server gives. */
export class StarLineBidHistoryBloc extends Bloc<StarLineBidHistEvent, StarLineBidHistoryState> {
  static readonly storeKey = "StarLineBidHistoryBloc";
  constructor() {
    super(new InitState());
    this.on(
      FetchBidHistoryEvent,
      async (event, emit, request) => {
        // Emitted before the user id is awaited, so the screen hears of the load without waiting
        // for storage.
        emit(new LoadingState());
        const url = userQuery("sbidHistory", await readUserId(), [["page", event.page]]);
        await loadHistoryPage(
          url,
          emit,
          {
            initial: (failure) => new InitState(failure),
            // Parsing happens inside this builder, so a page that lacks a required key throws
            // before a LoadedState exists.
            loaded: (body) => new LoadedState(StarLineBidHistModel.fromJson(body.json)),
            refused: (message) => new ErrorState(message),
          },
          request.signal,
        );
      },
      LATEST_ONLY,
    );
  }
}
