import { Bloc, StateStore } from "../../core/bloc";
import { log } from "../../core/log";
import { BidListModel } from "../../model/BidListModel";
import { BidRepository } from "../../repository/BidRepository";
import {
  AddBidEvent,
  type BidEvents,
  DeleteBid,
  GetBidEvent,
  GetPittiesEvent,
  GetSuggestionsPittiesEvent,
  InitialBidEvent,
  PlaceBudEventerForPitties,
  StarLinePlaceBidEvent,
} from "./BidEvents";
import { BidNowState, type BidState, InitialBidState, PattiState } from "./BidState";

/** Whether a placement of the basket or of a patti bid is waiting for its answer. */
export class PlacementUnderWay extends StateStore<boolean> {
  constructor() {
    super(false);
  }
  set(underWay: boolean): void {
    this.emit(underWay);
  }
}

/** The points of the basket added up: each bid's points read as a whole number, written as text. */
export function getTotal(bids: readonly BidListModel[]): string {
  let sum = 0n;
  for (const bid of bids) {
    // the form lets only digits through; anything else would be a fault of the caller
    if (/^\d+$/.test(bid.points)) sum += BigInt(bid.points);
    else log.error(`Points are not a whole number: ${bid.points}`);
  }
  return sum.toString();
}

/**
 * The one store behind every bid screen: the basket of market bids not yet sent and its total,
 * the patti suggestions, and every placement. Every state carries the store's one basket list.
 *
 * One placement of the basket or of a patti bid at a time: a second "Place bid" (or "Yes") while
 * the first waits for its answer would send the same bids again and charge the player twice, so it
 * is ignored; `placement` tells the screens to show progress meanwhile. StarLine placements are
 * not held back: the play screen sends one event per bid and they run side by side.
 */
export class BidBloc extends Bloc<BidEvents, BidState> {
  static readonly storeKey = "BidBloc";
  readonly #bids: BidListModel[];
  #total = "0";
  #suggestions: readonly string[] = [];
  #selected = "";
  readonly placement = new PlacementUnderWay();

  constructor() {
    const bids: BidListModel[] = [];
    super(new InitialBidState(bids));
    this.#bids = bids;

    this.on(InitialBidEvent, (_event, emit) => {
      this.#bids.splice(0);
      this.#total = "0";
      emit(new InitialBidState(this.#bids));
    });

    this.on(AddBidEvent, (event, emit) => {
      this.#bids.push(new BidListModel(event.digit, event.type, event.points, event.pana));
      this.#recount();
      emit(this.#basket(null));
    });

    this.on(DeleteBid, (event, emit) => {
      // the screens pass through the lone form, so the form above the table is made afresh
      emit(new InitialBidState(this.#bids));
      this.#bids.splice(event.index, 1);
      this.#recount();
      emit(this.#bids.length > 0 ? this.#basket(null) : new InitialBidState(this.#bids));
    });

    this.on(GetBidEvent, async (event, emit) => {
      if (!this.#startPlacement()) return;
      log.debug("");
      log.debug("");
      const outcome = await this.#placing(() =>
        new BidRepository().placeBid(event.shortcode, event.market.id ?? "", [...this.#bids]),
      );
      emit(new InitialBidState(this.#bids));
      if (outcome.isRight) {
        log.debug("Bid placed=>", outcome.value);
        this.#bids.splice(0);
        this.#recount();
      }
      emit(this.#basket(outcome));
    });

    this.on(GetSuggestionsPittiesEvent, async (event, emit) => {
      const outcome = await new BidRepository().suggestPatties(event.type);
      if (outcome.isLeft) {
        emit(this.#basket(outcome));
        return;
      }
      log.debug("Suggestions=>", outcome.value);
      this.#suggestions = outcome.value;
      const first = outcome.value[0];
      if (first === undefined) return; // nothing to pick from: the screens keep what they show
      this.#selected = first;
      emit(this.#patti(null, ""));
    });

    this.on(GetPittiesEvent, async (event, emit) => {
      this.#selected = event.pana;
      const outcome = await new BidRepository().getPitties(event.pana, event.type);
      if (outcome.isRight) {
        log.debug("Panas=>", outcome.value);
        emit(this.#patti(null, outcome.value));
      } else {
        emit(this.#patti(outcome, ""));
      }
    });

    this.on(PlaceBudEventerForPitties, async (event, emit) => {
      if (!this.#startPlacement()) return;
      const outcome = await this.#placing(() =>
        new BidRepository().placeBidForPatti(
          event.mtype,
          event.market.id ?? "",
          event.pana,
          event.points,
          event.type,
        ),
      );
      emit(new InitialBidState(this.#bids));
      if (outcome.isRight) {
        log.debug("Patti bid placed=>", outcome.value);
        emit(this.#patti(outcome, ""));
      } else {
        emit(this.#basket(outcome));
      }
    });

    this.on(StarLinePlaceBidEvent, async (event, emit) => {
      const outcome = await new BidRepository().placeStarLineBid(
        event.digit,
        event.mtype,
        event.points,
        event.starline,
      );
      if (outcome.isRight) {
        log.debug("StarLine bid placed=>", outcome.value);
        if (this.#bids.length === event.index + 1) this.#bids.splice(0);
        this.#recount();
      }
      emit(new BidNowState(outcome, this.#bids, this.#total, []));
    });
  }

  override close(): void {
    this.placement.close();
    super.close();
  }

  /** Marks a placement as under way; false when one already is (the new one is dropped). */
  #startPlacement(): boolean {
    if (this.placement.state) {
      log.debug("A placement is already under way; this one is not sent");
      return false;
    }
    this.placement.set(true);
    return true;
  }

  /** Waits for a placement's answer; the placement is over once it came, whatever it was. */
  async #placing<T>(request: () => Promise<T>): Promise<T> {
    try {
      return await request();
    } finally {
      this.placement.set(false);
    }
  }

  #recount(): void {
    this.#total = getTotal(this.#bids);
  }

  #basket(outcome: BidNowState["outcome"]): BidNowState {
    return new BidNowState(outcome, this.#bids, this.#total, this.#suggestions);
  }

  #patti(outcome: PattiState["outcome"], panas: string): PattiState {
    return new PattiState(outcome, this.#bids, this.#total, this.#suggestions, panas, this.#selected);
  }
}
