import { Bloc, MONEY_TIME_OUT_MS } from "../../core/bloc";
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
import {
  BidNowState,
  type BidState,
  InitialBidState,
  PattiState,
  RefusedBid,
  StarLinePlacedState,
} from "./BidState";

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
 * Every placement shares one kind: while one is under way, another press is dropped, and every bid
 * screen shows it under way (`isUnderWay(PLACEMENT)`). It is money moved: it has the money time-out.
 */
export const PLACEMENT = "placement";
const PLACING = { concurrency: "droppable", kind: PLACEMENT, timeOutMs: MONEY_TIME_OUT_MS } as const;

/**
 * The one store behind every bid screen: the basket of market bids not yet sent and its total,
 * the patti suggestions, and every placement. Every state carries the store's one basket list.
 *
 * One placement (basket, patti bid or StarLine basket) at a time: a second "Place bid" (or "Yes")
 * while the first waits for its answer would send the same bids again and charge the player
 * twice, so it is dropped; while one is under way the screens show progress and keep the basket as
 * it was sent (no bid can be deleted). A placement takes out of the basket only the bids it placed.
 * The suggestions and the panas of a pick are the latest asked for: a newer request replaces the
 * one under way, which stops (its late answer is neither kept nor shown).
 */
export class BidBloc extends Bloc<BidEvents, BidState> {
  static readonly storeKey = "BidBloc";
  readonly #bids: BidListModel[];
  #total = "0";
  #suggestions: readonly string[] = [];
  #suggestionsType = "";
  #selected = "";

  constructor() {
    const bids: BidListModel[] = [];
    super(new InitialBidState(bids));
    this.#bids = bids;

    this.on(InitialBidEvent, (_event, emit) => {
      // a new page's empty basket; a placement under way takes out only what it sent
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
      // a bid already sent cannot be taken back: what the table shows is what is charged
      if (this.isUnderWay(PLACEMENT)) return;
      // the screens pass through the lone form, so the form above the table is made afresh
      emit(new InitialBidState(this.#bids));
      this.#bids.splice(event.index, 1);
      this.#recount();
      emit(this.#bids.length > 0 ? this.#basket(null) : new InitialBidState(this.#bids));
    });

    this.on(
      GetBidEvent,
      async (event, emit, request) => {
        log.debug("");
        log.debug("");
        const sent = [...this.#bids];
        const outcome = await new BidRepository(request.signal).placeBid(
          event.shortcode,
          event.market.id ?? "",
          sent,
        );
        emit(new InitialBidState(this.#bids));
        if (outcome.isRight) {
          log.debug("Bid placed=>", outcome.value);
          this.#remove(sent);
        }
        emit(this.#basket(outcome));
      },
      PLACING,
    );

    this.on(
      GetSuggestionsPittiesEvent,
      async (event, emit, request) => {
        const outcome = await new BidRepository(request.signal).suggestPatties(event.type);
        if (outcome.isLeft) {
          emit(this.#patti(event.type, outcome, ""));
          return;
        }
        log.debug("Suggestions=>", outcome.value);
        this.#suggestions = outcome.value;
        this.#suggestionsType = event.type;
        const first = outcome.value[0];
        if (first === undefined) return; // nothing to pick from: the screens keep what they show
        this.#selected = first;
        emit(this.#patti(event.type, null, ""));
      },
      { concurrency: "restartable" },
    );

    this.on(
      GetPittiesEvent,
      async (event, emit, request) => {
        this.#selected = event.pana;
        const outcome = await new BidRepository(request.signal).getPitties(event.pana, event.type);
        if (outcome.isRight) {
          log.debug("Panas=>", outcome.value);
          emit(this.#patti(event.type, null, outcome.value));
        } else {
          emit(this.#patti(event.type, outcome, ""));
        }
      },
      { concurrency: "restartable" },
    );

    this.on(
      PlaceBudEventerForPitties,
      async (event, emit, request) => {
        const outcome = await new BidRepository(request.signal).placeBidForPatti(
          event.mtype,
          event.market.id ?? "",
          event.pana,
          event.points,
          event.type,
        );
        // straight to its outcome: the patti screen keeps its pick and points on a refusal, and
        // its panas too when the outcome is not confirmed, so that the same press can be sent again
        if (outcome.isRight) log.debug("Patti bid placed=>", outcome.value);
        const unconfirmed = outcome.isLeft && outcome.value.kind === "notConfirmed";
        emit(this.#patti(event.mtype, outcome, unconfirmed ? event.pana : ""));
      },
      PLACING,
    );

    this.on(
      StarLinePlaceBidEvent,
      async (event, emit, request) => {
        const sent = [...this.#bids];
        const placed: BidListModel[] = [];
        const references: string[] = [];
        const refused: RefusedBid[] = [];
        for (const bid of sent) {
          const outcome = await new BidRepository(request.signal).placeStarLineBid(
            bid.digit,
            event.mtype,
            bid.points,
            event.starline,
            bid,
          );
          if (outcome.isRight) {
            placed.push(bid);
            references.push(outcome.value);
          } else refused.push(new RefusedBid(bid, outcome.value));
        }
        log.debug("StarLine bids placed=>", placed.length, "refused=>", refused.length);
        this.#remove(placed);
        emit(new StarLinePlacedState(this.#bids, this.#total, placed, refused, references));
      },
      PLACING,
    );
  }

  /** Takes the given bids (these very entries) out of the basket. */
  #remove(bids: readonly BidListModel[]): void {
    const gone = new Set(bids);
    const kept = this.#bids.filter((bid) => !gone.has(bid));
    this.#bids.splice(0, this.#bids.length, ...kept);
    this.#recount();
  }

  #recount(): void {
    this.#total = getTotal(this.#bids);
  }

  #basket(outcome: BidNowState["outcome"]): BidNowState {
    return new BidNowState(outcome, this.#bids, this.#total, this.#suggestions);
  }

  #patti(type: string, outcome: PattiState["outcome"], panas: string): PattiState {
    // the suggestions of another type are not offered under this one
    const suggestions = type === this.#suggestionsType ? this.#suggestions : [];
    return new PattiState(type, outcome, this.#bids, this.#total, suggestions, panas, this.#selected);
  }
}
