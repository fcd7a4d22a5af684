import { Bloc } from "../../core/bloc";
import { left } from "../../core/either";
import { log } from "../../core/log";
import type { BidHistoryModel } from "../../model/BidHistoryModel";
import { BidRepository } from "../../repository/BidRepository";
import {
  type BidHistoryEvent,
  GetBidHistoryEvent,
  GetBidHistoryWithPaginationEvent,
} from "./BidHistoryEvent";
import { BidHistoryFetched, BidHistoryInitial, type BidHistoryState } from "./BidHistoryState";

/** The first page and the pages after it, one after the other, so the counter and list keep step. */
const PAGES = { concurrency: "sequential", kind: "pages" } as const;

/**
 * The older bid history store: the player's bids on every date, by page number alone. The drawer
 * asks it for the first page before opening the bid history; no screen reads its state. Its page
 * counter and list last as long as the app.
 */
export class BidHistoryBloc extends Bloc<BidHistoryEvent, BidHistoryState> {
  static readonly storeKey = "BidHistoryBloc";
  #page = 0;
  #list: BidHistoryModel[] = [];

  constructor() {
    super(new BidHistoryInitial());
    this.on(
      GetBidHistoryEvent,
      async (_event, emit, request) => {
        this.#page = 0;
        const outcome = await new BidRepository(request.signal).getBidHistory(0);
        if (outcome.isLeft) {
          emit(new BidHistoryFetched([], left(outcome.value)));
          return;
        }
        log.debug("Bid history=>", outcome.value);
        this.#list = outcome.value;
        emit(new BidHistoryFetched(this.#list));
      },
      PAGES,
    );
    this.on(
      GetBidHistoryWithPaginationEvent,
      async (_event, emit, request) => {
        this.#page += 1;
        const outcome = await new BidRepository(request.signal).getBidHistory(this.#page);
        if (outcome.isLeft) {
          emit(new BidHistoryFetched([], left(outcome.value)));
          return;
        }
        log.debug("Bid history page=>", outcome.value);
        this.#list = [...this.#list, ...outcome.value];
        emit(new BidHistoryFetched(this.#list));
      },
      PAGES,
    );
  }

  /** The page counter: 0 after the first page, one more for each further page asked for. */
  get page(): number {
    return this.#page;
  }
}
